import { format, type Locale } from 'date-fns';
import { id } from 'date-fns/locale';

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

/**
 * The Indonesian locale of every date the app writes, its pickers' included. date-fns abbreviates
 * August "Agt"; the Indonesian CLDR data (and the browser's Intl) write "Agu".
 */
export const indonesian: Locale = {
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

/** A date in a CLDR pattern, in Indonesian. The date must be valid. */
export function formatDatePattern(date: Date, pattern: string): string {
  return format(date, translated(pattern), FORMAT_OPTIONS);
}
