import type { Db } from './db';

/** The demo account that `npm start` prints, so a fresh start can sign in at once. */
export const DEMO_ACCOUNT = {
  name: 'Sari Wulandari',
  phone: '6281234567890',
  email: 'sari@contoh.id',
  gender: 2,
} as const;

export function seed(db: Db, now: number = Date.now()): void {
  db.prepare(
    `INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(phone) DO NOTHING`,
  ).run(DEMO_ACCOUNT.name, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.email, DEMO_ACCOUNT.gender, now);
}
