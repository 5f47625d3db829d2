/*
 * Checks the wording, colours and exact sums of the report text helpers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateRange } from '../../../domain/business/report/report';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { moneyText, profitColor, rangeLine, sumOf, yearLine } from './report_texts';

beforeAll(() => loadDateFormatting());

describe('report texts', () => {
  // One value for each branch of `profitColor`: below zero, zero and above zero.
  it.each([
    [-12500, 'Rp. -12.500', '#D2013E'],
    [0, 'Rp. 0', '#555555'],
    [1250000, 'Rp. 1.250.000', '#3AB54B'],
  ])('%i reads %s in %s', (value, text, colour) => {
    expect(moneyText(value)).toBe(text);
    expect(profitColor(value)).toBe(colour);
  });

  it('sums exactly past the safe integers', () => {
    // 9007199254740991 + 2 ends in 993, which a plain number cannot hold and would round to 992;
    // the bigint sum keeps the last digit.
    const rows = [Number.MAX_SAFE_INTEGER, 2].map((n) => ({ n }));
    expect(moneyText(sumOf(rows, (row) => row.n))).toBe('Rp. 9.007.199.254.740.993');
    // `toBe` tells 0n from 0, so this also fixes the result type for an empty list.
    expect(sumOf([], () => 1)).toBe(0n);
  });

  it('writes the period lines, empty without a period', () => {
    expect(rangeLine(DateRange.of(new Date(2024, 4, 1), new Date(2024, 4, 7)))).toBe(
      '1 Mei 2024 - 7 Mei 2024',
    );
    expect(rangeLine(null)).toBe('');
    expect(yearLine(new Date(2023, 6, 1))).toBe('Tahun 2023');
    expect(yearLine(null)).toBe('Tahun ');
  });
});
