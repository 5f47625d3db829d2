import { record } from '../../../../kit/data';
import type { EntityImage } from '../../../core/entity_image';

/** A praise badge the server offers for a rating. */
export type RatingBadge = Readonly<{ id: string; title: string; image: EntityImage }>;

export const RatingBadge = {
  of: (fields: RatingBadge): RatingBadge =>
    record('RatingBadge', { id: fields.id, title: fields.title, image: fields.image }),
} as const;

/** The rating of one consultation as it is sent: stars, chosen badges in order of choice, a comment. */
export type Rating = Readonly<{ rating: number; badge: readonly RatingBadge[]; comment: string }>;

export const Rating = {
  of: (fields: Rating): Rating =>
    record('Rating', {
      rating: fields.rating,
      badge: Object.freeze([...fields.badge]),
      comment: fields.comment,
    }),
} as const;
