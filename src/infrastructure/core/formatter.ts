import { getIt, token } from '../../kit/locator';
import { NtpState } from './ntp_state';

let formatDatePattern: ((date: Date, pattern: string) => string) | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the Indonesian date patterns (date-fns and its locale data, a chunk of their own, since the
 * first page shows no date). The entry starts this right after the first page; a page that shows dates
 * awaits it in its loader, before it renders. A failed download is tried again at the next call.
 */
export function loadDateFormatting(): Promise<void> {
  loading ??= import('./date_patterns').then(
    (module) => {
      formatDatePattern = module.formatDatePattern;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Whole numbers only; "negative" keeps a rounded -0 from showing as "-0".
const NUMBER = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, signDisplay: 'negative' });

/** How the app writes dates, times and amounts: Indonesian month names, "HH.mm", "1.500.000". */
export class Formatter {
  time(date: Date, withSecond = false): string {
    return this.dateCustomFormat(date, withSecond ? 'HH.mm.ss' : 'HH.mm');
  }

  /** Seconds are always shown. */
  dateTime(date: Date): string {
    return this.dateCustomFormat(date, 'd MMMM y - HH.mm.ss');
  }

  date(date: Date): string {
    return this.dateCustomFormat(date, 'd MMMM y');
  }

  /** A CLDR pattern in the Indonesian locale; an invalid date gives "" rather than breaking the page. */
  dateCustomFormat(date: Date, pattern: string): string {
    if (Number.isNaN(date.getTime())) return '';
    if (!formatDatePattern) throw new Error('A date was formatted before loadDateFormatting() finished');
    return formatDatePattern(date, pattern);
  }

  /** "." between groups of three digits, a leading "-" when negative, no decimals. */
  number(value: number | bigint): string {
    return NUMBER.format(value);
  }
}

export const FormatterToken = token<Formatter>('Formatter');

const fallback = new Formatter();

/** The registered formatter, looked up at every call; the module's own until one is registered. */
function formatter(): Formatter {
  return getIt.isRegistered(FormatterToken) ? getIt.get(FormatterToken) : fallback;
}

/**
 * A server time as local time, corrected by the last measured network-time offset. It never waits:
 * a stale offset only starts a new measurement, which later conversions use.
 */
function localCalibration(date: Date): Date {
  const ntp = NtpState.instance;
  const offset = ntp.offset;
  ntp.refreshIfStale();
  return new Date(date.getTime() - offset);
}

export const DateTimeX = {
  timeFormat: (date: Date): string => formatter().time(date),
  fullTimeFormat: (date: Date): string => formatter().time(date, true),
  dateFormat: (date: Date): string => formatter().date(date),
  dateTimeFormat: (date: Date): string => formatter().dateTime(date),
  customFormat: (date: Date, pattern: string): string => formatter().dateCustomFormat(date, pattern),
  /** Same year and month, and with `compareDay` the same day; the time of day is ignored. */
  isSameDate: (date: Date, other: Date, compareDay = true): boolean =>
    date.getFullYear() === other.getFullYear() &&
    date.getMonth() === other.getMonth() &&
    (!compareDay || date.getDate() === other.getDate()),
  localCalibration,
} as const;

export const DateTimeNullableX = {
  /** Nothing stays nothing, and starts no measurement. */
  localCalibration: (date: Date | null | undefined): Date | null =>
    date === null || date === undefined ? null : localCalibration(date),
} as const;

/** Only the digits stay, and a minus sign at the very start. */
function removeNonNumber(text: string): string {
  return text.replace(/(?!^-)[^0-9]/g, '');
}

/**
 * A typed whole number (an amount with its "Rp. " and group dots): what `removeNonNumber` keeps,
 * read as an integer, 0 when that reads as nothing. Null when it reads past the safe integers, where
 * a number would no longer be the typed one: an over-long text must not pass for 0.
 */
function toWholeNumber(text: string): number | null {
  const digits = removeNonNumber(text);
  if (!/^-?\d+$/.test(digits)) return 0;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}

export const StringX = {
  removeNonNumber,
  toWholeNumber,
  /** The text before its first white-space character; the whole text when it has none. */
  firstWords: (text: string): string => {
    const first = text.search(/\s/);
    return first === -1 ? text : text.slice(0, first);
  },
} as const;

export const intX = {
  digitGroupFormat: (value: number | bigint): string => formatter().number(value),
} as const;
