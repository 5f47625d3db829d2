import { FilledString } from '../../domain/core/value_objects';
import type { ReferralFailure } from '../../domain/referral/referral_failure';
import { Referrer } from '../../domain/referral/referrer';
import { copyWith, record } from '../../kit/data';

export type ReferralState = Readonly<{
  /** The user's own code; "" before the first fetch and after a failed one. */
  myCode: string;
  /** The business code being typed, or the linked one. */
  referrerCode: FilledString;
  parent: Referrer;
  businessSubmitting: boolean;
  /** The failure of the last business link; only a successful link clears it. */
  failure: ReferralFailure | null;
  /**
   * How many business links have failed so far. `failure` outlives later edits, so a view tells a
   * new failure from one it has already shown by this count growing, once per failed submit.
   */
  failureCount: number;
}>;

export const ReferralState = {
  initial: (): ReferralState =>
    record('ReferralState', {
      myCode: '',
      referrerCode: new FilledString(''),
      parent: Referrer.initial(),
      businessSubmitting: false,
      failure: null,
      failureCount: 0,
    }),
  copyWith: (state: ReferralState, changes: Partial<ReferralState>): ReferralState =>
    copyWith(state, changes),
  /** Whether `current` carries a link failure that `previous` had not: the one to show. */
  hasNewFailure: (previous: ReferralState, current: ReferralState): boolean =>
    current.failure !== null && current.failureCount !== previous.failureCount,
} as const;
