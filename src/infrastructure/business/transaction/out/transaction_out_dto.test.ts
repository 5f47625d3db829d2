/*
 * Checks both directions of a sale's trip between server JSON and the domain. Stored sales go
 * through `read`, which parses and then converts, so a test sees either a domain sale or null. New
 * sales go through `body`, which turns cart lines and payments into the submission JSON with sums
 * computed from the lines. The two halves share the fixture builders, whose override objects
 * replace or drop single keys, and a network-time offset set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DiscountType } from '../../../../domain/business/transaction/out/discount';
import { TransactionOutPaymentItem } from '../../../../domain/business/transaction/out/transaction_out';
import {
  TransactionOutCartItem,
  TransactionOutCartItemX,
} from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import {
  cartLine,
  pricedGoods,
} from '../../../../domain/business/transaction/out/transaction_out_test_fixtures';
import { PositiveNumber } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { useNetworkTimeOffset } from '../../../core/ntp_state_test_support';
import { PostTransactionOutDto, PostTransactionOutDtoX } from './post_transaction_out_dto';
import { TransactionOutDto, TransactionOutDtoX } from './transaction_out_dto';
import { saleJson, saleLineJson, salePaymentJson } from './transaction_out_test_fixtures';

/**
 * The sale's time is expected this much earlier than its wire text: 07:03:27 UTC less 2 s is
 * 07:03:25.
 */
const OFFSET_MS = 2_000;

// The conversion to the domain reads the offset from shared state, so it has to be set before a
// sale is read.
beforeEach(() => useNetworkTimeOffset(OFFSET_MS));

/**
 * Null stands for a parse failure only; an error thrown by the conversion would still fail the
 * test.
 */
const read = (json: unknown) => {
  const dto = TransactionOutDto.fromJson(json);
  return dto.ok ? TransactionOutDtoX.toDomain(dto.value) : null;
};

/**
 * `price` is the selling price, which the submission sends as "pricePerItem"; a null id ends up as
 * "" in "goods".
 */
const line = (
  id: string | null,
  price: number,
  quantity: number,
  options: { type?: DiscountType; value?: number; description?: string } = {},
) => cartLine(pricedGoods(id, price), { quantity, ...options });

const cash = (amount: number, paymentNumber: string | null = null) =>
  TransactionOutPaymentItem.of({ method: 'Tunai', paymentNumber, amount });

const body = (cart: readonly TransactionOutCartItem[], payments: readonly TransactionOutPaymentItem[] = []) =>
  PostTransactionOutDto.toJson(PostTransactionOutDto.fromDomain(cart, payments));

describe('reading a sale', () => {
  it('reads every key; the line goods hold the quantity as stock and the item price as capital price', () => {
    const sale = read(saleJson())!;
    expect(sale.dateTime).toEqual(new Date(Date.UTC(2024, 0, 5, 7, 3, 27) - OFFSET_MS));
    expect([sale.id, sale.orderId, sale.totalItems, sale.grossAmount]).toEqual([
      'S1',
      'OUT-20240105-0001',
      2,
      10000,
    ]);
    const [item] = sale.items;
    expect(item?.goods.stock).toEqual(new PositiveNumber(2));
    expect(item?.goods.capitalPrice).toEqual(new PositiveNumber(5000));
    expect(item?.goods.sellingPrice).toEqual(new PositiveNumber(5000));
    expect([item?.quantity, item?.itemPrice, item?.discount, item?.discountType, item?.notes]).toEqual([
      2,
      5000,
      10,
      'percent',
      'dingin',
    ]);
    // An empty reference stays "" and is not turned into null; the table below keeps the two
    // apart.
    expect(sale.payments).toEqual([
      TransactionOutPaymentItem.of({ method: 'Tunai', paymentNumber: '', amount: 10000 }),
    ]);
  });

  // A stored sale whose payment has no reference must not read as a failed one.
  it.each([
    ['"A1"', { paymentNumber: 'A1' }, 'A1'],
    ['""', { paymentNumber: '' }, ''],
    ['null', { paymentNumber: null }, null],
    ['missing', { paymentNumber: undefined }, 'unreadable'],
    ['a number', { paymentNumber: 1 }, 'unreadable'],
  ])('reads a "paymentNumber" %s', (_, fields, expected) => {
    // A sale that fails to parse maps to 'unreadable', because a plain null would look the same as
    // a payment whose reference is null.
    const sale = read(saleJson({ payments: [salePaymentJson(fields)] }));
    expect(sale === null ? 'unreadable' : sale.payments[0]?.paymentNumber).toBe(expected);
  });

  it.each([
    ['"Percent"', { discountType: 'Percent' }, 'percent'],
    ['"percent"', { discountType: 'percent' }, 'cash'],
    ['""', { discountType: '' }, 'cash'],
    ['null notes', { notes: null }, ''],
    ['missing notes', { notes: undefined }, 'unreadable'],
  ])('reads a line with %s', (_, fields, expected) => {
    const sale = read(saleJson({ details: [saleLineJson(fields)] }));
    const item = sale?.items[0];
    // The row's own key picks the field to compare. `in` is also true for a key set to undefined,
    // so the missing-notes row still counts as a notes row.
    expect(sale === null ? 'unreadable' : 'notes' in fields ? item?.notes : item?.discountType).toBe(
      expected,
    );
  });

  // One bad field, even inside a line, rejects the whole sale. 2 ** 53 is the first integer past
  // the safe range.
  it.each([
    ['a "dateTime" that is no date', { dateTime: 'gestern' }],
    ['a real number of units', { totalItems: 2.5 }],
    ['an unsafe amount', { grossAmount: 2 ** 53 }],
    ['a number as the id', { id: 1 }],
    ['goods in the list form', { details: [saleLineJson({ goods: { id: 'G1', attributes: {} } })] }],
  ])('does not read %s', (_, fields) => {
    expect(read(saleJson(fields))).toBeNull();
  });
});

