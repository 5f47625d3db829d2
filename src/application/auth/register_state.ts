import type { AuthFailure } from '../../domain/auth/auth_failure';
import type { Otp } from '../../domain/auth/otp';
import { User } from '../../domain/user/user';
import { copyWith, record } from '../../kit/data';
import type { Result } from '../../kit/result';

/** The form's fields that remember being edited, in the form's order (the area name has no entry). */
export const REGISTER_FIELDS = [
  'name',
  'phone',
  'email',
  'gender',
  'referrer',
  'province',
  'regency',
  'postalCode',
  'address',
  'turnover',
] as const;

export type RegisterField = (typeof REGISTER_FIELDS)[number];

/** true once the field has been edited, null while it has not; empty before the first edit. */
export type FieldChanged = Readonly<Partial<Record<RegisterField, true | null>>>;

export type RegisterState = Readonly<{
  /** What has been entered so far. */
  user: User;
  fieldChanged: FieldChanged;
  /** The form may be sent. */
  validatorPassed: boolean;
  /** The page is to show the failure held in `authFailureOrOtpOption`. */
  showErrorMessage: boolean;
  /** A registration request is under way. */
  isSubmitting: boolean;
  /** The last registration request's outcome. */
  authFailureOrOtpOption: Result<AuthFailure, Otp> | null;
}>;

export const RegisterState = {
  initial: (): RegisterState =>
    record('RegisterState', {
      user: User.initial,
      fieldChanged: Object.freeze({}),
      validatorPassed: false,
      showErrorMessage: false,
      isSubmitting: false,
      authFailureOrOtpOption: null,
    }),
  copyWith: (state: RegisterState, changes: Partial<RegisterState>): RegisterState =>
    copyWith(state, changes),
  /** Whether the field has been edited, so that it may be drawn as invalid. */
  isChanged: (state: RegisterState, field: RegisterField): boolean => state.fieldChanged[field] === true,
} as const;
