/*
 * Pins down how numbers, dates and typed amounts are shown and read in Indonesian form, and how
 * server times are shifted by a measured clock offset. Date formatting has to be loaded first,
 * which is done once at the top because some tables format while they are being built. The plain
 * formatter and the helper objects are checked side by side, since the helpers look up a formatter
 * when they are called. The calibration cases install their own time state with a scripted client
 * and a clock moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../kit/locator';
import type { NtpClient, TimeSample } from '../../platform/network_time';
import { cldrToDateFns } from './date_patterns';
import {
  DateTimeNullableX,
  DateTimeX,
  Formatter,
  FormatterToken,
  intX,
  loadDateFormatting,
  StringX,
} from './formatter';
import { NtpState, REUSE_MS } from './ntp_state';

// The case tables below format while the file is collected.
await loadDateFormatting();

const formatter = new Formatter();
/**
 * Single-digit day, hour and minute show what is padded: the time gives "09.07", while the date
 * keeps "5".
 */
const morning = new Date(2024, 0, 5, 9, 7, 0);
const night = new Date(2024, 7, 17, 23, 45, 9);

describe('Formatter', () => {
  // The sign must not count as a digit: -123 stays "-123" and -123456 does not become "-.123.456".
  // Negative zero loses its sign. The last value is a bigint because a number cannot hold
  // 9,007,199,254,740,993 exactly.
  it.each<[number | bigint, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1_500_000, '1.500.000'],
    [-1234, '-1.234'],
    [-123, '-123'],
    [-123_456, '-123.456'],
    [-0, '0'],
    [9_007_199_254_740_993n, '9.007.199.254.740.993'],
  ])('number %s', (value, text) => {
    expect(formatter.number(value)).toBe(text);
    expect(intX.digitGroupFormat(value)).toBe(text);
  });

  it.each<[string, string]>([
    [formatter.time(morning), '09.07'],
    [formatter.time(morning, true), '09.07.00'],
    [formatter.time(night), '23.45'],
    [formatter.date(morning), '5 Januari 2024'],
    [formatter.dateTime(morning), '5 Januari 2024 - 09.07.00'],
    [formatter.dateTime(night), '17 Agustus 2024 - 23.45.09'],
    [DateTimeX.timeFormat(morning), '09.07'],
    [DateTimeX.fullTimeFormat(night), '23.45.09'],
    [DateTimeX.dateFormat(night), '17 Agustus 2024'],
    [DateTimeX.dateTimeFormat(morning), '5 Januari 2024 - 09.07.00'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // All rows format 4 May 2024, 13:45:30. "D" is the day of the year in a leap year, 31 + 29 + 31
  // + 30 + 4 = 125. The last rows cover quotes: a doubled quote is one quote character, inside
  // quoted text or out of it.
  it.each([
    ['d MMMM y - HH.mm', '4 Mei 2024 - 13.45'],
    ['d/MM/y - HH.mm', '4/05/2024 - 13.45'],
    ['d/MM/y HH.mm', '4/05/2024 13.45'],
    ['y-MM-d', '2024-05-4'],
    ['MMMM y', 'Mei 2024'],
    ['MMMM', 'Mei'],
    ['dd MMM yyyy', '04 Mei 2024'],
    ['EEEE, d MMMM', 'Sabtu, 4 Mei'],
    ['D', '125'],
    ['YYYY', '2024'],
    ["'Tanggal' d 'pukul' HH.mm", 'Tanggal 4 pukul 13.45'],
    ["HH 'o''clock'", "13 o'clock"],
    ["''", "'"],
    ["''d''", "'4'"],
    ["'''Mei'''", "'Mei'"],
  ])('custom pattern %j', (pattern, text) => {
    expect(DateTimeX.customFormat(new Date(2024, 4, 4, 13, 45, 30), pattern)).toBe(text);
  });

  it('abbreviates August as the Indonesian locale data does', () => {
    expect(DateTimeX.customFormat(new Date(2024, 7, 17), 'd MMM y')).toBe('17 Agu 2024');
  });

  it('keeps letters that are no date field as text instead of throwing', () => {
    // "T" has no field in the translation table, so it joins the spaces around it in a single
    // quoted literal; the hyphens are quoted in the same way.
    expect(cldrToDateFns('yyyy-MM-dd T HH')).toBe("yyyy'-'MM'-'dd' T 'HH");
    expect(DateTimeX.customFormat(new Date(2024, 4, 4, 13, 0), 'd oo y')).toBe('4 oo 2024');
  });

  it('formats numbers at once and dates only once the date patterns are loaded', async () => {
    // Dates were already loaded at the top for the first copy of the module. Resetting the
    // registry makes the next import a new copy in which nothing is loaded yet.
    vi.resetModules();
    const fresh = await import('./formatter');
    expect(new fresh.Formatter().number(1500)).toBe('1.500');
    expect(() => new fresh.Formatter().date(morning)).toThrow();
    await fresh.loadDateFormatting();
    expect(new fresh.Formatter().date(morning)).toBe('5 Januari 2024');
  });

  it('gives "" for an invalid date', () => {
    // Formatting an invalid date would throw in date-fns, so the formatter has to catch this case
    // itself.
    expect(formatter.date(new Date(Number.NaN))).toBe('');
  });

  it('uses the registered formatter', () => {
    class Shouting extends Formatter {
      override date(): string {
        return 'TANGGAL';
      }
    }
    // Registered after the helpers were imported, so the test passes only if they look the
    // formatter up at call time.
    getIt.registerLazySingleton(FormatterToken, () => new Shouting());
    try {
      expect(DateTimeX.dateFormat(morning)).toBe('TANGGAL');
    } finally {
      // Runs even when the expectation fails; otherwise later cases would still get the shouting
      // formatter.
      getIt.reset();
    }
  });
});

describe('DateTimeX.isSameDate', () => {
  // With `compareDay` false only year and month count, so 4 and 28 May match while 4 May and 4
  // June do not. With it true, the time of day is ignored but a different year, month or day is
  // enough to differ.
  it.each<[Date, Date, boolean, boolean]>([
    [new Date(2024, 4, 4, 1), new Date(2024, 4, 4, 23), true, true],
    [new Date(2024, 4, 4), new Date(2024, 5, 4), true, false],
    [new Date(2024, 4, 4), new Date(2023, 4, 4), true, false],
    [new Date(2024, 4, 4), new Date(2024, 4, 5), true, false],
    [new Date(2024, 4, 4), new Date(2024, 4, 28), false, true],
    [new Date(2024, 4, 4), new Date(2024, 5, 4), false, false],
  ])('%s and %s (compare day %s)', (a, b, compareDay, same) => {
    expect(DateTimeX.isSameDate(a, b, compareDay)).toBe(same);
  });
});

describe('StringX', () => {
  // A minus survives only as the very first character: "1-500" loses it, "--5" keeps one, and the
  // leading space in " -5" costs the sign.
  it.each([
    ['Rp. 1.500', '1500'],
    ['-1.500', '-1500'],
    ['1-500', '1500'],
    ['--5', '-5'],
    [' -5', '5'],
    ['abc', ''],
    ['', ''],
  ])('removeNonNumber(%j)', (text, digits) => {
    expect(StringX.removeNonNumber(text)).toBe(digits);
  });

  // Text without digits counts as 0, while a number past the safe integers gives null, so the two
  // can be told apart. The limit itself, 9,007,199,254,740,991, is still accepted and one more is
  // not. 400 nines would overflow to infinity as a number and must give null too.
  it.each([
    ['Rp. 1.500.000', 1_500_000],
    ['1.500.000', 1_500_000],
    ['', 0],
    ['-', 0],
    ['abc', 0],
    ['-1.234', -1234],
    ['9.007.199.254.740.991', Number.MAX_SAFE_INTEGER],
    ['-9.007.199.254.740.991', -Number.MAX_SAFE_INTEGER],
    ['9.007.199.254.740.992', null],
    ['99999999999999999', null],
    ['-99999999999999999', null],
    ['9'.repeat(400), null],
  ])('toWholeNumber(%j) is %s', (text, number) => {
    expect(StringX.toWholeNumber(text)).toBe(number);
  });

  // Takes the text before the first whitespace, tabs included, so a leading space leaves nothing.
  it.each([
    ['Budi', 'Budi'],
    ['Budi Santoso', 'Budi'],
    ['Budi\tSantoso', 'Budi'],
    [' Budi', ''],
    ['', ''],
  ])('firstWords(%j)', (text, first) => {
    expect(StringX.firstWords(text)).toBe(first);
  });
});

describe('localCalibration', () => {
  // Read by the time state through a function, so a case moves time on just by changing this
  // variable.
  let clock = 0;
  afterEach(() => {
    clock = 0;
  });

  // Installs a new time state as the shared instance, so an offset measured in one case does not
  // carry over to the next. Samples are handed out in order, one per request, and once they run
  // out the client answers null.
  function useNtp(samples: (TimeSample | null)[]) {
    let asked = 0;
    const client: NtpClient = { sample: () => Promise.resolve(samples[asked++] ?? null) };
    const state = new NtpState(client, () => clock);
    NtpState.useInstance(state);
    // `asked` is returned as a function because a plain number would stay at the count it had
    // here, 0.
    return { state, asked: () => asked };
  }

  const serverTime = new Date(Date.UTC(2024, 4, 4, 6, 0, 0));

  // An offset of 2000 ms means the server is ahead, so a server time moves back by 2000 to match
  // the local clock. Offsets under one second, in either direction, change nothing.
  it.each([
    [2000, -2000],
    [-2000, 2000],
    [0, 0],
    [1, 0],
    [-1, 0],
    [999, 0],
    [-999, 0],
    [5 * 60_000, -5 * 60_000],
    [-5 * 60_000, 5 * 60_000],
  ])('with an offset of %d ms moves the time by %d ms', async (offset, shift) => {
    // Sent and arrived are both 0, so there is no travel time and the offset is exactly the
    // server's reading.
    const { state, asked } = useNtp([{ sent: 0, receive: offset, transmit: offset, arrived: 0 }]);
    await state.calibrate();
    expect(DateTimeX.localCalibration(serverTime).getTime()).toBe(serverTime.getTime() + shift);
    expect(DateTimeNullableX.localCalibration(serverTime)?.getTime()).toBe(serverTime.getTime() + shift);
    // Both conversions above used the offset already measured; neither asked again.
    expect(asked()).toBe(1);
  });

  // Shows why small offsets are dropped: moving 08:00:00 back by 1 ms would give 07:59:59.999,
  // shown as "07.59".
  it.each([
    [0, '08.00'],
    [1, '08.00'],
    [-1, '08.00'],
    [999, '08.00'],
    [-999, '08.00'],
    [5 * 60_000, '07.55'],
    [-5 * 60_000, '08.05'],
  ])('shows a minute-exact time on its minute under an offset of %d ms: %s', async (offset, shown) => {
    const { state } = useNtp([{ sent: 0, receive: offset, transmit: offset, arrived: 0 }]);
    await state.calibrate();
    const eight = new Date(2024, 4, 4, 8, 0, 0);
    expect(DateTimeX.timeFormat(DateTimeX.localCalibration(eight))).toBe(shown);
  });

  it('uses the known offset without waiting, and measures once for many conversions', async () => {
    const { state, asked } = useNtp([{ sent: 0, receive: 2000, transmit: 2000, arrived: 0 }]);
    // No offset is known yet, so the time comes back unshifted, but this call starts the
    // measurement.
    const first = DateTimeX.localCalibration(serverTime);
    for (let i = 0; i < 99; i++) DateTimeX.localCalibration(serverTime);
    expect(first.getTime()).toBe(serverTime.getTime());
    expect(asked()).toBe(1);
    // Waits for the measurement already under way; the count below stays at 1, so no second one
    // was started.
    await state.calibrate();
    expect(DateTimeX.localCalibration(serverTime).getTime()).toBe(serverTime.getTime() - 2000);
    expect(asked()).toBe(1);
    // The clock has stood still until now. Moving it by the full reuse time makes the offset due
    // again, and the next conversion asks a second time.
    clock += REUSE_MS;
    DateTimeX.localCalibration(serverTime);
    expect(asked()).toBe(2);
  });

  it('gives nothing for nothing and starts no measurement', () => {
    const { asked } = useNtp([]);
    expect(DateTimeNullableX.localCalibration(null)).toBeNull();
    expect(DateTimeNullableX.localCalibration(undefined)).toBeNull();
    // With no time to convert, the server is not asked either.
    expect(asked()).toBe(0);
  });
});