describe('the submission body', () => {
  it('of an empty cart without payments is all zeros and two empty lists', () => {
    expect(body([])).toEqual({
      customerName: '',
      customerPhone: '',
      totalItems: 0,
      grossAmount: 0,
      totalDiscount: 0,
      details: [],
      payments: [],
    });
  });

  it('writes each line and payment with its keys in order, the discount as entered', () => {
    // The percent line shows that rounding happens per unit: 29 % of 50 is 14.5, counted as 14,
    // and twice that is 28, while 29 % of the line's 100 would be 29.
    const json = body(
      [
        line('G1', 10000, 3, { value: 1000 }),
        line(null, 50, 2, { type: 'percent', value: 29, description: 'x' }),
      ],
      [cash(20000), TransactionOutPaymentItem.of({ method: 'OVO', paymentNumber: 'R-7', amount: 10028 })],
    );
    // `toEqual` ignores key order in objects, so the order is checked on the key lists, here and
    // for the first line below.
    expect(Object.keys(json)).toEqual([
      'customerName',
      'customerPhone',
      'totalItems',
      'grossAmount',
      'totalDiscount',
      'details',
      'payments',
    ]);
    expect(json.details).toEqual([
      {
        goods: 'G1',
        quantity: 3,
        pricePerItem: 10000,
        price: 30000,
        discount: 1000,
        discountType: 'Cash',
        notes: '',
      },
      {
        goods: '',
        quantity: 2,
        pricePerItem: 50,
        price: 100,
        discount: 29,
        discountType: 'Percent',
        notes: 'x',
      },
    ]);
    expect(json.details.map((detail) => Object.keys(detail))[0]).toEqual([
      'goods',
      'quantity',
      'pricePerItem',
      'price',
      'discount',
      'discountType',
      'notes',
    ]);
    // 3 000 for the cash line, 28 for the percent line.
    expect([json.totalItems, json.grossAmount, json.totalDiscount]).toEqual([5, 30100, 3028]);
    expect(json.payments).toEqual([
      { method: 'Tunai', paymentNumber: null, amount: 20000 },
      { method: 'OVO', paymentNumber: 'R-7', amount: 10028 },
    ]);
  });

  it("sums the lines by the same rule as the cart's counted discounts, never by a stale one", () => {
    const cart = [
      copyWith(line('A', 1005, 2, { type: 'percent', value: 10 }), { discountCounted: 1 }),
      line('B', 10000, 3, { value: 25000 }),
    ];
    // 10 % of 1005 is 100.5, counted as 101 per unit, so 202 for two. The cash discount of 25000
    // exceeds the unit price and is capped at 10000, so 30000 for three. The stored
    // `discountCounted` of 1 must not show up in either figure.
    const counted = cart.map(TransactionOutCartItemX.countedDiscount);
    expect(counted).toEqual([202, 30000]);
    expect(body(cart).totalDiscount).toBe(counted[0]! + counted[1]!);
  });

  it('counts values that hold a failure as 0', () => {
    // Quantity -1 and discount -5 are both invalid; the price follows the replaced quantity, 1000
    // × 0.
    const json = body([line('A', 1000, -1, { value: -5 })]);
    expect(json.details[0]).toMatchObject({ quantity: 0, price: 0, discount: 0 });
  });

  it('is not sendable with a total past the safe integers', () => {
    // Each line price is safe by itself; only the gross amount leaves the range once 2 is added to
    // the largest safe integer.
    const big = line('A', Number.MAX_SAFE_INTEGER, 1);
    expect(PostTransactionOutDtoX.isSendable(PostTransactionOutDto.fromDomain([big], []))).toBe(true);
    expect(
      PostTransactionOutDtoX.isSendable(PostTransactionOutDto.fromDomain([big, line('B', 2, 1)], [])),
    ).toBe(false);
  });
});
