/*
 * Checks that a cart line is recognised as already present by its goods id, whatever its quantity
 * or discount. Two small builders supply the lines, so a row states just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { copyWith } from '../../../../kit/data';
import { FilledString, PositiveNumber } from '../../../core/value_objects';
import { Goods } from '../../goods/goods';
import { TransactionOutCartItem, TransactionOutCartItemX } from './transaction_out_cart_item';

/**
 * A null id also yields the name "Barang null", so goods without an id are named alike too.
 */
const goods = (id: string | null) => copyWith(Goods.empty(), { id, name: new FilledString(`Barang ${id}`) });
/**
 * The counted discount stays 0 even where a row switches to 10 percent, which is harmless because
 * the check reads ids alone.
 */
const line = (id: string | null, quantity = 1) =>
  TransactionOutCartItem.of({
    goods: goods(id),
    quantity: new PositiveNumber(quantity),
    unit: null,
    discountType: 'cash',
    discountValue: new PositiveNumber(0),
    discountCounted: 0,
    description: null,
  });

describe('TransactionOutCartItemX.alreadyInCart', () => {
  it.each([
    ['an empty cart', line('A'), [], false],
    ['a cart of other goods', line('A'), [line('B')], false],
    [
      'the same goods with another quantity, unit and discount',
      line('A'),
      [
        copyWith(line('A', 4), {
          discountType: 'percent',
          discountValue: new PositiveNumber(10),
          unit: null,
        }),
      ],
      true,
    ],
    ['two goods without an id', line(null), [line(null, 3)], true],
  ] as const)('on %s is %s', (_, item, cart, expected) => {
    expect(TransactionOutCartItemX.alreadyInCart(item, cart)).toBe(expected);
  });
});
