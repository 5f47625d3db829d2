import type { Result, Unit } from '../../kit/result';
import type { Referral } from './referral';
import type { ReferralFailure } from './referral_failure';
import type { Referrer } from './referrer';

/** The signed-in user's referral codes on the server; the server knows the user by the session. */
export interface IReferralRepository {
  /** The user's own code. */
  getMyCode(): Promise<Result<ReferralFailure, Referral>>;
  /** The codes that referred the user. */
  getParent(): Promise<Result<ReferralFailure, Referrer>>;
  /** Links the user to a referring code of the given type ("business"). */
  link(referral: Referral, type: string): Promise<Result<ReferralFailure, Unit>>;
}
