import * as j from '../../core/json_schema';
import { Store } from '../../../domain/business/store/store';
import { FilledString, Phone } from '../../../domain/core/value_objects';
import { record } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { AddressDto, AddressDtoX, type AddressJson } from '../../address/address_dtos';
import { EntityImageDto, EntityImageDtoX } from '../../core/entity_image_dto';
import { readJson, type JsonFormatError } from '../../core/json_reader';
import { BusinessTypeDto, BusinessTypeDtoX } from '../business_type/business_type_dto';

/** The JSON form of a `Store`. */
export type StoreDto = Readonly<{
  id: string | null;
  name: string;
  businessType: BusinessTypeDto;
  phone: string;
  turnover: number;
  assetValue: number;
  address: AddressDto;
  image: EntityImageDto;
}>;

export type StoreJson = {
  id: string | null;
  name: string;
  businessType: { id: string; name: string };
  phone: string;
  turnover: number;
  assetValue: number;
  address: AddressJson;
  image: { blurhash: string; url: string | null };
};

const of = (fields: StoreDto): StoreDto =>
  record('StoreDto', {
    id: fields.id,
    name: fields.name,
    businessType: fields.businessType,
    phone: fields.phone,
    turnover: fields.turnover,
    assetValue: fields.assetValue,
    address: fields.address,
    image: fields.image,
  });

// Whole rupiah within the safe-integer range; a fraction or a text is refused, a missing or null amount is 0.
const amount = j.nullish(j.int);

const schema = j.transform(
  j.object({
    id: j.nullish(j.string),
    name: j.string,
    businessType: BusinessTypeDto.schema,
    phone: j.string,
    turnover: amount,
    assetValue: amount,
    address: AddressDto.schema,
    image: EntityImageDto.schema,
  }),
  (json) =>
    of({
      ...json,
      id: json.id ?? null,
      turnover: json.turnover ?? 0,
      assetValue: json.assetValue ?? 0,
    }),
);

export const StoreDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, StoreDto> => readJson('StoreDto', schema, json),
  /** The eight keys in the server's order; "id" is null for a new store. */
  toJson: (dto: StoreDto): StoreJson => ({
    id: dto.id,
    name: dto.name,
    businessType: BusinessTypeDto.toJson(dto.businessType),
    phone: dto.phone,
    turnover: dto.turnover,
    assetValue: dto.assetValue,
    address: AddressDto.toJson(dto.address),
    image: EntityImageDto.toJson(dto.image),
  }),
  /**
   * The phone goes as it is held. A store whose phone holds a failure must not be sent: that raises,
   * so callers validate first.
   */
  fromDomain: (store: Store): StoreDto =>
    of({
      id: store.id,
      name: store.name.getOrElse(''),
      businessType: BusinessTypeDto.fromDomain(store.businessType),
      phone: store.phone.getOrCrash(),
      turnover: store.turnover,
      assetValue: store.assetValue,
      address: AddressDto.fromDomain(store.address),
      image: EntityImageDto.fromDomain(store.image),
    }),
} as const;

export const StoreDtoX = {
  toDomain: (dto: StoreDto): Store =>
    Store.of({
      id: dto.id,
      name: new FilledString(dto.name),
      businessType: BusinessTypeDtoX.toDomain(dto.businessType),
      phone: new Phone(dto.phone),
      turnover: dto.turnover,
      assetValue: dto.assetValue,
      address: AddressDtoX.toDomain(dto.address),
      image: EntityImageDtoX.toDomain(dto.image),
    }),
} as const;

/** The store list's reply, {"data": [{"id", "attributes"}, ...]}: the elements are held as read. */
export type StoreCollectionDto = Readonly<{ data: readonly Readonly<Record<string, unknown>>[] }>;

const collectionSchema = j.transform(
  j.object({ data: j.array(j.record) }),
  (json) => record('StoreCollectionDto', { data: Object.freeze(json.data) }) as StoreCollectionDto,
);

// The element's own "id" is the store's id; one inside "attributes" is never used.
const elementSchema = j.object({ id: j.nullish(j.string), attributes: schema });

export const StoreCollectionDto = {
  schema: collectionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, StoreCollectionDto> =>
    readJson('StoreCollectionDto', collectionSchema, json),
  toJson: (dto: StoreCollectionDto): { data: readonly unknown[] } => ({ data: dto.data }),
} as const;

export const StoreCollectionDtoX = {
  /**
   * Each element's "attributes" as a store whose id is the element's "id" (none when that is missing
   * or null, whatever "attributes" holds). One element that does not read makes the whole list unreadable.
   */
  toDomain: (dto: StoreCollectionDto): Result<JsonFormatError, readonly Store[]> => {
    const stores: Store[] = [];
    for (const [index, element] of dto.data.entries()) {
      const read = readJson(`StoreCollectionDto.data[${index}]`, elementSchema, element);
      if (!read.ok) return fail(read.failure);
      const withId = of({ ...read.value.attributes, id: read.value.id ?? null });
      stores.push(StoreDtoX.toDomain(withId));
    }
    return ok(Object.freeze(stores));
  },
} as const;
