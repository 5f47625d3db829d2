import { FilledString } from '../../domain/core/value_objects';
import type { IReferralRepository } from '../../domain/referral/i_referral_repository';
import { Referral } from '../../domain/referral/referral';
import { Referrer } from '../../domain/referral/referrer';
import { Bloc } from '../../kit/bloc';
import { ReferralEvent } from './referral_event';
import { ReferralState } from './referral_state';

/** The only referral type the app links. */
const BUSINESS = 'business';

/**
 * The user's own referral code, the codes that referred the user, and the business code being
 * typed or linked. One instance serves the whole app.
 */
export class ReferralBloc extends Bloc<ReferralEvent, ReferralState> {
  constructor(private readonly repository: IReferralRepository) {
    super(ReferralState.initial());
  }

  private update(changes: Partial<ReferralState>): void {
    this.emit(ReferralState.copyWith(this.state, changes));
  }

  protected async onEvent(event: ReferralEvent): Promise<void> {
    switch (event.case) {
      case 'fetchMyCode':
        return this.fetchMyCode();
      case 'fetchParent':
        return this.fetchParent(false);
      case 'changed':
        this.update({ referrerCode: new FilledString(event.referrerCode) });
        return;
      case 'submitBusiness':
        return this.submitBusiness();
    }
  }

  private async fetchMyCode(): Promise<void> {
    const result = await this.repository.getMyCode();
    this.update({ myCode: result.ok ? result.value.code.getOrElse('') : '' });
  }

  /**
   * After a link, this reload always ends `businessSubmitting`, whatever its reply: a spinner
   * that waits for a business side that never comes would never end.
   */
  private async fetchParent(afterLink: boolean): Promise<void> {
    const result = await this.repository.getParent();
    if (!result.ok) {
      if (afterLink) this.update({ businessSubmitting: false });
      return;
    }
    const { mentor, business } = result.value;
    if (mentor) this.update({ parent: Referrer.copyWith(this.state.parent, { mentor }) });
    if (business) {
      this.update({
        parent: Referrer.copyWith(this.state.parent, { business }),
        referrerCode: new FilledString(business.code.getOrElse('')),
        businessSubmitting: false,
      });
    } else if (afterLink) {
      this.update({ businessSubmitting: false });
    }
  }

  private async submitBusiness(): Promise<void> {
    const code = this.state.referrerCode;
    if (!code.isValid()) return;
    this.update({ businessSubmitting: true });
    const result = await this.repository.link(Referral.of(code), BUSINESS);
    if (!result.ok) {
      this.update({
        failure: result.failure,
        businessSubmitting: false,
        failureCount: this.state.failureCount + 1,
      });
      return;
    }
    this.update({ failure: null });
    await this.fetchParent(true);
  }
}
