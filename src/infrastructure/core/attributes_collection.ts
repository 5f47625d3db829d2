import * as j from './json_schema';
import { copyWith, record } from '../../kit/data';
import { fail, ok, type Result } from '../../kit/result';
import { readJson, type JsonFormatError } from './json_reader';

/** A collection reply, {"data": [{"id", "attributes"}, ...]}: the elements are held as read. */
export type AttributesCollectionDto = Readonly<{ data: readonly Readonly<Record<string, unknown>>[] }>;

/**
 * The reader of one kind of {"id", "attributes"} collection. The element's own "id" is the item's id,
 * also when it is missing or null; an "id" inside "attributes" is never used. One element that does
 * not read makes the whole list unreadable.
 */
export function attributesCollection<D extends Readonly<{ id: string | null }>, E>(
  name: string,
  item: j.JsonSchema<D>,
  toDomain: (dto: D) => E,
) {
  const schema = j.transform(
    j.object({ data: j.array(j.record) }),
    (json) => record(name, { data: Object.freeze(json.data) }) as AttributesCollectionDto,
  );
  const element = j.object({ id: j.nullish(j.string), attributes: item });
  return {
    dto: {
      schema,
      fromJson: (json: unknown): Result<JsonFormatError, AttributesCollectionDto> =>
        readJson(name, schema, json),
      toJson: (dto: AttributesCollectionDto): { data: readonly unknown[] } => ({ data: dto.data }),
    },
    x: {
      toDomain: (dto: AttributesCollectionDto): Result<JsonFormatError, readonly E[]> => {
        const items: E[] = [];
        for (const [index, raw] of dto.data.entries()) {
          const read = readJson(`${name}.data[${index}]`, element, raw);
          if (!read.ok) return fail(read.failure);
          const withId = copyWith(read.value.attributes, { id: read.value.id ?? null } as Partial<D>);
          items.push(toDomain(withId));
        }
        return ok(Object.freeze(items));
      },
    },
  } as const;
}
