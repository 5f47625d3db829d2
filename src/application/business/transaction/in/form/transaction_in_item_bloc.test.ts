/*
 * Checks how the purchase line editor merges changes into its own copy of a cart line. Each case
 * builds a line with or without a supplier, sends changes through `after`, and inspects the state
 * left once the bloc has settled. Supplier results are flattened to text by `shown`, so name,
 * phone text and validity are compared in one string. The remaining cases cover the phone field's
 * visibility, the unit, and the number limits.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '../../../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../../../domain/business/goods/unit';
import { Person } from '../../../../../domain/business/person/person';
import { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { Phone, PositiveNumber } from '../../../../../domain/core/value_objects';
import { copyWith } from '../../../../../kit/data';
import { TransactionInItemBloc } from './transaction_in_item_bloc';
import { TransactionInItemEvent, type TransactionInItemChange } from './transaction_in_item_event';

const PCS = GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null });
/**
 * `supplier(null)` is a person without a phone, while a null passed to `line` means no supplier at
 * all; the cases below depend on that difference.
 */
const supplier = (phone: string | null) =>
  Person.of({ id: 's1', name: 'Pak Budi', phone: phone === null ? null : new Phone(phone) });
/**
 * Starts at quantity 2 and price 4000, so a change to 0 or 5500 can't be mistaken for the starting
 * value.
 */
const line = (from: Person | null) =>
  TransactionInCartItem.of({
    goods: copyWith(Goods.empty(), { id: 'g1', unit: PCS }),
    quantity: new PositiveNumber(2),
    unit: PCS,
    supplier: from,
    capitalPrice: new PositiveNumber(4000),
  });

/**
 * Changes are queued in the order given, and each one builds on the line the previous one left.
 * The state is read only after `settle`.
 */
async function after(start: Person | null, ...changes: TransactionInItemChange[]) {
  const bloc = new TransactionInItemBloc(line(start));
  for (const change of changes) bloc.add(TransactionInItemEvent.changed(change));
  await bloc.settle();
  return bloc.state;
}

/** The supplier as "name|phone text|valid" (phone "-" for none), or "none". */
const shown = (person: Person | null) =>
  person === null
    ? 'none'
    : `${person.name}|${person.phone === null ? '-' : `${person.phone.getOrRaw()}|${person.phone.isValid()}`}`;

describe('purchase line editor', () => {
  // Columns are title, starting supplier, change and expected text. In `Pak Budi||false` the gap
  // between the bars is the empty phone text, and `|-` is an empty name without a phone.
  it.each([
    [
      'a partial number beginning 08 stays as typed, invalid',
      supplier(null),
      { supplierPhone: '0812' },
      'Pak Budi|0812|false',
    ],
    [
      'a full number with 0 is kept without it',
      supplier(null),
      { supplierPhone: '081234567890' },
      'Pak Budi|81234567890|true',
    ],
    [
      'a full number with 62 is kept without it',
      supplier(null),
      { supplierPhone: '6281234567890' },
      'Pak Budi|81234567890|true',
    ],
    ['an empty number is invalid', supplier('81234567890'), { supplierPhone: '' }, 'Pak Budi||false'],
    ['a phone without a supplier is dropped', null, { supplierPhone: '081234567890' }, 'none'],
    ['an empty name makes a supplier', null, { supplierName: '' }, '|-'],
    ['a name and a number make one', null, { supplierName: 'Bu Sri' }, 'Bu Sri|-'],
    [
      'a renamed supplier keeps its phone',
      supplier('81234567890'),
      { supplierName: 'Bu Sri' },
      'Bu Sri|81234567890|true',
    ],
  ])('phone and name: %s', async (_, start, change, expected) => {
    expect(shown((await after(start, change)).item.supplier)).toBe(expected);
  });

  // The name has to come first: a number sent to a line without a supplier is dropped, as the
  // table above shows.
  it('takes a picked contact as a name and then its number', async () => {
    const state = await after(
      null,
      { supplierName: 'Bu Sri' },
      { supplierPhone: '6281234567890', useSupplierPhone: true },
    );
    expect(shown(state.item.supplier)).toBe('Bu Sri|81234567890|true');
    expect(state.useSupplierPhone).toBe(true);
  });

  it('opens the phone field exactly for a supplier with a phone, and hiding it keeps the phone', async () => {
    expect(new TransactionInItemBloc(line(supplier('81234567890'))).state.useSupplierPhone).toBe(true);
    expect(new TransactionInItemBloc(line(supplier(null))).state.useSupplierPhone).toBe(false);
    expect(new TransactionInItemBloc(line(null)).state.useSupplierPhone).toBe(false);
    const hidden = await after(supplier('81234567890'), { useSupplierPhone: false });
    expect(hidden.useSupplierPhone).toBe(false);
    expect(shown(hidden.item.supplier)).toBe('Pak Budi|81234567890|true');
  });

  it('changes only what an event names; 0 is a valid quantity and -3 is not', async () => {
    const lusin = GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: null });
    const start = line(supplier('81234567890'));
    // Comparing the whole item proves that quantity, price and supplier came through a unit change
    // untouched.
    expect((await after(start.supplier, { unit: lusin })).item).toEqual(copyWith(start, { unit: lusin }));
    const zero = await after(null, { quantity: 0, capitalPrice: 5500 });
    // `isValid` is asked here because `getOrElse(0)` would give 0 for a failed quantity too.
    expect(zero.item.quantity.isValid()).toBe(true);
    expect(zero.item.capitalPrice.getOrElse(0)).toBe(5500);
    const negative = await after(null, { quantity: -3 });
    const { value } = negative.item.quantity;
    expect(value.ok ? null : value.failure.case).toBe('tooLittle');
  });
});
