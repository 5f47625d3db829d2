import type { Province, Regency } from '../../domain/address/address';
import type { ProfilePhoto } from '../../domain/user/i_user_repository';
import type { User } from '../../domain/user/user';
import { unionCase } from '../../kit/data';

/** A chosen government-area code as the dropdown hands it over, under "id", "code" and "label". */
export type GovernmentAreaChoice = Readonly<{
  id?: string | null;
  code?: string | null;
  label?: string | null;
}>;

/** What one control of the editor changed; a field left out (or null) leaves that part as it is. */
export type ProfileFormChanges = Readonly<{
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  gender?: string | null;
  province?: Province | null;
  regency?: Regency | null;
  postalCode?: string | null;
  address?: string | null;
  /** No control fills it and the form does not apply it. */
  areaName?: string | null;
  /** The picked photo; a browser hands over the file itself where a path would be. */
  imagePath?: ProfilePhoto | null;
  governmentArea?: GovernmentAreaChoice | null;
}>;

type ChangedFields = {
  readonly [K in keyof ProfileFormChanges]-?: Exclude<ProfileFormChanges[K], undefined>;
};

export type ProfileFormEvent =
  | { readonly case: 'setUser'; readonly user: User }
  | ({ readonly case: 'changed' } & ChangedFields)
  | { readonly case: 'submitSave' }
  | { readonly case: 'checkDirty' }
  | { readonly case: 'messageShown' };

const UNION = 'ProfileFormEvent';

export const ProfileFormEvent = {
  setUser: (user: User): ProfileFormEvent => unionCase(UNION, 'setUser', { user }),
  changed: (changes: ProfileFormChanges = {}): ProfileFormEvent =>
    unionCase(UNION, 'changed', {
      name: changes.name ?? null,
      phone: changes.phone ?? null,
      email: changes.email ?? null,
      gender: changes.gender ?? null,
      province: changes.province ?? null,
      regency: changes.regency ?? null,
      postalCode: changes.postalCode ?? null,
      address: changes.address ?? null,
      areaName: changes.areaName ?? null,
      imagePath: changes.imagePath ?? null,
      governmentArea: changes.governmentArea ?? null,
    }),
  submitSave: (): ProfileFormEvent => unionCase(UNION, 'submitSave', {}),
  checkDirty: (): ProfileFormEvent => unionCase(UNION, 'checkDirty', {}),
  messageShown: (): ProfileFormEvent => unionCase(UNION, 'messageShown', {}),
} as const;
