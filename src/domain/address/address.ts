import { deepEqual, record } from '../../kit/data';
import type { LatLng } from './lat_lng';
import { PostalCode } from './postal_code';

export type Province = Readonly<{ id: number; name: string; coordinate: LatLng | null }>;
export type Regency = Readonly<{ id: number; name: string; coordinate: LatLng | null }>;
/** Only ever part of an `Area`; the area search gives it no coordinate. */
export type District = Readonly<{ id: number; name: string; coordinate: LatLng | null }>;

export const Province = {
  of: (id: number, name: string, coordinate: LatLng | null = null): Province =>
    record('Province', { id, name, coordinate }),
  empty: record<Province>('Province', { id: 0, name: '', coordinate: null }),
} as const;

export const Regency = {
  of: (id: number, name: string, coordinate: LatLng | null = null): Regency =>
    record('Regency', { id, name, coordinate }),
  empty: record<Regency>('Regency', { id: 0, name: '', coordinate: null }),
} as const;

export const District = {
  of: (id: number, name: string, coordinate: LatLng | null = null): District =>
    record('District', { id, name, coordinate }),
} as const;

/** A province and regency with a postal code and street; `areaName` is the picked search result's text. */
export type Address = Readonly<{
  province: Province;
  regency: Regency;
  postalCode: PostalCode;
  address: string;
  areaName: string | null;
  geoLat: number | null;
  geoLng: number | null;
}>;

type AddressFields = {
  province: Province;
  regency: Regency;
  postalCode: PostalCode;
  address: string;
  areaName?: string | null;
  geoLat?: number | null;
  geoLng?: number | null;
};

const addressOf = (fields: AddressFields): Address =>
  record('Address', {
    province: fields.province,
    regency: fields.regency,
    postalCode: fields.postalCode,
    address: fields.address,
    areaName: fields.areaName ?? null,
    geoLat: fields.geoLat ?? null,
    geoLng: fields.geoLng ?? null,
  });

export const Address = {
  of: addressOf,
  empty: addressOf({
    province: Province.empty,
    regency: Regency.empty,
    postalCode: new PostalCode(''),
    address: '',
  }),
} as const;

/** One result of the area search. */
export type Area = Readonly<{
  province: Province;
  regency: Regency;
  district: District;
  postalCode: PostalCode;
  name: string;
  coordinate: LatLng | null;
}>;

export const Area = {
  of: (fields: Area): Area =>
    record('Area', {
      province: fields.province,
      regency: fields.regency,
      district: fields.district,
      postalCode: fields.postalCode,
      name: fields.name,
      coordinate: fields.coordinate,
    }),
} as const;

export const ProvinceX = {
  /** A province of id 0 and name "" that has a coordinate is not empty. */
  isEmpty: (province: Province): boolean => deepEqual(province, Province.empty),
  isNotEmpty: (province: Province): boolean => !ProvinceX.isEmpty(province),
} as const;

export const RegencyX = {
  isEmpty: (regency: Regency): boolean => deepEqual(regency, Regency.empty),
  isNotEmpty: (regency: Regency): boolean => !RegencyX.isEmpty(regency),
} as const;

export const AddressX = {
  /** How forms show the area: the picked area's text, else postal code, regency and province. */
  area: (address: Address): string =>
    address.areaName ??
    `${address.postalCode.getOrElse('')}, ${address.regency.name}, ${address.province.name}`,
} as const;
