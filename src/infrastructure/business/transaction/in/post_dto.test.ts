/*
 * Checks the body sent for a new purchase, from cart lines through `fromDomain` to the JSON, and
 * the `isExact` test that tells whether its numbers may be sent. Carts are built from raw numbers,
 * including ones the value objects reject, to show what such lines contribute to the sums. A last
 * group covers how the cart recognises goods it already holds.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '../../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../../domain/business/goods/unit';
import { Person } from '../../../../domain/business/person/person';
import {
  TransactionInCartItem,
  TransactionInCartItemX,
} from '../../../../domain/business/transaction/in/cart_item';
import { Phone, PositiveNumber } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { PostTransactionInDto, PostTransactionInDtoX } from './post_dto';

/**
 * Takes plain numbers and wraps them in `PositiveNumber`, so a negative argument gives a line that
 * holds a failure rather than an error here. The goods are an empty one with only the id replaced,
 * as the body uses nothing else of them.
 */
const line = (
  goodsId: string | null,
  quantity: number,
  price: number,
  supplier: Person | null = null,
): TransactionInCartItem =>
  TransactionInCartItem.of({
    goods: copyWith(Goods.empty(), { id: goodsId }),
    quantity: new PositiveNumber(quantity),
    unit: GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: null }),
    supplier,
    capitalPrice: new PositiveNumber(price),
  });

/**
 * Takes the same two steps as a real body, so the sums and the key order are both covered.
 */
const body = (cart: TransactionInCartItem[]) =>
  PostTransactionInDto.toJson(PostTransactionInDto.fromDomain(cart));

describe('the body of a new purchase', () => {
  // Each line's price is quantity times unit price, and the totals add up the lines: 3 × 2500 =
  // 7500 and 2 × 10000 = 20000 give a gross of 27500 for 5 items. A held failure counts as 0 but
  // its line stays: quantity -3 gives 0 items, while price -1 leaves the 2 items counted and makes
  // only the amount 0. A valid phone is sent with "62" in front; an invalid one becomes null and
  // the supplier still goes along.
  it.each([
    ['an empty cart', [], { totalItems: 0, grossAmount: 0, details: [] }],
    [
      'two lines, one with a supplier without a phone',
      [line('g1', 3, 2500, Person.of({ id: 's1', name: 'A', phone: null })), line('g2', 2, 10000)],
      {
        totalItems: 5,
        grossAmount: 27500,
        details: [
          {
            supplier: { id: 's1', name: 'A', phone: null },
            goods: 'g1',
            quantity: 3,
            pricePerItem: 2500,
            price: 7500,
          },
          { supplier: null, goods: 'g2', quantity: 2, pricePerItem: 10000, price: 20000 },
        ],
      },
    ],
    [
      'goods without an id',
      [line(null, 1, 500)],
      {
        totalItems: 1,
        grossAmount: 500,
        details: [{ supplier: null, goods: '', quantity: 1, pricePerItem: 500, price: 500 }],
      },
    ],
    [
      'quantity 0',
      [line('g1', 0, 2500), line('g2', 1, 100)],
      {
        totalItems: 1,
        grossAmount: 100,
        details: [
          { supplier: null, goods: 'g1', quantity: 0, pricePerItem: 2500, price: 0 },
          { supplier: null, goods: 'g2', quantity: 1, pricePerItem: 100, price: 100 },
        ],
      },
    ],
    [
      'a quantity and a price that hold failures',
      [line('g1', -3, 2500), line('g2', 2, -1)],
      {
        totalItems: 2,
        grossAmount: 0,
        details: [
          { supplier: null, goods: 'g1', quantity: 0, pricePerItem: 2500, price: 0 },
          { supplier: null, goods: 'g2', quantity: 2, pricePerItem: 0, price: 0 },
        ],
      },
    ],
    [
      'a typed supplier with a valid and one with an invalid phone',
      [
        line('g1', 1, 10, Person.of({ id: null, name: 'Bu Tini', phone: new Phone('81234567890') })),
        line('g2', 1, 10, Person.of({ id: null, name: 'Pak Joko', phone: new Phone('12345') })),
      ],
      {
        totalItems: 2,
        grossAmount: 20,
        details: [
          {
            supplier: { id: null, name: 'Bu Tini', phone: '6281234567890' },
            goods: 'g1',
            quantity: 1,
            pricePerItem: 10,
            price: 10,
          },
          {
            supplier: { id: null, name: 'Pak Joko', phone: null },
            goods: 'g2',
            quantity: 1,
            pricePerItem: 10,
            price: 10,
          },
        ],
      },
    ],
  ])('%s', (_, cart, expected) => {
    // Compared as text, so the order of the keys counts too.
    expect(JSON.stringify(body(cart))).toBe(JSON.stringify(expected));
  });

  it('is exact only while every price and both sums are safe integers', () => {
    // Quantity and unit price are both safe here, but their product, 9,999,999,999,999,990, lies
    // beyond the largest safe integer, 9,007,199,254,740,991.
    expect(
      PostTransactionInDtoX.isExact(PostTransactionInDto.fromDomain([line('g1', 10, 999_999_999_999_999)])),
    ).toBe(false);
    // Each line is safe by itself, yet the two prices add up to 2 ** 53, one past the limit. This
    // fails only because the sum is checked as well as the lines.
    const nearLimit = [line('g1', 1, Number.MAX_SAFE_INTEGER - 1), line('g2', 1, 2)];
    expect(PostTransactionInDtoX.isExact(PostTransactionInDto.fromDomain(nearLimit))).toBe(false);
    expect(PostTransactionInDtoX.isExact(PostTransactionInDto.fromDomain([line('g1', 3, 2500)]))).toBe(true);
  });
});

describe('alreadyInCart', () => {
  it('matches a line by its goods id alone', () => {
    const cart = [line('g1', 3, 2500)];
    // Quantity, price and supplier all differ from the line in the cart, so only the goods id can
    // make the match.
    expect(
      TransactionInCartItemX.alreadyInCart(
        line('g1', 9, 1, Person.of({ id: 's', name: 'S', phone: null })),
        cart,
      ),
    ).toBe(true);
    expect(TransactionInCartItemX.alreadyInCart(line('g2', 3, 2500), cart)).toBe(false);
    // Two null ids count as equal, so a second line of goods without an id is taken as already in
    // the cart, even if the goods differ.
    expect(TransactionInCartItemX.alreadyInCart(line(null, 1, 1), [line(null, 2, 2)])).toBe(true);
  });
});
