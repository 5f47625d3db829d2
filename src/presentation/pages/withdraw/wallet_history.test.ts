/*
 * Checks the filter items, the filtering and the texts of a row as plain functions over a small
 * history, newest entry first. Two of its three entries share a day, so the items must merge and
 * sort days, while the filter must keep the order it was given. Date formatting is loaded before
 * the tests run, because the date items are compared by their formatted text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { WalletTransactionStatus } from '../../../domain/wallet/wallet_transaction_status';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { AppColors } from '../../theme';
import {
  ALL_DATES,
  dateFilterItems,
  filterTransactions,
  typeFilterItems,
  walletAmountText,
  walletStatusLabel,
} from './wallet_history';
import { entry } from './withdraw_test_support';

beforeAll(() => loadDateFormatting());

/**
 * Months count from zero: 7 is August and 8 is September, which the labels "Agu" and "Sep" below
 * reflect.
 */
const morning = new Date(2024, 7, 4, 8, 5);
const evening = new Date(2024, 7, 4, 21, 40);
const later = new Date(2024, 8, 1, 10, 0);
const history = [
  entry('c', 'Referral', later),
  entry('b', 'Penarikan', evening, { value: -75000 }),
  entry('a', 'Referral', morning),
];

describe('history filters', () => {
  it('offer every day once, earliest first, and every type once, by character codes, after "all"', () => {
    expect(dateFilterItems(history).map((item) => [item.text, item.value.getTime()])).toEqual([
      ['Semua Tanggal', ALL_DATES.getTime()],
      ['04 Agu 2024', new Date(2024, 7, 4).getTime()],
      ['01 Sep 2024', new Date(2024, 8, 1).getTime()],
    ]);
    // Capitals have lower character codes than small letters, so "bonus" comes after "Referral";
    // the repeated "Referral" gives a single item.
    expect(typeFilterItems([...history, entry('d', 'bonus', later)]).map((item) => item.value)).toEqual([
      '',
      'Penarikan',
      'Referral',
      'bonus',
    ]);
    expect(dateFilterItems([]).map((item) => item.text)).toEqual(['Semua Tanggal']);
    expect(typeFilterItems([]).map((item) => item.text)).toEqual(['Semua Transaksi']);
  });

  it.each([
    ['all dates and types', ALL_DATES, null, ['c', 'b', 'a']],
    ['all dates, type ""', ALL_DATES, '', ['c', 'b', 'a']],
    ['the same day, at any time of it', new Date(2024, 7, 4), null, ['b', 'a']],
    ['a type', ALL_DATES, 'Referral', ['c', 'a']],
    ['a type on a day', new Date(2024, 7, 4), 'Referral', ['a']],
    ['a type written otherwise', ALL_DATES, 'referral', []],
    ['a day without entries', new Date(2024, 7, 5), null, []],
  ])('%s', (_, date, type, ids) => {
    expect(filterTransactions(history, date, type).map((t) => t.id)).toEqual(ids);
  });
});

describe('history rows', () => {
  it.each([
    [-25000, '-Rp. 25.000'],
    [25000, '+Rp. 25.000'],
    [0, '+Rp. 0'],
    [-1250000, '-Rp. 1.250.000'],
  ])('%i reads %s', (value, text) => {
    // The sign and the digits are made separately: -25000 gives "-" and then 25000 grouped as
    // "25.000". Zero is not below zero, so it takes "+".
    expect(walletAmountText(value)).toBe(text);
  });

  it.each([
    [WalletTransactionStatus.success(), 'Berhasil', AppColors.brand],
    [WalletTransactionStatus.failed(), 'Gagal', AppColors.invalid],
    [WalletTransactionStatus.pending(), 'Diproses', AppColors.accent],
    [WalletTransactionStatus.process(), 'Diproses', AppColors.accent],
  ])('%s reads %s', (status, text, color) => {
    expect(walletStatusLabel(status)).toEqual({ text, color });
  });
});
