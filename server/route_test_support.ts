/** Bodies of the write routes as the app sends them, and a look at all that is stored, for server tests. */

import { readdirSync } from 'node:fs';
import type { BuiltServer } from './app';

type Json = Record<string, unknown>;

/** A registration of that number, with an e-mail of its own; `fields` and `address` change it. */
export const registrationBody = (phone: string, fields: Json = {}, address: Json = {}) => ({
  name: 'Budi Santoso',
  phone,
  email: `budi.${phone}@contoh.id`,
  gender: '1',
  locale: 'id',
  address: {
    province: { id: 31 },
    regency: { id: 3171 },
    postalCode: '12190',
    address: 'Jl. Sudirman 1',
    ...address,
  },
  turnover: 0,
  assetValue: 0,
  referrer: '',
  ...fields,
});

/** A new store as the app's JSON sends it; `fields` and `address` change it. */
export const storeBody = (fields: Json = {}, address: Json = {}) => ({
  id: null,
  name: 'Toko Budi',
  businessType: { id: '3', name: 'Kuliner' },
  phone: '81234567890',
  turnover: 0,
  assetValue: 0,
  address: {
    province: { id: 31, name: 'x', geoLat: null, geoLng: null },
    regency: { id: 3171, name: 'x', geoLat: null, geoLng: null },
    postalCode: '10110',
    address: 'Jl. Sudirman 1',
    geoLat: null,
    geoLng: null,
    ...address,
  },
  ...fields,
});

/** Every row of every table but the sessions a test makes, and every file in the upload folder. */
export function everything(server: BuiltServer): unknown {
  const { db, config } = server.ctx;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sessions' ORDER BY name")
    .pluck()
    .all() as string[];
  return {
    rows: tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}"`).all()]),
    files: readdirSync(config.uploadDir, { recursive: true }).sort(),
  };
}

/**
 * A consultation of the user (a member of organisation 1) on the free option, moved by the test
 * hook to the status given: its public id and its chat room.
 */
export async function consultationOf(
  server: BuiltServer,
  token: string,
  status: 'Ongoing' | 'Ended',
): Promise<{ id: string; room: string }> {
  const booked = await server.app.inject({
    method: 'POST',
    url: '/v1.5/consultation/chat/request',
    headers: { authorization: `Bearer ${token}` },
    payload: { courseId: '101', requestOptions: { paymentMethod: '', duration: '1011' } },
  });
  const id = String(booked.json<Json>().id);
  const moved = await server.app.inject({
    method: 'POST',
    url: `/_test/consultation/${id}/status`,
    payload: { status },
  });
  return { id, room: String(moved.json<Json>().chatRoomId) };
}

/** A user of organization 1, whose mentors the seed lists, signed in: its id and session token. */
export function newMember(server: BuiltServer, phone: string): { id: number; token: string } {
  const { db, sessions } = server.ctx;
  const id = Number(
    db.prepare("INSERT INTO users (name, phone, created_at) VALUES ('Wati', ?, 0)").run(phone)
      .lastInsertRowid,
  );
  db.prepare('INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, 1, 0)').run(id);
  return { id, token: sessions.create(id) };
}
