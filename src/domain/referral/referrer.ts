import { copyWith, record } from '../../kit/data';
import type { Referral } from './referral';

/** The codes that referred the user: a mentor's and a business's, each absent until linked. */
export type Referrer = Readonly<{ mentor: Referral | null; business: Referral | null }>;

const INITIAL: Referrer = record('Referrer', { mentor: null, business: null });

export const Referrer = {
  of: (fields: { mentor?: Referral | null; business?: Referral | null }): Referrer =>
    record('Referrer', { mentor: fields.mentor ?? null, business: fields.business ?? null }),
  initial: (): Referrer => INITIAL,
  copyWith: (referrer: Referrer, changes: Partial<Referrer>): Referrer => copyWith(referrer, changes),
} as const;
