import { unionCase } from '../../kit/data';

const BRAND = new WeakSet<object>();

function make<F extends object>(tag: ReferralFailure['case'], fields: F): ReferralFailure {
  const failure = unionCase('ReferralFailure', tag, fields) as unknown as ReferralFailure;
  BRAND.add(failure);
  return failure;
}

/** Why a referral request gave no value. */
export type ReferralFailure =
  { readonly case: 'unexpected' } | { readonly case: 'linkFailure'; readonly message: string };

export const ReferralFailure = {
  unexpected: (): ReferralFailure => make('unexpected', {}),
  /** The server refused the link; `message` is its own text, shown to the user as it stands. */
  linkFailure: (message: string): ReferralFailure => make('linkFailure', { message }),
  toText: (failure: ReferralFailure): string => String(failure),
  is: (value: unknown): value is ReferralFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
