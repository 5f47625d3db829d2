import type { Province, Regency } from '../../domain/address/address';
import { unionCase } from '../../kit/data';

const UNION = 'RegisterEvent';

/** The edits one `changed` event can carry; an absent field is one the user did not touch. */
export type RegisterChanges = Readonly<{
  name?: string;
  phone?: string;
  email?: string;
  gender?: string;
  referrer?: string;
  province?: Province;
  regency?: Regency;
  postalCode?: string;
  address?: string;
  areaName?: string;
  /** Whole rupiah. */
  turnover?: number;
}>;

/** What drives the registration form: its edits, its own check, the send, and the closed message. */
export type RegisterEvent =
  | ({ readonly case: 'changed' } & RegisterChanges)
  | { readonly case: 'validate' }
  | { readonly case: 'submit' }
  | { readonly case: 'errorDismissed' };

/** Only the fields given end up in the event, so "carries the field" is "has the key". */
function presentOnly(changes: RegisterChanges): RegisterChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

export const RegisterEvent = {
  changed: (changes: RegisterChanges = {}): RegisterEvent =>
    unionCase(UNION, 'changed', presentOnly(changes)),
  validate: (): RegisterEvent => unionCase(UNION, 'validate', {}),
  submit: (): RegisterEvent => unionCase(UNION, 'submit', {}),
  errorDismissed: (): RegisterEvent => unionCase(UNION, 'errorDismissed', {}),
} as const;
