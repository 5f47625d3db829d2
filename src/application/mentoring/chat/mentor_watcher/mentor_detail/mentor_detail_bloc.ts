import type { IMentorRepository } from '../../../../../domain/mentoring/mentor/i_mentor_repository';
import type { Mentor } from '../../../../../domain/mentoring/mentor/mentor';
import { MentorFailure } from '../../../../../domain/mentoring/mentor/mentor_failure';
import type { MentorSummary } from '../../../../../domain/mentoring/summary/mentor_summary';
import { Bloc } from '../../../../../kit/bloc';
import { copyWith } from '../../../../../kit/data';
import { debugLog } from '../../../../../kit/debug_log';
import { fail, type Result } from '../../../../../kit/result';
import { MentorDetailEvent } from './mentor_detail_event';
import { MentorDetailState } from './mentor_detail_state';

/**
 * Loads the full profile of one mentor card's mentor through its link. A failed load leaves the
 * summary without a profile and asking for one; a second failure gives the same state, which is
 * not published again, so the card's automatic retry stops after one.
 */
export class MentorDetailBloc extends Bloc<MentorDetailEvent, MentorDetailState> {
  constructor(
    private readonly repository: IMentorRepository,
    summary: MentorSummary,
  ) {
    super(MentorDetailState.initial(summary));
  }

  protected override async onEvent(event: MentorDetailEvent): Promise<void> {
    switch (event.case) {
      case 'started': {
        const { summary } = this.state;
        if (!summary.refreshProfile && summary.mentor !== null) return;
        this.emit(copyWith(this.state, { loading: true }));
        const loaded = await this.load();
        this.emit(copyWith(this.state, { summary: this.merged(loaded), loading: false }));
        return;
      }
      case 'fetch': {
        const loaded = await this.load();
        this.emit(copyWith(this.state, { summary: this.merged(loaded) }));
        return;
      }
    }
  }

  private async load(): Promise<Mentor | null> {
    let outcome: Result<MentorFailure, Mentor>;
    try {
      outcome = await this.repository.fetch(this.state.summary.link);
    } catch {
      outcome = fail(MentorFailure.unexpected());
    }
    if (outcome.ok) return outcome.value;
    debugLog(String(outcome.failure));
    return null;
  }

  /** The current summary with the load's outcome: a failed load drops any profile held before. */
  private merged(mentor: Mentor | null): MentorSummary {
    const { summary } = this.state;
    return copyWith(summary, {
      refreshProfile: mentor === null,
      mentorId: mentor?.mentorId ?? summary.mentorId,
      name: mentor?.name ?? summary.name,
      mentor,
    });
  }
}
