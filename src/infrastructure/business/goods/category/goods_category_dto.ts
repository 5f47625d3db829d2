/*
 * Turns categories between JSON, a transfer record and the domain object, both for a category
 * nested in other goods data and for the master list, whose reading is left to the shared
 * collection helper.
 */
import * as j from '../../../core/json_schema';
import { GoodsCategory } from '../../../../domain/business/goods/category';
import { record } from '../../../../kit/data';
import type { Result } from '../../../../kit/result';
import { attributesCollection } from '../../../core/attributes_collection';
import { readJson, type JsonFormatError } from '../../../core/json_reader';

/** The JSON form of a `GoodsCategory`: {"id": text or null, "name": text}. */
export type GoodsCategoryDto = Readonly<{ id: string | null; name: string }>;

export type GoodsCategoryJson = { id: string | null; name: string };

const of = (id: string | null, name: string): GoodsCategoryDto => record('GoodsCategoryDto', { id, name });

/**
 * A missing id and a null id both end as null, so a record read from JSON never holds undefined
 * there.
 */
const schema = j.transform(j.object({ id: j.nullish(j.string), name: j.string }), (json) =>
  of(json.id ?? null, json.name),
);

export const GoodsCategoryDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, GoodsCategoryDto> =>
    readJson('GoodsCategoryDto', schema, json),
  toJson: (dto: GoodsCategoryDto): GoodsCategoryJson => ({ id: dto.id, name: dto.name }),
  fromDomain: (category: GoodsCategory): GoodsCategoryDto => of(category.id, category.name),
} as const;

export const GoodsCategoryDtoX = {
  toDomain: (dto: GoodsCategoryDto): GoodsCategory => GoodsCategory.of(dto.id, dto.name),
} as const;

const collection = attributesCollection('GoodsCategoryCollectionDto', schema, GoodsCategoryDtoX.toDomain);

/** The master categories' reply, {"data": [{"id", "attributes"}, ...]}. */
export const GoodsCategoryCollectionDto = collection.dto;
export const GoodsCategoryCollectionDtoX = collection.x;
