/*
 * Moves provinces, regencies, addresses and area-search results between JSON, plain DTO records
 * and domain entities. Incoming JSON goes through `readJson` with a schema and comes back as a
 * `Result`; the schema's transform folds absent coordinates into null and builds the record. The
 * `...DtoX` objects then turn a record into its domain entity. Provinces and regencies share one
 * factory, and their schemas sit inside the address schema, so a change to the factory also
 * changes how addresses are read.
 */
import * as j from '../core/json_schema';
import {
  Address,
  Area,
  District,
  Province,
  Regency,
  type Area as AreaEntity,
} from '../../domain/address/address';
import { LatLng } from '../../domain/address/lat_lng';
import { PostalCode } from '../../domain/address/postal_code';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from '../core/json_reader';

/** Optional coordinates may be absent or null, whole or real. */
const optionalNumber = j.nullish(j.number);

// ---------------------------------------------------------------- province and regency

/** The JSON form of a province or a regency (one shape). */
export type RegionDto = Readonly<{ id: number; name: string; geoLat: number | null; geoLng: number | null }>;
/**
 * Both names alias one shape, so the type checker accepts a province where a regency is due;
 * callers must keep the two in their right places.
 */
export type ProvinceDto = RegionDto;
export type RegencyDto = RegionDto;

type RegionJson = { id: number; name: string; geoLat: number | null; geoLng: number | null };

/**
 * `typeName` labels both the record and the read, which is the only difference between the two
 * objects made here.
 */
function regionDto(typeName: string) {
  // Copies the four fields by name, so extra properties on the object passed in do not reach the
  // record.
  const of = (fields: RegionDto): RegionDto =>
    record(typeName, { id: fields.id, name: fields.name, geoLat: fields.geoLat, geoLng: fields.geoLng });
  // `??` replaces only undefined and null: a latitude of 0 stays 0, while `{ id: 31, name: "DKI
  // Jakarta" }` gets null for both coordinates.
  const schema = j.transform(
    j.object({ id: j.int, name: j.string, geoLat: optionalNumber, geoLng: optionalNumber }),
    (json) => of({ id: json.id, name: json.name, geoLat: json.geoLat ?? null, geoLng: json.geoLng ?? null }),
  );
  return {
    of,
    schema,
    fromJson: (json: unknown): Result<JsonFormatError, RegionDto> => readJson(typeName, schema, json),
    toJson: (dto: RegionDto): RegionJson => ({
      id: dto.id,
      name: dto.name,
      geoLat: dto.geoLat,
      geoLng: dto.geoLng,
    }),
    // Both numbers come from one optional coordinate, so without it both are null.
    fromDomain: (region: Province | Regency): RegionDto =>
      of({
        id: region.id,
        name: region.name,
        geoLat: region.coordinate?.latitude ?? null,
        geoLng: region.coordinate?.longitude ?? null,
      }),
  } as const;
}

export const ProvinceDto = regionDto('ProvinceDto');
export const RegencyDto = regionDto('RegencyDto');

export const ProvinceDtoX = {
  toDomain: (dto: ProvinceDto): Province =>
    Province.of(dto.id, dto.name, LatLng.ofNullable(dto.geoLat, dto.geoLng)),
} as const;

export const RegencyDtoX = {
  toDomain: (dto: RegencyDto): Regency =>
    Regency.of(dto.id, dto.name, LatLng.ofNullable(dto.geoLat, dto.geoLng)),
} as const;

// ---------------------------------------------------------------- address

/** The JSON form of an `Address`, nested in the user's and the store's JSON. */
export type AddressDto = Readonly<{
  province: ProvinceDto;
  regency: RegencyDto;
  /**
   * The schema asks only for text here, so a malformed postal code does not make the whole address
   * unreadable; it is wrapped in `PostalCode` on the way to the domain.
   */
  postalCode: string;
  address: string;
  geoLat: number | null;
  geoLng: number | null;
}>;

export type AddressJson = {
  province: RegionJson;
  regency: RegionJson;
  postalCode: string;
  address: string;
  geoLat: number | null;
  geoLng: number | null;
};

const addressOf = (fields: AddressDto): AddressDto =>
  record('AddressDto', {
    province: fields.province,
    regency: fields.regency,
    postalCode: fields.postalCode,
    address: fields.address,
    geoLat: fields.geoLat,
    geoLng: fields.geoLng,
  });

/**
 * The nested schemas are transforms themselves, so `json.province` and `json.regency` are already
 * finished DTOs when `addressOf` gets them. The two coordinates must follow the spread, or the
 * spread would put an undefined back over the null.
 */
const addressSchema = j.transform(
  j.object({
    province: ProvinceDto.schema,
    regency: RegencyDto.schema,
    postalCode: j.string,
    address: j.string,
    geoLat: optionalNumber,
    geoLng: optionalNumber,
  }),
  (json) => addressOf({ ...json, geoLat: json.geoLat ?? null, geoLng: json.geoLng ?? null }),
);

