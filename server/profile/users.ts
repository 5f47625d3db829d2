/*
 * Looks up accounts and shapes them for the app. `userById` and `accountHolding` return full rows,
 * or null when nothing matches, and `userJson` turns such a row into the profile object, adding
 * the user's organizations and government areas. The refusal code and messages stand beside the
 * lookup whose result they report.
 */
import type { Db } from '../db';

/** The refusal of a phone or e-mail that another account holds; the app tells them apart by "email". */
export const IN_USE = 48;
/**
 * Must not contain the word "email", as both refusals carry the same code.
 */
export const PHONE_IN_USE_MESSAGE = 'Nomor HP sudah terdaftar.';
export const EMAIL_IN_USE_MESSAGE = 'Email sudah terdaftar.';

/**
 * Mirrors the columns that `SELECT *` returns. The rows are cast without a check, so a change to
 * the table has to be repeated here by hand.
 */
export interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  gender: number;
  verified: number;
  business_classification: string;
  province_id: number;
  province_name: string;
  regency_id: number;
  regency_name: string;
  postal_code: string;
  street: string;
  geo_lat: number | null;
  geo_lng: number | null;
  /**
   * The file name, not a URL; `userJson` has its caller build the URL for it. Null means no photo.
   */
  photo: string | null;
  photo_blurhash: string;
  turnover: number;
  asset_value: number;
  referral_code: string | null;
}

export function userById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

/**
 * The account, verified or waiting for its code, that holds the phone or the e-mail (letter case
 * aside), other than the account `except`.
 */
export function accountHolding(
  db: Db,
  key: { phone: string } | { email: string },
  except = -1,
): UserRow | null {
  // Accounts with an empty e-mail are left out so that they do not count as holding the same one.
  // The default -1 for `except` excludes nobody as long as ids are positive.
  const row =
    'phone' in key
      ? db.prepare('SELECT * FROM users WHERE phone = ? AND id <> ?').get(key.phone, except)
      : db
          .prepare("SELECT * FROM users WHERE lower(email) = lower(?) AND email <> '' AND id <> ?")
          .get(key.email, except);
  return (row as UserRow | undefined) ?? null;
}

/** The user as the app reads it: the profile object, keys in the app's order. */
export function userJson(db: Db, user: UserRow, photoUrl: (name: string) => string): Record<string, unknown> {
  const organizations = db
    .prepare(
      `SELECT o.id, o.name FROM user_organizations uo JOIN organizations o ON o.id = uo.organization_id
       WHERE uo.user_id = ? ORDER BY uo.position`,
    )
    .all(user.id) as { id: number; name: string }[];
  // The LEFT JOIN keeps an area that has no code chosen, or one no longer listed for it. Its label
  // is then null and `area` below becomes null instead of the area vanishing.
  const areas = db
    .prepare(
      `SELECT g.id, g.name, uga.code, c.label FROM user_government_areas uga
       JOIN government_areas g ON g.id = uga.government_area_id
       LEFT JOIN government_area_codes c ON c.government_area_id = g.id AND c.code = uga.code
       WHERE uga.user_id = ? ORDER BY uga.position`,
    )
    .all(user.id) as { id: number; name: string; code: string | null; label: string | null }[];
  // Ids leave as strings, except those of province and regency, which stay numbers. Coordinates
  // are given for the address alone, and a missing referral code becomes an empty string.
  return {
    id: String(user.id),
    user: { name: user.name, phone: user.phone, email: user.email, gender: user.gender },
    businessClassification: user.business_classification,
    address: {
      province: { id: user.province_id, name: user.province_name, geoLat: null, geoLng: null },
      regency: { id: user.regency_id, name: user.regency_name, geoLat: null, geoLng: null },
      postalCode: user.postal_code,
      address: user.street,
      geoLat: user.geo_lat,
      geoLng: user.geo_lng,
    },
    image: { blurhash: user.photo_blurhash, url: user.photo ? photoUrl(user.photo) : null },
    organizations: organizations.map((o) => ({ id: String(o.id), name: o.name })),
    governmentAreas: areas.map((a) => ({
      id: String(a.id),
      name: a.name,
      area: a.code !== null && a.label !== null ? { code: a.code, label: a.label } : null,
    })),
    turnover: user.turnover,
    assetValue: user.asset_value,
    referralCode: user.referral_code ?? '',
  };
}
