/*
 * Checks how report rows are read from JSON and turned into domain values: which reader a
 * transaction row goes to, how each kind of row date is placed in time, and which stock rows are
 * refused. Most tests go through one helper that reads a row and converts it, while refusals look
 * at the reader's result directly. The network-time offset is shared state: tests that depend on
 * it set it themselves, and it is put back to zero at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDateFormatting } from '../../core/formatter';
import { useNetworkTimeOffset } from '../../core/ntp_state_test_support';
import { purchaseJson } from '../transaction/in/transaction_in_test_fixtures';
import { saleJson } from '../transaction/out/transaction_out_test_fixtures';
import {
  PreviewTurnoverDto,
  ReportDailySalesDto,
  ReportMonthlySalesDto,
  ReportStockMovementDto,
  ReportTransactionsDto,
} from './report_dto';

beforeAll(() => loadDateFormatting());
afterAll(() => useNetworkTimeOffset(0));

/**
 * Reads and converts in one go. An unreadable row throws, so a test fails at the read and not
 * later on a missing value.
 */
const read = <T, D>(
  dto: { fromJson: (json: unknown) => { ok: boolean }; toDomain: (dto: T) => D },
  json: unknown,
) => {
  const result = dto.fromJson(json) as { ok: true; value: T } | { ok: false };
  if (!result.ok) throw new Error('unreadable');
  return dto.toDomain(result.value);
};

describe('transactions rows', () => {
  // Only the text form of "orderId" decides, and only an upper-case "IN" at its start.
  it.each([
    ['IN20240502-0001', purchaseJson, 'purchase'],
    ['INx', purchaseJson, 'purchase'],
    ['in20240502-0001', saleJson, 'sale'],
    ['OUT-20240503-0001', saleJson, 'sale'],
  ] as const)('%j is a %s', (orderId, json, kind) => {
    // The body always suits the expected reader, so a row sent to the wrong one would be
    // unreadable and throw here.
    const row = read(ReportTransactionsDto, json({ orderId }));
    expect(row.transaction.case).toBe(kind);
    expect(row.transaction.transaction.orderId).toBe(orderId);
  });

  it.each([
    ['a numeric order id goes to the sale reader and fails there', 12],
    ['a missing order id reads "null" and fails in the sale reader', undefined],
  ])('%s', (_, orderId) => {
    // The body is a sound sale except for its order id, so the id alone causes the refusal.
    expect(ReportTransactionsDto.fromJson(saleJson({ orderId })).ok).toBe(false);
  });

  // The reader is chosen by the id and not by the keys present; a failed read is not tried again
  // with the other reader.
  it('reads a purchase row with the sale reader when its id does not begin "IN", and fails', () => {
    expect(ReportTransactionsDto.fromJson(purchaseJson({ orderId: 'OUT-1' })).ok).toBe(false);
  });
});

describe('report row dates', () => {
  it('reads the turnover month "2023-05" as local midnight on 1 May, unshifted', async () => {
    // A nonzero offset is set on purpose: with zero, a month that was wrongly shifted would look
    // the same.
    await useNetworkTimeOffset(2000);
    // `Date` counts months from 0, so 4 is May.
    expect(read(PreviewTurnoverDto, { timestamp: '2023-05', turnover: 750 })).toEqual({
      timestamp: new Date(2023, 4, 1),
      turnover: 750,
    });
    // The month needs two digits; "2023-5" is refused, not read as May.
    expect(PreviewTurnoverDto.fromJson({ timestamp: '2023-5', turnover: 750 }).ok).toBe(false);
  });

  // The row's month counts from 1 and `Date.UTC` from 0, so 13 becomes index 12, January 2024, and
  // 0 becomes index -1, December 2022.
  it.each([
    [12, Date.UTC(2023, 11, 1)],
    [13, Date.UTC(2024, 0, 1)],
    [0, Date.UTC(2022, 11, 1)],
  ])('gives month %i of 2023 as UTC midnight of its first day, rolling over', (month, utc) => {
    const row = read(ReportMonthlySalesDto, {
      year: 2023,
      month,
      sumCapitalPrice: 1,
      sumSellingPrice: 2,
      sumExpensesAmount: 3,
      profitLoss: -2,
    });
    // Compared as an instant, so the result does not depend on the time zone the tests run in.
    expect(row.yearMonth.getTime()).toBe(utc);
  });

  it('keeps a daily date alone on its day; a time of day is shifted by the network-time offset', async () => {
    await useNetworkTimeOffset(2000);
    const daily = (date: string) =>
      read(ReportDailySalesDto, {
        date,
        sumQuantity: 1,
        sumCapitalPrice: 1,
        sumSellingPrice: 1,
        profitLoss: 0,
      }).date;
    expect(daily('2024-05-04')).toEqual(new Date(2024, 4, 4));
    // The offset is in milliseconds and is subtracted: 10:00:00Z becomes 09:59:58Z.
    expect(daily('2024-05-04T10:00:00Z').getTime()).toBe(Date.UTC(2024, 4, 4, 10) - 2000);
  });
});

describe('report row readers', () => {
  const stock = { goodsName: 'Kopi', startStock: 5, inStock: 0, outStock: 3, finalStock: 2, difference: -3 };

  it('keeps a signed difference and writes back the keys read, in their order', () => {
    // The unknown key is put first, so the later comparison shows that it is dropped and does not
    // disturb the order.
    const dto = ReportStockMovementDto.fromJson({ extra: 1, ...stock });
    if (!dto.ok) throw new Error('unreadable');
    expect(ReportStockMovementDto.toDomain(dto.value).difference).toBe(-3);
    // Entries are compared as lists because equality of plain objects ignores key order.
    expect(Object.entries(ReportStockMovementDto.toJson(dto.value))).toEqual(Object.entries(stock));
  });

  // Each row spoils one key of a good row. 2 ** 53 is the first integer above
  // `Number.MAX_SAFE_INTEGER`, so it is whole but still refused.
  it.each([
    ['a missing key', { ...stock, difference: undefined }],
    ['a null', { ...stock, inStock: null }],
    ['a text for a number', { ...stock, inStock: '3' }],
    ['a fraction', { ...stock, inStock: 1.5 }],
    ['an unsafe integer', { ...stock, inStock: 2 ** 53 }],
    ['a number for a text', { ...stock, goodsName: 7 }],
  ])('refuses %s', (_, json) => {
    expect(ReportStockMovementDto.fromJson(json).ok).toBe(false);
  });
});
