import type { Store } from '../../../domain/business/store/store';
import { StoreDto, StoreDtoX } from './store_dto';

/** A store as the server writes it, for tests; `fields` replace or (as undefined) drop keys. */
export const storeJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'inner',
  name: 'Toko Sari',
  businessType: { id: '1', name: 'Toko Kelontong' },
  phone: '81234567890',
  turnover: 15000000,
  assetValue: 2500000,
  address: {
    province: { id: 31, name: 'DKI Jakarta', geoLat: null, geoLng: null },
    regency: { id: 3174, name: 'Kota Jakarta Selatan', geoLat: -6.26, geoLng: 106.81 },
    postalCode: '12160',
    address: 'Jl. Melawai Raya No. 12',
    geoLat: -6.2443,
    geoLng: 106.8007,
  },
  image: { blurhash: 'LKO2?U%2Tw=w', url: 'https://api.lumbrava.test/v1.5/media/a.jpg' },
  ...fields,
});

/** The domain store of `storeJson(fields)`, for tests; its id is the JSON's own "id". */
export function storeOf(fields: Record<string, unknown> = {}): Store {
  const read = StoreDto.fromJson(storeJson(fields));
  if (!read.ok) throw new Error(String(read.failure));
  return StoreDtoX.toDomain(read.value);
}
