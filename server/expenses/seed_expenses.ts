import type { Db } from '../db';
import { expenseInstant, insertExpense } from './expenses';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo store's running costs: days before the seeding, the hour, title, description, amount. */
const DEMO_EXPENSES: readonly (readonly [number, number, string, string, number])[] = [
  [58, 9, 'Sewa Kios', 'Sewa bulanan kios pasar', 1_500_000],
  [52, 16, 'Bayar Listrik', 'Token listrik 900 VA', 250_000],
  [30, 10, 'Gaji Karyawan', 'Gaji Dewi bulan lalu', 2_000_000],
  [21, 14, 'Plastik Kemasan', '', 85_000],
  [6, 8, 'Bayar Air PDAM', 'Tagihan air bulan ini', 120_000],
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local time in the app's plain text form, as the app itself sends it. */
function plainText(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.000`
  );
}

/** A few expenses of the demo store, while it has none. */
export function seedExpenses(db: Db, demoPhone: string, now: number = Date.now()): void {
  db.transaction(() => {
    const store = db
      .prepare<[string], { id: number }>(
        'SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.phone = ? ORDER BY s.id LIMIT 1',
      )
      .get(demoPhone);
    if (!store || db.prepare('SELECT 1 FROM expenses WHERE store_id = ?').get(store.id)) return;
    for (const [daysAgo, hour, title, description, amount] of DEMO_EXPENSES) {
      const at = new Date(now - daysAgo * DAY_MS);
      at.setHours(hour, 0, 0, 0);
      const dateTime = plainText(at);
      insertExpense(db, store.id, {
        title,
        description,
        amount,
        dateTime,
        atMs: expenseInstant(dateTime) ?? at.getTime(),
      });
    }
  })();
}
