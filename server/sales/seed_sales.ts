import type { Db } from '../db';
import { lineDiscount } from './discount';
import { readSaleFields, recordSale } from './sales';

const DAY_MS = 24 * 60 * 60 * 1000;

type SeedLine = readonly [
  goodsName: string,
  quantity: number,
  discountType: 'Percent' | 'Cash',
  discount: number,
];
type SeedPayment = readonly [method: string, paymentNumber: string | null];

/** The demo store's sales: days ago, lines by goods name, and how the bill was paid in full. */
const DEMO_SALES: readonly (readonly [daysAgo: number, lines: readonly SeedLine[], payment: SeedPayment])[] =
  [
    [6, [['Teh Celup isi 25', 2, 'Cash', 0]], ['Tunai', null]],
    [
      3,
      [
        ['Sabun Mandi Batang', 3, 'Percent', 10],
        ['Teh Celup isi 25', 1, 'Cash', 0],
      ],
      ['OVO', 'OVO-778120'],
    ],
    [1, [['Teh Celup isi 25', 4, 'Cash', 500]], ['Tunai', null]],
  ];

const total = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0);

/**
 * Records the demo store's sales as the app would send them, through the same checks and stock moves
 * as the API, while the store has none. Only goods well above their minimum are sold, so the seeded
 * stock states stay as they are.
 */
export function seedSales(db: Db, demoPhone: string, now: number = Date.now()): void {
  const store = db
    .prepare<[string], { id: number }>(
      'SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.phone = ? ORDER BY s.id LIMIT 1',
    )
    .get(demoPhone);
  if (!store || db.prepare('SELECT 1 FROM sales WHERE store_id = ?').get(store.id)) return;
  const goodsNamed = db.prepare<[number, string], { id: number; selling_price: number }>(
    'SELECT id, selling_price FROM goods WHERE store_id = ? AND name = ?',
  );
  for (const [daysAgo, lines, [method, paymentNumber]] of DEMO_SALES) {
    const details = lines.map(([name, quantity, discountType, discount]) => {
      const goods = goodsNamed.get(store.id, name);
      if (!goods) return null;
      const price = goods.selling_price;
      return {
        goods: String(goods.id),
        quantity,
        pricePerItem: price,
        price: price * quantity,
        discount,
        discountType,
        notes: '',
      };
    });
    // Goods the owner has renamed since: nothing is seeded for them.
    if (details.some((line) => line === null)) continue;
    const sold = details.filter((line) => line !== null);
    const grossAmount = total(sold.map((line) => line.price));
    const totalDiscount = total(
      sold.map((line) => lineDiscount(line.discountType, line.discount, line.pricePerItem, line.quantity)),
    );
    const sale = readSaleFields({
      customerName: '',
      customerPhone: '',
      totalItems: total(sold.map((line) => line.quantity)),
      grossAmount,
      totalDiscount,
      details: sold,
      payments: [{ method, paymentNumber, amount: grossAmount - totalDiscount }],
    });
    if (!sale.ok) throw new Error(`a seeded sale is refused: ${sale.message}`);
    recordSale(db, store.id, sale.value, now - daysAgo * DAY_MS);
  }
}
