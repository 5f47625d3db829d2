import { unionCase } from '../../kit/data';

/** What drives the referral state: the splash's fetches and the referral sheet's edits. */
export type ReferralEvent =
  | { readonly case: 'fetchMyCode' }
  | { readonly case: 'fetchParent' }
  | { readonly case: 'changed'; readonly referrerCode: string }
  | { readonly case: 'submitBusiness' };

export const ReferralEvent = {
  fetchMyCode: (): ReferralEvent => unionCase('ReferralEvent', 'fetchMyCode', {}),
  fetchParent: (): ReferralEvent => unionCase('ReferralEvent', 'fetchParent', {}),
  /** The text of the "Kode Referral" field after an edit. */
  changed: (referrerCode: string): ReferralEvent => unionCase('ReferralEvent', 'changed', { referrerCode }),
  submitBusiness: (): ReferralEvent => unionCase('ReferralEvent', 'submitBusiness', {}),
} as const;
