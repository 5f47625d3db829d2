import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { notFound } from '../http';
import type { SessionUser } from '../sessions';

export interface StoreRow {
  id: number;
  user_id: number;
  name: string;
  business_type_id: number;
  business_type_name: string;
  phone: string;
  turnover: number;
  asset_value: number;
  province_id: number;
  province_name: string;
  regency_id: number;
  regency_name: string;
  postal_code: string;
  street: string;
  geo_lat: number | null;
  geo_lng: number | null;
  photo: string | null;
  photo_blurhash: string;
  created_at: number;
}

const SELECT_STORE = `SELECT s.*, b.name AS business_type_name FROM stores s
  JOIN business_types b ON b.id = s.business_type_id`;

/** A store id as it stands in a path: digits only, within the integer range, no leading zero. */
export function storeIdOf(text: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The user's stores, oldest first. */
export function storesOf(db: Db, userId: number): StoreRow[] {
  return db.prepare<[number], StoreRow>(`${SELECT_STORE} WHERE s.user_id = ? ORDER BY s.id`).all(userId);
}

/** The store with that path id when it is the user's own; null for any other id. */
export function ownStore(db: Db, userId: number, storeId: string): StoreRow | null {
  const id = storeIdOf(storeId);
  if (id === null) return null;
  return (
    db
      .prepare<[number, number], StoreRow>(`${SELECT_STORE} WHERE s.id = ? AND s.user_id = ?`)
      .get(id, userId) ?? null
  );
}

export interface OwnStore {
  readonly user: SessionUser;
  readonly store: StoreRow;
}

/**
 * The guard of every "store/{id}/..." route: the token's user and that user's store {id}. Without a
 * user it answers 401; for a store that is not the user's (another's, unknown, or no id at all) 404,
 * so nothing tells whether another user's store exists. Returns null once it has answered.
 */
export function requireOwnStore(
  ctx: Pick<ServerContext, 'db' | 'sessions'>,
  request: FastifyRequest,
  reply: FastifyReply,
  storeId: string,
): OwnStore | null {
  const user = ctx.sessions.require(request, reply);
  if (!user) return null;
  const store = ownStore(ctx.db, user.id, storeId);
  if (!store) {
    void notFound(reply);
    return null;
  }
  return { user, store };
}

/** A store as the app reads it, the keys in the app's order. */
export function storeJson(store: StoreRow, photoUrl: (name: string) => string): Record<string, unknown> {
  return {
    id: String(store.id),
    name: store.name,
    businessType: { id: String(store.business_type_id), name: store.business_type_name },
    phone: store.phone,
    turnover: store.turnover,
    assetValue: store.asset_value,
    address: {
      province: { id: store.province_id, name: store.province_name, geoLat: null, geoLng: null },
      regency: { id: store.regency_id, name: store.regency_name, geoLat: null, geoLng: null },
      postalCode: store.postal_code,
      address: store.street,
      geoLat: store.geo_lat,
      geoLng: store.geo_lng,
    },
    image: {
      blurhash: store.photo ? store.photo_blurhash : '',
      url: store.photo ? photoUrl(store.photo) : null,
    },
  };
}
