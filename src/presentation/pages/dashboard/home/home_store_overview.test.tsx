/*
 * Pins the wording of a turnover page's label against a fixed "now", covering the current month,
 * the short list of two and the named months of longer lists.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PreviewTurnover } from '../../../../domain/business/report/report';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { turnoverLabel } from './home_store_overview';

beforeAll(() => loadDateFormatting());

/**
 * Months count from zero, so 4 is May. The entries fall on the 1st and this on the 20th, which
 * shows that the day is ignored.
 */
const NOW = new Date(2026, 4, 20);
const entry = (year: number, month: number) =>
  PreviewTurnover.of({ timestamp: new Date(year, month, 1), turnover: 1 });

describe('turnoverLabel', () => {
  it.each([
    ['this month', entry(2026, 4), 1, 'OMSET BULAN INI'],
    ['this month among many', entry(2026, 4), 5, 'OMSET BULAN INI'],
    ['an earlier month of two', entry(2026, 3), 2, 'OMSET BULAN LALU'],
    ['an earlier month of three', entry(2026, 1), 3, 'OMSET BULAN FEBRUARI'],
    ['the same month a year before', entry(2025, 4), 3, 'OMSET BULAN MEI'],
  ])('%s', (_name, value, count, label) => {
    expect(turnoverLabel(value, count, NOW)).toBe(label);
  });
});
