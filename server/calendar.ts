import type Database from 'better-sqlite3';

/**
 * The owners' calendar. Every day, month and "now" the server counts (report periods, order numbers,
 * expense times written without a zone) is a day of the owners' time zone, whatever zone the process
 * itself runs in: `LUMBRAVA_TIME_ZONE`, Western Indonesian Time by default.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

/** The zone a setting names; a name the time zone database does not know stops the server. */
export function readTimeZone(raw: string | undefined): string {
  const name = raw?.trim() || DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`LUMBRAVA_TIME_ZONE must name a time zone such as ${DEFAULT_TIME_ZONE}, not "${raw}"`);
  }
}

export const TIME_ZONE = readTimeZone(process.env.LUMBRAVA_TIME_ZONE);

const DAY_MS = 24 * 60 * 60 * 1000;

const fields = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The time of UTC fields, without `Date.UTC`'s reading of years 0–99 as 1900–1999; fields carry over. */
function utcTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, ms);
  return date.getTime();
}

/** How far the zone's clocks are ahead of UTC at an instant, in milliseconds. */
function offsetAt(at: number): number {
  const wall: Record<string, number> = {};
  for (const part of fields.formatToParts(at)) {
    if (part.type !== 'literal') wall[part.type] = Number(part.value);
  }
  const shown = utcTime(wall.year ?? 0, wall.month ?? 1, wall.day ?? 1, wall.hour, wall.minute, wall.second);
  return shown - (at - (((at % 1000) + 1000) % 1000));
}

/**
 * The offsets of whole UTC days: a day whose offset is the same at both ends keeps it throughout (a
 * zone changes its clocks at most once a day), so one look-up serves every time of that day.
 */
const steadyDays = new Map<number, number>();

function offset(at: number): number {
  const utcDay = Math.floor(at / DAY_MS);
  const known = steadyDays.get(utcDay);
  if (known !== undefined) return known;
  const start = offsetAt(utcDay * DAY_MS);
  if (start !== offsetAt((utcDay + 1) * DAY_MS - 1)) return offsetAt(at);
  if (steadyDays.size >= 100_000) steadyDays.clear();
  steadyDays.set(utcDay, start);
  return start;
}

/** A time as the owners' wall clock reads it: every field as UTC fields of the returned date. */
function wallClock(at: number): Date {
  return new Date(at + offset(at));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The owners' calendar day of a time. */
export function dayOf(at: number): { year: number; month: number; day: number } {
  const wall = wallClock(at);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** The owners' day of a time as "YYYY-MM-DD". */
export function dayText(at: number): string {
  const { year, month, day } = dayOf(at);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The owners' day of a time as "YYYYMMDD", as order numbers carry it. */
export const compactDay = (at: number): string => dayText(at).replaceAll('-', '');

/**
 * The instant the owners' clocks show the given wall time. Fields past their range carry over (day 32
 * is the next month's first); a time that a clock change skips falls after the change.
 */
export function wallTimeInstant(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): number {
  const utc = utcTime(year, month, day, hours, minutes, seconds, ms);
  const guess = utc - offset(utc);
  return utc - offset(guess);
}

/** The owners' midnight that starts a day; day and month may carry over as in `wallTimeInstant`. */
export const startOfDay = (year: number, month: number, day: number): number =>
  wallTimeInstant(year, month, day);

/** A calendar day exists: not 31 April, not 29 February of a common year. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(utcTime(year, month, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Gives the connection `owners_day(ms)`, the owners' "YYYY-MM-DD" of a stored time, so that queries
 * group by the owners' days and months (`substr(owners_day(t), 1, 7)` is the month).
 */
export function registerCalendarFunctions(db: Database.Database): void {
  db.function('owners_day', { deterministic: true }, (at: unknown) => dayText(Number(at)));
}
