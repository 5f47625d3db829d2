import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

/** A token that no profile claims within this time is forgotten. */
const UNCLAIMED_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The longest device token the server reads (its own are 43 characters). */
export const MAX_DEVICE_TOKEN_LENGTH = 128;

/** A new device token of 32 random bytes, kept until a profile claims it or it grows old unclaimed. */
export function issueDeviceToken(db: Db, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM push_devices WHERE user_id IS NULL AND issued_at < ?').run(
      now - UNCLAIMED_LIFETIME_MS,
    );
    db.prepare('INSERT INTO push_devices (token, user_id, issued_at) VALUES (?, NULL, ?)').run(token, now);
  })();
  return token;
}

export function isIssuedDeviceToken(db: Db, token: string): boolean {
  return db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
}

export function dropDeviceToken(db: Db, token: string): void {
  db.prepare('DELETE FROM push_devices WHERE token = ?').run(token);
}

/** Records the device as the user's (one recorded for another user moves); false for a token never issued. */
export function recordDevice(db: Db, userId: number, token: string): boolean {
  return db.prepare('UPDATE push_devices SET user_id = ? WHERE token = ?').run(userId, token).changes > 0;
}

export function devicesOf(db: Db, userId: number): string[] {
  const rows = db
    .prepare('SELECT token FROM push_devices WHERE user_id = ? ORDER BY issued_at, token')
    .all(userId) as { token: string }[];
  return rows.map((row) => row.token);
}
