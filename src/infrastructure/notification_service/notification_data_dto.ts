import * as j from '../core/json_schema';
import { NotificationData } from '../../domain/notification_service/notification_data';
import { record } from '../../kit/data';
import { dateTimeText, parseDateTimeText, preciseFromDate } from '../../kit/date_time';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from '../core/json_reader';

/** The JSON form of one notification: {"id", "type", "title", "body", "timestamp"}. */
export type NotificationDataDto = Readonly<{
  id: number;
  type: string;
  title: string;
  body: string;
  timestamp: string | null;
}>;

export type NotificationDataJson = {
  id: number;
  type: string;
  title: string;
  body: string;
  timestamp: string | null;
};

const of = (fields: NotificationDataDto): NotificationDataDto => record('NotificationDataDto', { ...fields });

/** Any value at all, the key absent included. */
const anything: j.JsonSchema<unknown> = { read: (value) => value };

const schema = j.transform(
  j.object({ id: j.int, type: j.string, title: j.string, body: j.string, timestamp: anything }),
  (json) =>
    of({
      id: json.id,
      type: json.type,
      title: json.title,
      body: json.body,
      // A time that is not text never fails the entry: it reads as the time of reading.
      timestamp: typeof json.timestamp === 'string' ? json.timestamp : null,
    }),
);

/** The local time without a zone, "2025-01-02T10:11:12.345". */
export function localIsoText(date: Date): string {
  return dateTimeText(preciseFromDate(date)).replace(' ', 'T');
}

export const NotificationDataDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, NotificationDataDto> =>
    readJson('NotificationDataDto', schema, json),
  /** The keys in the order "id", "type", "title", "body", "timestamp". */
  toJson: (dto: NotificationDataDto): NotificationDataJson => ({
    id: dto.id,
    type: dto.type,
    title: dto.title,
    body: dto.body,
    timestamp: dto.timestamp,
  }),
  fromDomain: (data: NotificationData): NotificationDataDto =>
    of({
      id: data.id,
      type: data.type,
      title: data.title,
      body: data.body,
      timestamp: localIsoText(data.timestamp),
    }),
} as const;

export const NotificationDataDtoX = {
  /**
   * The stored time as it stands, never shifted by the network-time offset (stored times would move
   * with every read and write); `now` where it is missing or no date-time.
   */
  toDomain: (dto: NotificationDataDto, now: Date): NotificationData => {
    const parsed = dto.timestamp === null ? null : parseDateTimeText(dto.timestamp);
    return NotificationData.of({
      id: dto.id,
      type: dto.type,
      title: dto.title,
      body: dto.body,
      timestamp: parsed === null ? now : new Date(parsed.epochMs),
    });
  },
} as const;

/**
 * The payload text of a shown notification: each member as its key, ": " and its value, in the
 * JSON object's order, joined by ", " inside braces; texts without quotation marks (not JSON).
 */
export function payloadText(data: NotificationData): string {
  const json = NotificationDataDto.toJson(NotificationDataDto.fromDomain(data));
  return `{${Object.entries(json)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}
