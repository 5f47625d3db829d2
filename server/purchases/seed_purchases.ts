import type { Db } from '../db';
import { storePurchase } from './purchases';

const DAY_MS = 24 * 60 * 60 * 1000;

type SeedLine = readonly [goodsName: string, quantity: number, itemPrice: number];

/** The demo store's purchases, days before the seeding, oldest first. */
const DEMO_PURCHASES: readonly (readonly [daysAgo: number, lines: readonly SeedLine[]])[] = [
  [
    62,
    [
      ['Teh Celup isi 25', 24, 5500],
      ['Gula Pasir 1 kg', 10, 15000],
    ],
  ],
  [33, [['Beras Premium 5 kg', 4, 68000]]],
  [
    8,
    [
      ['Minyak Goreng 1 L', 12, 17000],
      ['Sabun Mandi Batang', 24, 2500],
      ['Teh Celup isi 25', 12, 5400],
    ],
  ],
];

/**
 * A few purchases of the demo store's goods, while the store has none. The goods' seeded stock
 * already stands where these purchases and the later sales left it, so it is not raised again.
 */
export function seedPurchases(db: Db, demoPhone: string, now: number = Date.now()): void {
  db.transaction(() => {
    const store = db
      .prepare<[string], { id: number }>(
        'SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.phone = ? ORDER BY s.id LIMIT 1',
      )
      .get(demoPhone);
    if (!store || db.prepare('SELECT 1 FROM purchases WHERE store_id = ?').get(store.id)) return;
    const goodsId = db.prepare<[number, string], { id: number }>(
      'SELECT id FROM goods WHERE store_id = ? AND name = ?',
    );
    for (const [daysAgo, entries] of DEMO_PURCHASES) {
      const lines = entries.flatMap(([name, quantity, itemPrice]) => {
        const goods = goodsId.get(store.id, name);
        return goods
          ? [
              {
                goodsId: goods.id,
                quantity,
                itemPrice,
                supplierId: null,
                supplierName: null,
                supplierPhone: null,
              },
            ]
          : [];
      });
      if (lines.length === 0) continue;
      storePurchase(
        db,
        store.id,
        {
          totalItems: lines.reduce((sum, line) => sum + line.quantity, 0),
          grossAmount: lines.reduce((sum, line) => sum + line.quantity * line.itemPrice, 0),
          lines,
        },
        now - daysAgo * DAY_MS,
        false,
      );
    }
  })();
}
