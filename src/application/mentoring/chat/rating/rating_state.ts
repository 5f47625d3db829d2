/*
 * Describes the immutable state of a rating page and builds it, either from given fields or with
 * the defaults of a fresh page.
 */
import type { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import type { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import { record } from '../../../../kit/data';
import type { Result, Unit } from '../../../../kit/result';

/** One rating page's choices, the offered badges, and the outcome of the last send. */
export type RatingState = Readonly<{
  consultation: Consultation;
  rating: number;
  comment: string;
  /** Chosen badges in order of choice; never two of one id. */
  badge: readonly RatingBadge[];
  masterBadge: readonly RatingBadge[];
  /**
   * True from a submit until its answer; further submits are ignored meanwhile.
   */
  loading: boolean;
  /**
   * Null until a send has ended; then its outcome, kept while a later send runs.
   */
  failureOrUnit: Result<ConsultationFailure, Unit> | null;
}>;

/**
 * Copies both lists before freezing, so the caller's arrays stay changeable and later changes to
 * them don't reach the state.
 */
const stateOf = (fields: RatingState): RatingState =>
  record('RatingState', {
    consultation: fields.consultation,
    rating: fields.rating,
    comment: fields.comment,
    badge: Object.freeze([...fields.badge]),
    masterBadge: Object.freeze([...fields.masterBadge]),
    loading: fields.loading,
    failureOrUnit: fields.failureOrUnit,
  });

export const RatingState = {
  of: stateOf,
  initial: (consultation: Consultation): RatingState =>
    stateOf({
      consultation,
      rating: 5,
      comment: '',
      badge: [],
      masterBadge: [],
      loading: false,
      failureOrUnit: null,
    }),
} as const;
