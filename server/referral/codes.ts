import { randomInt } from 'node:crypto';
import { CAPS } from '../caps';
import type { Db } from '../db';

/** Upper-case letters and digits, without the look-alikes 0/O and 1/I that users mistype. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;
const MAX_ATTEMPTS = 50;

/** The longest code text worth looking up; anything longer is no one's code. */
const MAX_CODE_LENGTH = CAPS.referralCode;

function randomCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** A typed code as it is compared: trimmed and in upper case; null when it cannot be anyone's. */
export function normalizeCode(input: string): string | null {
  const code = input.trim().toUpperCase();
  return code.length > 0 && code.length <= MAX_CODE_LENGTH ? code : null;
}

/** The user whose code this is, letter case aside. */
export function ownerOfCode(db: Db, code: string): { id: number; code: string } | null {
  const row = db
    .prepare('SELECT id, referral_code AS code FROM users WHERE upper(referral_code) = ? LIMIT 1')
    .get(code) as { id: number; code: string } | undefined;
  return row ?? null;
}

/** The user's own code; a user without one gets a new random code, stored once and kept. */
export function ownCode(db: Db, userId: number): string | null {
  return db.transaction((): string | null => {
    const row = db.prepare('SELECT referral_code AS code FROM users WHERE id = ?').get(userId) as
      { code: string | null } | undefined;
    if (!row) return null;
    if (row.code !== null && row.code !== '') return row.code;
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
      const candidate = randomCode();
      if (ownerOfCode(db, candidate)) continue;
      db.prepare('UPDATE users SET referral_code = ? WHERE id = ?').run(candidate, userId);
      return candidate;
    }
    throw new Error('no free referral code found');
  })();
}
