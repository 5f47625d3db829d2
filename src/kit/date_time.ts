/**
 * A date-time with microseconds, as the preferences store writes it:
 * "2024-05-01 10:20:30.123", three more digits when the microseconds are not zero, "Z" for UTC.
 */
export interface PreciseDateTime {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly micro: number;
  readonly isUtc: boolean;
}

export function preciseFromDate(date: Date, options?: { micro?: number; isUtc?: boolean }): PreciseDateTime {
  return Object.freeze({
    epochMs: date.getTime(),
    micro: options?.micro ?? 0,
    isUtc: options?.isUtc ?? false,
  });
}

export function preciseToDate(value: PreciseDateTime): Date {
  return new Date(value.epochMs);
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function dateTimeText(value: PreciseDateTime): string {
  const d = new Date(value.epochMs);
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const parts = utc
    ? [
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ]
    : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const [month, day, hours, minutes, seconds, ms] = parts as [number, number, number, number, number, number];
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  const micro = value.micro === 0 ? '' : pad(value.micro, 3);
  return `${yearText}-${pad(month, 2)}-${pad(day, 2)} ${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`;
}

const TEXT_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses the text form back; null when the text is not a date-time. */
export function parseDateTimeText(text: string): PreciseDateTime | null {
  const m = TEXT_PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone] = m;
  const fraction = frac.padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const micro = Number(fraction.slice(3, 6));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (
    fields[1] > 11 ||
    fields[2] < 1 ||
    fields[2] > 31 ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  let epochMs: number;
  let isUtc = false;
  if (zone === undefined) {
    epochMs = new Date(...fields).getTime();
  } else {
    epochMs = Date.UTC(...fields);
    isUtc = true;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      epochMs -= sign * offsetMin * 60_000;
    }
  }
  if (Number.isNaN(epochMs)) return null;
  return Object.freeze({ epochMs, micro, isUtc });
}

/**
 * The value's wall-clock time as a local `Date`, for formatting: a UTC value shows its UTC fields
 * (13:45Z reads 13.45), as a local one shows its own.
 */
export function preciseWallClock(value: PreciseDateTime): Date {
  const date = new Date(value.epochMs);
  if (!value.isUtc) return date;
  const wall = new Date(0);
  wall.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  wall.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return wall;
}
