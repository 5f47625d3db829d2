/*
 * Turns feed replies into checked entries and entries back into JSON. Reading goes through a
 * schema whose transform ends in `of`, so an entry from JSON and one built by hand get the same
 * shape. FeedsDto is an alias of the domain type, so a Feeds value can be written without a
 * conversion step.
 */
import * as j from '../core/json_schema';
import { Feeds } from '../../domain/feeds/feeds';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from '../core/json_reader';

/** The JSON form of a feed entry: "imageUrl" and "title" texts, "description" and "url" text or null. */
export type FeedsDto = Feeds;

export type FeedsJson = { imageUrl: string; title: string; description: string | null; url: string | null };

const of = (fields: FeedsDto): FeedsDto =>
  record('FeedsDto', {
    imageUrl: fields.imageUrl,
    title: fields.title,
    description: fields.description,
    url: fields.url,
  });

/**
 * An absent description or url becomes null, so after reading there is one form of none.
 */
const schema = j.transform(
  j.object({
    imageUrl: j.string,
    title: j.string,
    description: j.nullish(j.string),
    url: j.nullish(j.string),
  }),
  (json) =>
    of({
      imageUrl: json.imageUrl,
      title: json.title,
      description: json.description ?? null,
      url: json.url ?? null,
    }),
);

/** The reply of the feed: {"data": [entry]}; other members are not read. */
const listSchema = j.object({ data: j.array(schema) });

export const FeedsDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, FeedsDto> => readJson('FeedsDto', schema, json),
  // One unreadable entry refuses the whole list; a shortened list is not returned.
  listFromJson: (json: unknown): Result<JsonFormatError, { data: FeedsDto[] }> =>
    readJson('FeedsDto list', listSchema, json),
  toJson: (dto: FeedsDto): FeedsJson => ({
    imageUrl: dto.imageUrl,
    title: dto.title,
    description: dto.description,
    url: dto.url,
  }),
} as const;

export const FeedsDtoX = {
  toDomain: (dto: FeedsDto): Feeds => Feeds.of(dto),
} as const;