export const AddressDto = {
  of: addressOf,
  schema: addressSchema,
  fromJson: (json: unknown): Result<JsonFormatError, AddressDto> =>
    readJson('AddressDto', addressSchema, json),
  toJson: (dto: AddressDto): AddressJson => ({
    province: ProvinceDto.toJson(dto.province),
    regency: RegencyDto.toJson(dto.regency),
    postalCode: dto.postalCode,
    address: dto.address,
    geoLat: dto.geoLat,
    geoLng: dto.geoLng,
  }),
  /** The picked area's text is not carried: read back, the area shows as postal code, regency, province. */
  fromDomain: (address: Address): AddressDto =>
    addressOf({
      province: ProvinceDto.fromDomain(address.province),
      regency: RegencyDto.fromDomain(address.regency),
      postalCode: address.postalCode.getOrElse(''),
      address: address.address,
      geoLat: address.geoLat,
      geoLng: address.geoLng,
    }),
} as const;

export const AddressDtoX = {
  toDomain: (dto: AddressDto): Address =>
    Address.of({
      province: ProvinceDtoX.toDomain(dto.province),
      regency: RegencyDtoX.toDomain(dto.regency),
      postalCode: new PostalCode(dto.postalCode),
      address: dto.address,
      geoLat: dto.geoLat,
      geoLng: dto.geoLng,
    }),
} as const;

// ---------------------------------------------------------------- area search

/** One item of the area search's reply: "id" is "prov|reg|dist|postal", "area" is "Name, District, Regency, Province". */
export type AreaDto = Readonly<{ id: string; area: string; geoLat: number | null; geoLng: number | null }>;

/**
 * The space belongs to the second separator: "Dago,Coblong" stays one part and would fail the
 * four-part check below.
 */
const ID_SEPARATOR = '|';
const AREA_SEPARATOR = ', ';

const areaOf = (fields: AreaDto): AreaDto =>
  record('AreaDto', { id: fields.id, area: fields.area, geoLat: fields.geoLat, geoLng: fields.geoLng });

// An item with fewer than four parts cannot name its levels, so the reply counts as unreadable.
const areaSchema = j.transform(
  j.object({
    id: j.refine(j.string, (id) => id.split(ID_SEPARATOR).length >= 4, 'expected four "|"-separated parts'),
    area: j.refine(
      j.string,
      (area) => area.split(AREA_SEPARATOR).length >= 4,
      'expected four ", "-separated parts',
    ),
    geoLat: optionalNumber,
    geoLng: optionalNumber,
  }),
  (json) => areaOf({ ...json, geoLat: json.geoLat ?? null, geoLng: json.geoLng ?? null }),
);

/** An id part as an integer; anything else (an empty part, "12a", "1.5") is 0. */
function idPart(text: string | undefined): number {
  // The pattern must match the whole text because `parseInt` alone stops at the first odd
  // character and would read "12a" as 12 and "1.5" as 1. A sign is accepted, so "-3" gives -3.
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export const AreaDto = {
  of: areaOf,
  schema: areaSchema,
  fromJson: (json: unknown): Result<JsonFormatError, AreaDto> => readJson('AreaDto', areaSchema, json),
  toJson: (dto: AreaDto): { id: string; area: string; geoLat: number | null; geoLng: number | null } => ({
    id: dto.id,
    area: dto.area,
    geoLat: dto.geoLat,
    geoLng: dto.geoLng,
  }),
} as const;

export const AreaDtoX = {
  toDomain: (dto: AreaDto): AreaEntity => {
    // The two strings run in opposite directions: the id starts with the province, the text ends
    // with it. "32|3273|327301|40135" with "Dago, Coblong, Kota Bandung, Jawa Barat" gives
    // province 32 Jawa Barat, regency 3273 Kota Bandung, district 327301 Coblong and postal code
    // 40135.
    const ids = dto.id.split(ID_SEPARATOR);
    const names = dto.area.split(AREA_SEPARATOR);
    // The fallbacks matter only for a DTO built with `AreaDto.of`, which skips the schema's
    // four-part check. The area keeps the full text as its name, not just the first part.
    return Area.of({
      province: Province.of(idPart(ids[0]), names[3] ?? ''),
      regency: Regency.of(idPart(ids[1]), names[2] ?? ''),
      district: District.of(idPart(ids[2]), names[1] ?? ''),
      postalCode: new PostalCode(ids[3] ?? ''),
      name: dto.area,
      coordinate: LatLng.ofNullable(dto.geoLat, dto.geoLng),
    });
  },
} as const;

/** The whole reply of the area search: {"data": [AreaDto, ...]}. */
export type AreaCollectionDto = Readonly<{ data: readonly AreaDto[] }>;

/**
 * One unreadable item fails the whole reply, so a partial list is not returned. The freeze covers
 * the array itself, not what its items hold.
 */
const collectionSchema = j.transform(
  j.object({ data: j.array(areaSchema) }),
  (json) => record('AreaCollectionDto', { data: Object.freeze(json.data) }) as AreaCollectionDto,
);

export const AreaCollectionDto = {
  schema: collectionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, AreaCollectionDto> =>
    readJson('AreaCollectionDto', collectionSchema, json),
} as const;

export const AreaCollectionDtoX = {
  // `map` makes a new, unfrozen array, so the result is frozen again; the reply's order is kept.
  toDomain: (dto: AreaCollectionDto): readonly AreaEntity[] => Object.freeze(dto.data.map(AreaDtoX.toDomain)),
} as const;
