/*
 * Turns registration and profile-update bodies into checked profile fields and writes new users
 * from them. A multipart form first goes through `unflatten`, which rebuilds the nested shape that
 * `readProfileFields` expects. That reader stops at the first invalid field and returns its
 * message, and `saveNewUser` stores a complete result. The column list and `profileValues` are
 * parallel and must change together.
 */
import type { ServerContext } from '../context';
import type { Db } from '../db';
import {
  bad,
  EMAIL,
  GLOBAL_PHONE,
  isRecord,
  POSTAL_CODE,
  readPoint,
  readText,
  text,
  wholeNumber,
  type Read,
} from '../validation';
import { regionOfAddress } from './regions';

export type { Read };

export interface ProfileFields {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly gender: number;
  readonly provinceId: number;
  readonly provinceName: string;
  readonly regencyId: number;
  readonly regencyName: string;
  readonly postalCode: string;
  readonly street: string;
  /**
   * The coordinates come from one `readPoint` call, which checks them as a pair.
   */
  readonly geoLat: number | null;
  readonly geoLng: number | null;
  readonly turnover: number;
  readonly assetValue: number;
}

/** The referral code a registration names, in upper case; "" for none. */
export function readReferrer(body: Record<string, unknown>): Read<string> {
  const read = readText(body.referrer, { label: 'Kode referral', cap: 'referralCode', trim: true });
  return read.ok ? { ok: true, value: read.value.toUpperCase() } : read;
}

/**
 * Reads and checks the fields of a registration (flat: name, phone, … at the top) or of a profile
 * update (the contact under "user"). Multipart forms arrive as text, so numbers may be texts. An
 * update that keeps the user's stored e-mail (`keptEmail`) is not refused for it.
 */
export function readProfileFields(
  db: Db,
  body: Record<string, unknown>,
  options: { flat: boolean; keptEmail?: string },
): Read<ProfileFields> {
  // Only the contact fields move with `flat`; address, turnover and asset value are read from the
  // top of the body in both cases.
  const contact = options.flat ? body : isRecord(body.user) ? body.user : null;
  if (!contact) return bad('Data pengguna tidak lengkap.');
  const name = readText(contact.name, { label: 'Nama', cap: 'personName', required: true, trim: true });
  if (!name.ok) return name;
  const phone = text(contact.phone) ?? '';
  if (!GLOBAL_PHONE.test(phone)) return bad('Format nomor ponsel tidak benar.');
  const email = readText(contact.email, { label: 'Email', cap: 'email', trim: true });
  if (!email.ok) return email;
  // An unchanged e-mail skips only the pattern check; the `readText` check above still applies to
  // it.
  const keepsEmail = options.keptEmail !== undefined && email.value === options.keptEmail;
  if (!keepsEmail && !EMAIL.test(email.value)) return bad('Format email tidak benar.');
  const gender = wholeNumber(contact.gender);
  if (gender !== 1 && gender !== 2) return bad('Jenis kelamin wajib dipilih.');
  const address = isRecord(body.address) ? body.address : null;
  if (!address) return bad('Alamat wajib diisi.');
  const region = regionOfAddress(db, address);
  if (!region) return bad('Daerah tidak dikenal.');
  const postalCode = text(address.postalCode) ?? '';
  if (!POSTAL_CODE.test(postalCode)) return bad('Kode pos tidak benar.');
  const street = readText(address.address, { label: 'Alamat', cap: 'street', lines: true, trim: true });
  if (!street.ok) return street;
  // A missing or null amount counts as 0, while one that is not a whole number reads as null and
  // is refused below.
  const turnover = wholeNumber(body.turnover ?? 0);
  const assetValue = wholeNumber(body.assetValue ?? 0);
  if (turnover === null || turnover < 0 || assetValue === null || assetValue < 0) {
    return bad('Omset tidak benar.');
  }
  const point = readPoint(address.geoLat, address.geoLng, 'Lokasi tidak benar.');
  if (!point.ok) return point;
  return {
    ok: true,
    value: {
      name: name.value,
      phone,
      email: email.value,
      gender,
      provinceId: region.provinceId,
      provinceName: region.provinceName,
      regencyId: region.regencyId,
      regencyName: region.regencyName,
      postalCode,
      street: street.value,
      geoLat: point.value.lat,
      geoLng: point.value.lng,
      turnover,
      assetValue,
    },
  };
}

