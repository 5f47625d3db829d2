import * as j from './json_schema';
import { EntityImage } from '../../domain/core/entity_image';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from './json_reader';

/** The JSON form of an `EntityImage`: {"blurhash": text, "url": text or null}. */
export type EntityImageDto = Readonly<{ blurhash: string; url: string | null }>;

const of = (blurhash: string, url: string | null): EntityImageDto =>
  record('EntityImageDto', { blurhash, url });

/** The reader that feature readers nest for their "image" keys. */
const schema = j.transform(
  j.object({
    blurhash: j.string,
    // A missing "url" reads as none, like null.
    url: j.nullish(j.string),
  }),
  (json) => of(json.blurhash, json.url ?? null),
);

export const EntityImageDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, EntityImageDto> =>
    readJson('EntityImageDto', schema, json),
  toJson: (dto: EntityImageDto): { blurhash: string; url: string | null } => ({
    blurhash: dto.blurhash,
    url: dto.url,
  }),
  fromDomain: (image: EntityImage): EntityImageDto => of(image.blurhash, image.url),
} as const;

export const EntityImageDtoX = {
  toDomain: (dto: EntityImageDto): EntityImage => EntityImage.of(dto.blurhash, dto.url),
} as const;
