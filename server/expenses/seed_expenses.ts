import { dayText } from '../calendar';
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

/** The owners' time at that hour on the day of `at`, in the app's plain text form, as the app sends it. */
function plainText(at: number, hour: number): string {
  return `${dayText(at)} ${String(hour).padStart(2, '0')}:00:00.000`;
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
      const dateTime = plainText(now - daysAgo * DAY_MS, hour);
      insertExpense(db, store.id, { title, description, amount, dateTime, atMs: expenseInstant(dateTime)! });
    }
  })();
}
