/*
 * Checks the text form of date-times and the preferences that store it, using the environment's
 * own `localStorage`. The text must survive writing and reading without losing microseconds, since
 * the first-run time is kept that way.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, parseDateTimeText, preciseFromDate } from '../../kit/date_time';
import { AppSharedPreferences } from './app_shared_preferences';

describe('date-time text', () => {
  it('writes milliseconds, microseconds only when not zero, and Z for UTC', () => {
    // Months count from 0, so 4 is May.
    const local = new Date(2024, 4, 1, 10, 20, 30, 123);
    expect(dateTimeText(preciseFromDate(local))).toBe('2024-05-01 10:20:30.123');
    // The 456 microseconds follow the 123 milliseconds directly, giving ".123456".
    expect(dateTimeText(preciseFromDate(local, { micro: 456 }))).toBe('2024-05-01 10:20:30.123456');
    const utc = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(dateTimeText(preciseFromDate(utc, { isUtc: true }))).toBe('2024-01-02 03:04:05.006Z');
  });

  it('reads its own form back exactly, to the microsecond', () => {
    for (const text of [
      '2024-05-01 10:20:30.123456',
      '2024-05-01 10:20:30.123',
      '2024-01-02 03:04:05.006Z',
    ]) {
      const parsed = parseDateTimeText(text);
      expect(parsed).not.toBeNull();
      expect(dateTimeText(parsed!)).toBe(text);
    }
  });

  // Month 13 is refused instead of rolling over into the next year, and a date without a time does
  // not count.
  it.each(['', 'kemarin', '2024-13-01 10:20:30.000', '2024-05-01'])('refuses %j', (text) => {
    expect(parseDateTimeText(text)).toBeNull();
  });
});

describe('AppSharedPreferences', () => {
  it('gives none before a sign-in and the empty text after a sign-out', async () => {
    const prefs = new AppSharedPreferences();
    expect(await prefs.getStringValue()).toBeNull();
    // `true` means that the write went through; the empty text is stored as a value and does not
    // remove the key.
    expect(await prefs.setStringValue('')).toBe(true);
    expect(await prefs.getStringValue()).toBe('');
  });

  it('round-trips the first-run time and counts a bad text as absent', async () => {
    const prefs = new AppSharedPreferences();
    const first = preciseFromDate(new Date(2024, 4, 1, 10, 20, 30, 123), { micro: 456 });
    await prefs.setDateTimeValue(first);
    expect(localStorage.getItem('firstRun')).toBe('2024-05-01 10:20:30.123456');
    expect(await prefs.getDateTimeValue()).toEqual(first);
    // Written past the class, to stand for text that it would not have produced itself.
    localStorage.setItem('firstRun', 'not a date');
    expect(await prefs.getDateTimeValue()).toBeNull();
  });
});
