import { format, isValid, type Locale } from 'date-fns';
import { id } from 'date-fns/locale';
import { getIt, token } from '../../kit/locator';
import { NtpState } from './ntp_state';

/**
 * Date patterns are CLDR patterns, as callers write them ("d MMMM y - HH.mm"); date-fns reads most
 * letters the same way but throws on some and lacks others, so each pattern is translated once.
 */
type Translate = (count: number) => string;

const same =
  (letter: string): Translate =>
  (count) =>
    letter.repeat(count);

const CLDR_FIELDS: Readonly<Record<string, Translate>> = {
  // Letters date-fns reads as CLDR does (week year and day of year need the options below).
  ...Object.fromEntries([...'GyYuQqMLwdDEecabBhHKkmsSzOXx'].map((l) => [l, same(l)])),
  // Zone offsets CLDR writes with letters date-fns does not know.
  Z: (count) => (count <= 3 ? 'xx' : count === 4 ? 'OOOO' : 'XXX'),
  v: (count) => (count === 4 ? 'OOOO' : 'O'),
};

/** date-fns abbreviates August "Agt"; the Indonesian CLDR data (and the browser's Intl) write "Agu". */
const indonesian: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month, options) =>
      month === 7 && options?.width === 'abbreviated' ? 'Agu' : id.localize.month(month, options),
  },
};

const FORMAT_OPTIONS = {
  locale: indonesian,
  useAdditionalWeekYearTokens: true,
  useAdditionalDayOfYearTokens: true,
} as const;

/**
 * Literal text in date-fns quotes, a quote inside doubled. Leading quotes go bare ("''" each): date-fns
 * reads "''''" as two quotes, not as one quoted quote.
 */
function quoted(text: string): string {
  const rest = text.replace(/^'+/, '');
  const leading = "''".repeat(text.length - rest.length);
  return rest === '' ? leading : `${leading}'${rest.replaceAll("'", "''")}'`;
}

/** A CLDR date pattern as a date-fns format string. Letters CLDR has but date-fns lacks stay literal text. */
export function cldrToDateFns(pattern: string): string {
  let out = '';
  let literal = '';
  let i = 0;
  const flush = (): void => {
    out += quoted(literal);
    literal = '';
  };
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (ch === "'") {
      if (pattern.charAt(i + 1) === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // A quoted run, where '' stands for one quote; an unclosed quote runs to the end.
      i += 1;
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) === "'") {
            literal += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        literal += pattern.charAt(i);
        i += 1;
      }
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern.charAt(i + count) === ch) count += 1;
      const field = CLDR_FIELDS[ch];
      if (field) {
        flush();
        out += field(count);
      } else {
        literal += ch.repeat(count);
      }
      i += count;
      continue;
    }
    literal += ch;
    i += 1;
  }
  flush();
  return out;
}

const translations = new Map<string, string>();

function translated(pattern: string): string {
  let result = translations.get(pattern);
  if (result === undefined) {
    result = cldrToDateFns(pattern);
    translations.set(pattern, result);
  }
  return result;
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
    if (!isValid(date)) return '';
    return format(date, translated(pattern), FORMAT_OPTIONS);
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
