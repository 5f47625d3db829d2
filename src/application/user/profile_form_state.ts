import { ProvinceX, RegencyX } from '../../domain/address/address';
import { ValueObject } from '../../domain/core/value_objects';
import type { GovernmentAreaOption } from '../../domain/user/government_area';
import type { ProfilePhoto } from '../../domain/user/i_user_repository';
import type { User } from '../../domain/user/user';
import type { UserFailure } from '../../domain/user/user_failure';
import { copyWith, deepEqual, record } from '../../kit/data';
import type { Result, Unit } from '../../kit/result';

/**
 * A picked photo with the number of its pick. Files carry no own data that plain-data equality
 * sees, so without the number a second photo would look equal to the first and never be taken.
 */
export type PickedImage = Readonly<{ file: ProfilePhoto; pick: number }>;

export type ProfileFormState = Readonly<{
  /** The profile as edited. */
  data: User;
  /** The user last handed over (or last saved); `isDirty` compares `data` with it. */
  original: User;
  governmentAreaOptions: readonly GovernmentAreaOption[];
  /** The new photo to upload with the next save. */
  pickedImage: PickedImage | null;
  showErrorMessage: boolean;
  /** As of the last check: `data` differs from `original`, or a photo is picked. */
  isDirty: boolean;
  /** As of the last check: every checked field is valid. */
  validatorPassed: boolean;
  isSubmitting: boolean;
  isSubmittingPhoto: boolean;
  /** The outcome of the last save, until the page has taken note of it. */
  failureOrSuccessOption: Result<UserFailure, Unit> | null;
}>;

export const ProfileFormState = {
  initial: (user: User): ProfileFormState =>
    record('ProfileFormState', {
      data: user,
      original: user,
      governmentAreaOptions: Object.freeze([]),
      pickedImage: null,
      showErrorMessage: false,
      isDirty: false,
      validatorPassed: false,
      isSubmitting: false,
      isSubmittingPhoto: false,
      failureOrSuccessOption: null,
    }),
  copyWith: (state: ProfileFormState, changes: Partial<ProfileFormState>): ProfileFormState =>
    copyWith(state, changes),
} as const;

/**
 * Whether a profile may be saved: name, phone, e-mail and gender valid, and an area with province,
 * regency and a valid postal code. Anything less would overwrite good data on the server.
 */
export function isSavableProfile(user: User): boolean {
  const { address } = user;
  return (
    user.name.isValid() &&
    user.phone.isValid() &&
    user.email.isValid() &&
    user.gender.isValid() &&
    ProvinceX.isNotEmpty(address.province) &&
    RegencyX.isNotEmpty(address.regency) &&
    address.postalCode.isValid()
  );
}

/** Value objects by their outcome alone, so a gender held as "1" equals the same gender chosen by its label. */
function comparable(value: unknown): unknown {
  if (value instanceof ValueObject) return { outcome: value.value };
  if (Array.isArray(value)) return value.map(comparable);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, comparable(field)]));
  }
  return value;
}

/** Whether two profiles hold the same values, field by field and list element by element. */
export function sameProfile(a: User, b: User): boolean {
  return deepEqual(comparable(a), comparable(b));
}

/** The state with `isDirty` and `validatorPassed` worked out afresh. */
export function checkedState(state: ProfileFormState): ProfileFormState {
  return ProfileFormState.copyWith(state, {
    isDirty: state.pickedImage !== null || !sameProfile(state.data, state.original),
    validatorPassed: isSavableProfile(state.data),
  });
}
