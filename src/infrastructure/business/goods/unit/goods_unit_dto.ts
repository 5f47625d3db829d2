import * as j from '../../../core/json_schema';
import { GoodsUnit } from '../../../../domain/business/goods/unit';
import { AtLeastNumber } from '../../../../domain/core/value_objects';
import { record } from '../../../../kit/data';
import type { Result } from '../../../../kit/result';
import { attributesCollection } from '../../../core/attributes_collection';
import { readJson, type JsonFormatError } from '../../../core/json_reader';

/** The JSON form of a `GoodsUnit`: {"id", "name", "conversionScale"}. */
export type GoodsUnitDto = Readonly<{ id: string | null; name: string; conversionScale: number | null }>;

export type GoodsUnitJson = { id: string | null; name: string; conversionScale: number | null };

const of = (id: string | null, name: string, conversionScale: number | null): GoodsUnitDto =>
  record('GoodsUnitDto', { id, name, conversionScale });

// A scale is a whole number: a real one (2.5) could never become a domain scale, so it does not read.
const schema = j.transform(
  j.object({ id: j.nullish(j.string), name: j.string, conversionScale: j.nullish(j.int) }),
  (json) => of(json.id ?? null, json.name, json.conversionScale ?? null),
);

export const GoodsUnitDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, GoodsUnitDto> => readJson('GoodsUnitDto', schema, json),
  toJson: (dto: GoodsUnitDto): GoodsUnitJson => ({
    id: dto.id,
    name: dto.name,
    conversionScale: dto.conversionScale,
  }),
  /** A scale that holds a failure is written as none. */
  fromDomain: (unit: GoodsUnit): GoodsUnitDto =>
    of(unit.id, unit.name, unit.conversionScale?.getOrNull() ?? null),
} as const;

export const GoodsUnitDtoX = {
  /** With its scale: master units and catalogue units keep theirs. */
  toDomain: (dto: GoodsUnitDto): GoodsUnit =>
    GoodsUnit.of({
      id: dto.id,
      name: dto.name,
      conversionScale: dto.conversionScale === null ? null : new AtLeastNumber(dto.conversionScale),
    }),
} as const;

const collection = attributesCollection('GoodsUnitCollectionDto', schema, GoodsUnitDtoX.toDomain);

/** The master units' reply, {"data": [{"id", "attributes"}, ...]}. */
export const GoodsUnitCollectionDto = collection.dto;
export const GoodsUnitCollectionDtoX = collection.x;
