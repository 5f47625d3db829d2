/*
 * Holds the state of one rating page and reacts to three events: a start loads the badges on
 * offer, a change merges the new choices into the state, and a submit sends them. State is
 * replaced through `change`, which copies the current state with the given fields. Both repository
 * calls run through `resultOf`, with an unexpected failure as the fallback.
 */
import type { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import { Rating, type RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { resultOf } from '../../../../kit/result';
import type { RatingEvent } from './rating_event';
import { RatingState } from './rating_state';

/** Adds the badge when its id is not chosen, else removes every chosen one of that id. */
export function toggleBadge(chosen: readonly RatingBadge[], badge: RatingBadge): readonly RatingBadge[] {
  return chosen.some((held) => held.id === badge.id)
    ? chosen.filter((held) => held.id !== badge.id)
    : [...chosen, badge];
}

/** One rating page's holder: loads the offered badges, keeps the choices, sends the rating. */
export class RatingBloc extends Bloc<RatingEvent, RatingState> {
  constructor(
    consultation: Consultation,
    private readonly repository: IConsultationRepository,
  ) {
    super(RatingState.initial(consultation));
  }

  private change(changes: Partial<RatingState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override async onEvent(event: RatingEvent): Promise<void> {
    switch (event.case) {
      case 'started': {
        const offered = await resultOf(
          () => this.repository.getMasterRatingBadge(),
          () => ConsultationFailure.unexpected(),
        );
        // A failed load just offers no badges; `failureOrUnit` stays untouched because it reports
        // the send.
        this.change({ masterBadge: offered.ok ? offered.value : [] });
        return;
      }
      case 'ratingChanged': {
        const { rate, comment, badge } = event;
        // Null means no change to that choice. `??` falls back on null alone, so an emptied
        // comment replaces the old one.
        this.change({
          badge: badge === null ? this.state.badge : toggleBadge(this.state.badge, badge),
          rating: rate ?? this.state.rating,
          comment: comment ?? this.state.comment,
        });
        return;
      }
      case 'submit': {
        // One send at a time: a second press while one runs would rate twice.
        if (this.state.loading) return;
        // Set before the first await, so a second submit already sees it.
        this.change({ loading: true });
        // The choices are taken now; a change made during the send alters the page but not what is
        // sent.
        const { consultation, rating, badge, comment } = this.state;
        const sent = await resultOf(
          () => this.repository.rateConsultation(consultation.id, Rating.of({ rating, badge, comment })),
          () => ConsultationFailure.unexpected(),
        );
        // Merges into the state as it is after the wait, so choices changed meanwhile survive.
        this.change({ loading: false, failureOrUnit: sent });
        return;
      }
    }
  }
}
