import type { Db } from '../db';
import { regionOfAddress } from '../profile/regions';
import {
  bad,
  isRecord,
  MOBILE_PHONE,
  readPoint,
  readText,
  text,
  wholeNumber,
  type Read,
} from '../validation';

/** A store as checked, ready to be written. */
export interface StoreFields {
  readonly name: string;
  readonly businessTypeId: number;
  readonly phone: string;
  readonly turnover: number;
  readonly assetValue: number;
  readonly provinceId: number;
  readonly provinceName: string;
  readonly regencyId: number;
  readonly regencyName: string;
  readonly postalCode: string;
  readonly street: string;
  readonly geoLat: number | null;
  readonly geoLng: number | null;
}

/** An amount: a whole number of at least 0 (a form sends it as text). */
function amount(value: unknown): number | null {
  const number = wholeNumber(value);
  return number !== null && number >= 0 ? number : null;
}

/**
 * Reads and checks a store as the app sends it, as JSON or as a form unflattened (where numbers
 * arrive as texts and a left-out field is null). The body's "id" and "image" are not read: the
 * path decides which store, and only an uploaded file changes the picture. Master data is taken by
 * id; the names sent with it are ignored.
 */
export function readStoreFields(db: Db, body: Record<string, unknown>): Read<StoreFields> {
  const name = readText(body.name, { label: 'Nama toko', cap: 'storeName', required: true, trim: true });
  if (!name.ok) return name;
  const phone = text(body.phone) ?? '';
  if (!MOBILE_PHONE.test(phone)) return bad('Format nomor ponsel tidak benar.');
  const typeId = wholeNumber(isRecord(body.businessType) ? body.businessType.id : undefined);
  const knownType = typeId !== null && db.prepare('SELECT 1 FROM business_types WHERE id = ?').get(typeId);
  if (typeId === null || !knownType) return bad('Jenis usaha tidak dikenal.');
  const turnover = amount(body.turnover);
  const assetValue = amount(body.assetValue);
  if (turnover === null || assetValue === null) return bad('Omset tidak benar.');

  const address = isRecord(body.address) ? body.address : null;
  if (!address) return bad('Alamat toko wajib diisi.');
  const region = regionOfAddress(db, address);
  if (!region) return bad('Daerah tidak dikenal.');
  // Kept as sent: the app's postal code may be empty or not all digits.
  const postalCode = readText(address.postalCode, { label: 'Kode pos', cap: 'postalCode' });
  if (!postalCode.ok) return postalCode;
  const street = readText(address.address, { label: 'Alamat toko', cap: 'street', lines: true, trim: true });
  if (!street.ok) return street;
  const point = readPoint(address.geoLat, address.geoLng, 'Lokasi toko tidak benar.');
  if (!point.ok) return point;

  return {
    ok: true,
    value: {
      name: name.value,
      businessTypeId: typeId,
      phone,
      turnover,
      assetValue,
      provinceId: region.provinceId,
      provinceName: region.provinceName,
      regencyId: region.regencyId,
      regencyName: region.regencyName,
      postalCode: postalCode.value,
      street: street.value,
      geoLat: point.value.lat,
      geoLng: point.value.lng,
    },
  };
}

/** The store columns the fields write, in the order of `storeValues`. */
export const STORE_COLUMNS = [
  'name',
  'business_type_id',
  'phone',
  'turnover',
  'asset_value',
  'province_id',
  'province_name',
  'regency_id',
  'regency_name',
  'postal_code',
  'street',
  'geo_lat',
  'geo_lng',
] as const;

export function storeValues(f: StoreFields): (string | number | null)[] {
  return [
    f.name,
    f.businessTypeId,
    f.phone,
    f.turnover,
    f.assetValue,
    f.provinceId,
    f.provinceName,
    f.regencyId,
    f.regencyName,
    f.postalCode,
    f.street,
    f.geoLat,
    f.geoLng,
  ];
}
