import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { preciseFromDate } from '../../../../kit/date_time';
import { useNetworkTimeOffset } from '../../../core/ntp_state_test_support';
import { TransactionExpensesDto, TransactionExpensesDtoX } from './transaction_dto';
import { expenseJson } from './transaction_expenses_test_fixtures';

/**
 * Months count from 0 in `Date`, so (2024, 4, 4) is 4 May.
 */
const entry = (dateTime = preciseFromDate(new Date(2024, 4, 4, 13, 45))) =>
  TransactionExpenses.of({ id: '', title: 'Gaji', description: '', amount: -250, dateTime });

const written = (value: TransactionExpenses) =>
  TransactionExpensesDto.toJson(TransactionExpensesDto.fromDomain(value));

describe('an expense as sent', () => {
  it.each([
    [
      'a local time, without a zone',
      preciseFromDate(new Date(2024, 4, 4, 13, 45)),
      '2024-05-04 13:45:00.000',
    ],
    [
      'the same wall-clock time held as UTC, with "Z"',
      preciseFromDate(new Date(Date.UTC(2024, 4, 4, 13, 45)), { isUtc: true }),
      '2024-05-04 13:45:00.000Z',
    ],
    [
      'microseconds, only when not zero',
      preciseFromDate(new Date(2024, 0, 9, 7, 5, 3, 21), { micro: 456 }),
      '2024-01-09 07:05:03.021456',
    ],
  ])('writes %s', (_, dateTime, text) => {
    // The clock fields are written as held: 13:45 held as UTC stays 13:45 and only gains "Z". In
    // the last case 21 ms and 456 µs join to ".021456".
    expect(written(entry(dateTime)).dateTime).toBe(text);
  });

  it('has exactly the five keys in order, a new entry with "id" ""', () => {
    const json = written(entry());
    // Comparing the key list as an array checks the order and rules out extra keys, which
    // `toMatchObject` below would let pass.
    expect(Object.keys(json)).toEqual(['id', 'title', 'description', 'amount', 'dateTime']);
    expect(json).toMatchObject({ id: '', title: 'Gaji', description: '', amount: -250 });
  });
});

describe('an expense as read', () => {
  beforeAll(() => useNetworkTimeOffset(2_000));
  afterAll(() => useNetworkTimeOffset(0));

  // A refusal becomes null, so `?.` gives undefined and the expectation fails instead of throwing.
  const read = (fields: Record<string, unknown>) => {
    const dto = TransactionExpensesDto.fromJson(expenseJson(fields));
    return dto.ok ? TransactionExpensesDtoX.toDomain(dto.value) : null;
  };

  it.each([
    ['a blank and no zone: local time', '2024-05-04 13:45:00.000', new Date(2024, 4, 4, 13, 45).getTime()],
    ['"T" and no zone: local time', '2024-05-04T13:45:00', new Date(2024, 4, 4, 13, 45).getTime()],
    ['"Z": that instant', '2024-05-04T06:45:00.000Z', Date.UTC(2024, 4, 4, 6, 45)],
    ['an offset: that instant', '2024-05-04 13:45:00+07:00', Date.UTC(2024, 4, 4, 6, 45)],
  ])('%s, moved back by the network-time offset', (_, text, instant) => {
    const time = read({ dateTime: text })?.dateTime;
    // With the 2,000 ms offset, 06:45:00Z is expected as 06:44:58Z. `isUtc` is false even for a
    // text with "Z", since a read time is held as local.
    expect(time).toEqual({ epochMs: instant - 2_000, micro: 0, isUtc: false });
  });

  it('keeps the microseconds it reads', () => {
    // Of ".123456" the 123 belongs to the milliseconds; the remaining 456 must survive the offset
    // step, which goes through a `Date` and so knows only milliseconds.
    expect(read({ dateTime: '2024-05-04 13:45:00.123456' })?.dateTime.micro).toBe(456);
  });

  it.each([
    ['a missing key', { description: undefined }],
    ['an amount as text', { amount: '250000' }],
    ['a fraction', { amount: 1.5 }],
    ['an amount past the safe integers', { amount: 2 ** 53 }],
    ['a null title', { title: null }],
    ['a date-time that does not read', { dateTime: '4 Mei 2024' }],
  ])('refuses %s', (_, fields) => {
    // `undefined` overrides the fixture's value, which stands for a missing key; 2 ** 53 is one
    // more than the largest safe integer.
    expect(TransactionExpensesDto.fromJson(expenseJson(fields)).ok).toBe(false);
  });
});
