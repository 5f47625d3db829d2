import type { Db } from '../db';

/** A second account whose code the demo account can link as its business referrer. */
export const REFERRAL_PARTNER = {
  name: 'Budi Santoso',
  phone: '6281298765432',
  email: 'budi@contoh.id',
  gender: 1,
  referralCode: 'BUDI2026',
} as const;

export function seedReferral(db: Db, now: number = Date.now()): void {
  const p = REFERRAL_PARTNER;
  db.prepare(
    `INSERT INTO users (name, phone, email, gender, created_at, referral_code) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(p.name, p.phone, p.email, p.gender, now, p.referralCode);
}
