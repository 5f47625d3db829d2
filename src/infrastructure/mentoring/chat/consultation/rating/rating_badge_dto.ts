import * as j from '../../../../core/json_schema';
import { RatingBadge, type Rating } from '../../../../../domain/mentoring/consultation/rating/rating';
import { record } from '../../../../../kit/data';
import { ok, type Result } from '../../../../../kit/result';
import { EntityImageDto, EntityImageDtoX } from '../../../../core/entity_image_dto';
import { readJson, type JsonFormatError } from '../../../../core/json_reader';

/** One offered badge: {"id", "title", "image"}, all required. */
export type RatingBadgeDto = Readonly<{ id: string; title: string; image: EntityImageDto }>;

/**
 * Copies the three named fields one by one, so extra keys on a wider object passed in do not reach
 * the record.
 */
const badgeOf = (f: RatingBadgeDto): RatingBadgeDto =>
  record('RatingBadgeDto', { id: f.id, title: f.title, image: f.image });
const badgeSchema = j.transform(
  j.object({ id: j.string, title: j.string, image: EntityImageDto.schema }),
  badgeOf,
);

export const RatingBadgeDto = {
  of: badgeOf,
  schema: badgeSchema,
  fromJson: (json: unknown): Result<JsonFormatError, RatingBadgeDto> =>
    readJson('RatingBadgeDto', badgeSchema, json),
  toJson: (
    dto: RatingBadgeDto,
  ): { id: string; title: string; image: { blurhash: string; url: string | null } } => ({
    id: dto.id,
    title: dto.title,
    image: EntityImageDto.toJson(dto.image),
  }),
} as const;

export const RatingBadgeDtoX = {
  toDomain: (dto: RatingBadgeDto): RatingBadge =>
    RatingBadge.of({ id: dto.id, title: dto.title, image: EntityImageDtoX.toDomain(dto.image) }),
} as const;

/** The offered list {"data": [badge, ...]}; one badge that does not read fails the whole list. */
export type RatingBadgeCollectionDto = Readonly<{ data: readonly RatingBadgeDto[] }>;

/**
 * The array handed over by j.array is frozen in place, not copied, so a list read here cannot gain
 * or lose badges later.
 */
const collectionSchema = j.transform(j.object({ data: j.array(badgeSchema) }), (json) =>
  record<RatingBadgeCollectionDto>('RatingBadgeCollectionDto', { data: Object.freeze(json.data) }),
);

export const RatingBadgeCollectionDto = {
  schema: collectionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, RatingBadgeCollectionDto> =>
    readJson('RatingBadgeCollectionDto', collectionSchema, json),
  toJson: (dto: RatingBadgeCollectionDto): { data: ReturnType<typeof RatingBadgeDto.toJson>[] } => ({
    data: dto.data.map(RatingBadgeDto.toJson),
  }),
} as const;

export const RatingBadgeCollectionDtoX = {
  // Has no failing branch: an empty "data" gives ok with an empty frozen array.
  toDomain: (dto: RatingBadgeCollectionDto): Result<JsonFormatError, readonly RatingBadge[]> =>
    ok(Object.freeze(dto.data.map(RatingBadgeDtoX.toDomain))),
} as const;

/**
 * The rate request's body: the consultation's id and the rating, keys in this order; badges go by
 * their ids alone.
 */
export function ratingBody(
  consultationId: string,
  rating: Rating,
): { consultationId: string; rating: { rating: number; comment: string; badge: string[] } } {
  // Badges with ids "b1" and "b2" become badge: ["b1", "b2"], and a rating without badges sends
  // [].
  return {
    consultationId,
    rating: { rating: rating.rating, comment: rating.comment, badge: rating.badge.map((badge) => badge.id) },
  };
}
