/*
 * Carries business types between JSON, a checked transfer record and the domain object. A single
 * type is checked in full by its schema before it becomes a record. The master list is checked in
 * two stages: the reply must hold a list of objects, and each element meets the single-type schema
 * when the list is converted to the domain. So a list that was read without failure can still fail
 * on conversion, and a caller has two results to check.
 */
import * as j from '../../core/json_schema';
import { BusinessType } from '../../../domain/business/core/business_type';
import { record } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { readJson, type JsonFormatError } from '../../core/json_reader';

/** The JSON form of a `BusinessType`: {"id": text, "name": text}. */
export type BusinessTypeDto = Readonly<{ id: string; name: string }>;

/**
 * Both arguments are strings, so swapping them would still compile.
 */
const of = (id: string, name: string): BusinessTypeDto => record('BusinessTypeDto', { id, name });

const schema = j.transform(j.object({ id: j.string, name: j.string }), (json) => of(json.id, json.name));

export const BusinessTypeDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, BusinessTypeDto> =>
    readJson('BusinessTypeDto', schema, json),
  toJson: (dto: BusinessTypeDto): { id: string; name: string } => ({ id: dto.id, name: dto.name }),
  fromDomain: (businessType: BusinessType): BusinessTypeDto => of(businessType.id, businessType.name),
} as const;

export const BusinessTypeDtoX = {
  toDomain: (dto: BusinessTypeDto): BusinessType => BusinessType.of(dto.id, dto.name),
} as const;

/** The master list's reply, {"data": [...]}: the elements are held as read and read on conversion. */
export type BusinessTypeCollectionDto = Readonly<{ data: readonly Readonly<Record<string, unknown>>[] }>;

const collectionSchema = j.transform(
  j.object({ data: j.array(j.record) }),
  (json) =>
    record('BusinessTypeCollectionDto', { data: Object.freeze(json.data) }) as BusinessTypeCollectionDto,
);

export const BusinessTypeCollectionDto = {
  schema: collectionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, BusinessTypeCollectionDto> =>
    readJson('BusinessTypeCollectionDto', collectionSchema, json),
  toJson: (dto: BusinessTypeCollectionDto): { data: readonly unknown[] } => ({ data: dto.data }),
} as const;

export const BusinessTypeCollectionDtoX = {
  /** One element that does not read makes the whole list unreadable. */
  toDomain: (dto: BusinessTypeCollectionDto): Result<JsonFormatError, readonly BusinessType[]> => {
    const types: BusinessType[] = [];
    for (const [index, element] of dto.data.entries()) {
      // The index goes into the label, so the third element is read under the name
      // BusinessTypeCollectionDto.data[2].
      const read = readJson(`BusinessTypeCollectionDto.data[${index}]`, schema, element);
      if (!read.ok) return fail(read.failure);
      types.push(BusinessTypeDtoX.toDomain(read.value));
    }
    return ok(Object.freeze(types));
  },
} as const;
