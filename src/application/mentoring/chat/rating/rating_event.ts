/*
 * Defines the three messages the rating page's holder accepts and the builders that make them,
 * with omitted fields of a change stored as null so the holder can tell them from new values.
 */
import type { RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import { unionCase } from '../../../../kit/data';

export type RatingEvent =
  | { readonly case: 'started' }
  | {
      readonly case: 'ratingChanged';
      /**
       * Null leaves the current rating; 0 would replace it.
       */
      readonly rate: number | null;
      readonly comment: string | null;
      readonly badge: RatingBadge | null;
    }
  | { readonly case: 'submit' };

const UNION = 'RatingEvent';

export const RatingEvent = {
  started: (): RatingEvent => unionCase(UNION, 'started', {}),
  /** Any of the three; a badge toggles its id in the chosen list. */
  ratingChanged: (
    change: { rate?: number | null; comment?: string | null; badge?: RatingBadge | null } = {},
  ): RatingEvent =>
    unionCase(UNION, 'ratingChanged', {
      rate: change.rate ?? null,
      comment: change.comment ?? null,
      badge: change.badge ?? null,
    }),
  submit: (): RatingEvent => unionCase(UNION, 'submit', {}),
} as const;
