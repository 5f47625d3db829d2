import { parseDateTimeText, preciseToDate } from '../../kit/date_time';
import { DateTimeX } from './formatter';
import * as j from './json_schema';

/** A server time as read: the moment, and whether the text named only a day. */
export type ServerDateTime = Readonly<{ date: Date; dateOnly: boolean }>;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads an ISO 8601 date or date-time text. A text with a zone ("Z" or an offset) is that instant,
 * one without a zone local time; a date alone is local midnight of that day. Null for any other text,
 * an impossible day (31 February) included.
 */
export function parseServerDateTime(text: string): ServerDateTime | null {
  const day = DATE_ONLY.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
    const midnight = new Date(year, month, date);
    const exact =
      midnight.getFullYear() === year && midnight.getMonth() === month && midnight.getDate() === date;
    return exact ? Object.freeze({ date: midnight, dateOnly: true }) : null;
  }
  const precise = parseDateTimeText(text);
  return precise ? Object.freeze({ date: preciseToDate(precise), dateOnly: false }) : null;
}

/**
 * A server time as the app shows it: a time of day is corrected by the network-time offset; a date
 * alone stays on its day, since a shift of a few seconds would move midnight into the day before.
 */
export function serverTimeToLocal(time: ServerDateTime): Date {
  return time.dateOnly ? time.date : DateTimeX.localCalibration(time.date);
}

/** A JSON text that reads as a server time (an ISO 8601 date or date-time). */
export const serverDateTimeText = j.refine(
  j.string,
  (text) => parseServerDateTime(text) !== null,
  'expected an ISO date',
);

/** A text that `serverDateTimeText` let through, as the app shows it (invalid for any other text). */
export function serverTextToLocal(text: string): Date {
  const time = parseServerDateTime(text);
  return time ? serverTimeToLocal(time) : new Date(Number.NaN);
}
