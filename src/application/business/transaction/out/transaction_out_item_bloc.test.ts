/*
 * Drives the line editor with real cart lines and checks both the line it ends with and the states
 * it passes through. Each case goes through one helper, which builds a bloc on the start line,
 * adds the changes in order and waits for the bloc to settle before anything is compared. A table
 * covers the discount arithmetic, and two further cases cover the order of states and the merging
 * of fields.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '../../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../../domain/business/goods/unit';
import type { DiscountType } from '../../../../domain/business/transaction/out/discount';
import { TransactionOutCartItem } from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { FilledString, PositiveNumber } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { TransactionOutItemBloc } from './transaction_out_item_bloc';
import { TransactionOutItemEvent, type TransactionOutItemChange } from './transaction_out_item_event';
import type { TransactionOutItemState } from './transaction_out_item_state';

const PCS = GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null });

/**
 * The counted discount starts at 0 even when a discount value is given, so a nonzero result can
 * only come from the bloc's own count.
 */
const line = (sellingPrice: number, quantity: number, type: DiscountType = 'cash', value = 0) =>
  TransactionOutCartItem.of({
    goods: copyWith(Goods.empty(), {
      id: 'G1',
      name: new FilledString('Teh'),
      sellingPrice: new PositiveNumber(sellingPrice),
    }),
    quantity: new PositiveNumber(quantity),
    unit: PCS,
    discountType: type,
    discountValue: new PositiveNumber(value),
    discountCounted: 0,
    description: 'lama',
  });

/**
 * Subscribing before the first change is added lets `seen` catch every state the changes cause.
 */
async function edit(start: TransactionOutCartItem, ...changes: TransactionOutItemChange[]) {
  const bloc = new TransactionOutItemBloc(start);
  const seen: TransactionOutItemState[] = [];
  bloc.subscribe((state) => seen.push(state));
  for (const change of changes) bloc.add(TransactionOutItemEvent.changed(change));
  await bloc.settle();
  return { item: bloc.state.item, seen };
}

// The percent rows fix where rounding happens: 10 % of 3333 is 333.3, rounded to 333 for one unit
// and then taken 3 times, giving 999. Rounding the whole line's 999.9 would give 1000.
describe('line editor holder', () => {
  // The line's discount is the sale's one rule, clamped to the line's total.
  it.each<[string, TransactionOutCartItem, TransactionOutItemChange[], number]>([
    ['10 % on 3 × 3.333', line(3333, 3), [{ discountType: 'percent', discountValue: 10 }], 999],
    [
      '50 % on 1 × 999 rounds its half up',
      line(999, 1),
      [{ discountType: 'percent', discountValue: 50 }],
      500,
    ],
    ['29 % on 1 × 100', line(100, 1), [{ discountType: 'percent', discountValue: 29 }], 29],
    [
      'cash 5.000 counts on each of 3 units',
      line(10000, 1),
      [{ discountValue: 5000 }, { quantity: 3 }],
      15000,
    ],
    ['and on 4 units when the quantity grows', line(10000, 3, 'cash', 5000), [{ quantity: 4 }], 20000],
    [
      'cash 5.000 switched to percent keeps 5.000, which counts as 100 %',
      line(10000, 2, 'cash', 5000),
      [{ discountType: 'percent' }],
      20000,
    ],
    ['an invalid quantity counts as 0', line(1000, 2, 'cash', 100), [{ quantity: -1 }], 0],
    ['an invalid discount counts as 0', line(1000, 2), [{ discountValue: -100 }], 0],
  ])('%s', async (_, start, changes, counted) => {
    const { item } = await edit(start, ...changes);
    expect(item.discountCounted).toBe(counted);
  });

  it('publishes the merged line, then the line with its discount counted', async () => {
    const { seen } = await edit(line(1000, 2), { discountValue: 100 });
    // The start state is not among those seen. The first pair still holds the old count of 0; the
    // second has 100 for each of 2 units.
    expect(seen.map((state) => [state.item.discountValue.getOrElse(-1), state.item.discountCounted])).toEqual(
      [
        [100, 0],
        [100, 200],
      ],
    );
  });

  it('changes only what is given: an empty description replaces the old one, the unit stays', async () => {
    const other = GoodsUnit.of({ id: '2', name: 'Lusin', conversionScale: null });
    // The empty text and the other unit are both given, but only the text reaches the line; 10 %
    // of 1000 on 2 units counts 200.
    const { item } = await edit(line(1000, 2, 'percent', 10), { description: '', unit: other });
    expect(item).toEqual(copyWith(line(1000, 2, 'percent', 10), { description: '', discountCounted: 200 }));
  });
});