/** The users columns a profile writes, in the order of `profileValues`. */
export const PROFILE_COLUMNS = [
  'name',
  'phone',
  'email',
  'gender',
  'province_id',
  'province_name',
  'regency_id',
  'regency_name',
  'postal_code',
  'street',
  'geo_lat',
  'geo_lng',
  'turnover',
  'asset_value',
] as const;

/**
 * Values are bound by place, so this order must match `PROFILE_COLUMNS` exactly: `geoLat` is
 * eleventh in both. Swapping two entries here would store them in each other's columns without an
 * error.
 */
export function profileValues(f: ProfileFields): (string | number | null)[] {
  return [
    f.name,
    f.phone,
    f.email,
    f.gender,
    f.provinceId,
    f.provinceName,
    f.regencyId,
    f.regencyName,
    f.postalCode,
    f.street,
    f.geoLat,
    f.geoLng,
    f.turnover,
    f.assetValue,
  ];
}

/** Writes a new user, verified or still waiting for its code, and returns its id. */
export function saveNewUser(
  ctx: ServerContext,
  f: ProfileFields,
  referrer: string,
  verified: boolean,
): number {
  const { db } = ctx;
  // The user and the area rows are written together; if an area insert fails, the user is not kept
  // either.
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO users (${PROFILE_COLUMNS.join(', ')}, created_at, verified, referrer)
         VALUES (${PROFILE_COLUMNS.map(() => '?').join(', ')}, ?, ?, ?)`,
      )
      .run(...profileValues(f), ctx.now(), verified ? 1 : 0, referrer);
    const userId = Number(result.lastInsertRowid);
    // Every account belongs to the seeded government areas; the user picks their codes later.
    const areas = db.prepare('SELECT id FROM government_areas ORDER BY id').all() as { id: number }[];
    // Areas take positions from 0 in id order, with a NULL code until one is chosen.
    areas.forEach((area, position) => {
      db.prepare(
        'INSERT INTO user_government_areas (user_id, government_area_id, position, code) VALUES (?, ?, ?, NULL)',
      ).run(userId, area.id, position);
    });
    return userId;
  })();
}

/** Turns bracketed form-field names (user[name], governmentAreas[0][area][code]) into nested values. */
export function unflatten(fields: Record<string, string>): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    // Splits a name into its first part and its bracketed rest: `user[name]` gives the keys `user`
    // and `name`. Names with unbalanced brackets or text after a bracket do not match and are
    // skipped.
    const path = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
    if (!path?.[1]) continue;
    const keys = [path[1], ...[...(path[2] ?? '').matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1] ?? '')];
    // Walking through a key such as `__proto__` would reach the prototype shared by all objects
    // and write there, so the whole field is dropped.
    if (keys.some((k) => k === '__proto__' || k === 'constructor' || k === 'prototype')) continue;
    let node: Record<string, unknown> = root;
    keys.forEach((key, i) => {
      if (i === keys.length - 1) {
        node[key] = value;
        return;
      }
      const next = node[key];
      // When a plain value already sits where nesting is needed, it is replaced: `a` followed by
      // `a[b]` leaves only the nested form.
      if (!isRecord(next)) node[key] = {};
      node = node[key] as Record<string, unknown>;
    });
  }
  return arrayify(root) as Record<string, unknown>;
}

/**
 * Works from the innermost values outward, turning objects whose keys are all digits into arrays.
 */
function arrayify(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  const entries = keys.map((k) => [k, arrayify(value[k])] as const);
  // Sorting is numeric, so 10 follows 9, and gaps close: keys 0 and 2 give an array of two. An
  // empty object stays an object.
  if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) {
    return entries.sort((a, b) => Number(a[0]) - Number(b[0])).map(([, v]) => v);
  }
  return Object.fromEntries(entries);
}
