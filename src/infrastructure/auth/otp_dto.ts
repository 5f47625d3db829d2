import * as j from '../core/json_schema';
import { Otp } from '../../domain/auth/otp';
import { Phone } from '../../domain/core/value_objects';
import { record } from '../../kit/data';
import { parseDateTimeText, preciseToDate } from '../../kit/date_time';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from '../core/json_reader';

/** An ISO date-time text as a moment; null when the text is not one. A text without a zone is local time. */
export function parseIsoDateTime(text: string): Date | null {
  const precise = parseDateTimeText(text);
  return precise ? preciseToDate(precise) : null;
}

/** The reply to a code request or a registration. Only these four keys are kept, so nothing else of a reply is ever printed. */
export type OtpDto = Readonly<{
  phone: string;
  waitUntil: string;
  expiredAt: string | null;
  message: string;
}>;

type OtpJson = { sentTo: string; waitUntil: string; expiredAt: string | null; message: string };

const otpDtoOf = (f: OtpDto): OtpDto =>
  record('OtpDto', { phone: f.phone, waitUntil: f.waitUntil, expiredAt: f.expiredAt, message: f.message });

const isoText = j.refine(j.string, (text) => parseIsoDateTime(text) !== null, 'expected an ISO date-time');

const otpSchema = j.transform(
  j.object({
    sentTo: j.string,
    waitUntil: isoText,
    expiredAt: j.nullish(isoText),
    message: j.string,
  }),
  (json) =>
    otpDtoOf({
      phone: json.sentTo,
      waitUntil: json.waitUntil,
      expiredAt: json.expiredAt ?? null,
      message: json.message,
    }),
);

export const OtpDto = {
  of: otpDtoOf,
  schema: otpSchema,
  /** A missing or mistyped key, or a time that is not an ISO date-time, is a failure. */
  fromJson: (json: unknown): Result<JsonFormatError, OtpDto> => readJson('OtpDto', otpSchema, json),
  /** The four keys in order; "expiredAt" null when there is none. */
  toJson: (dto: OtpDto): OtpJson => ({
    sentTo: dto.phone,
    waitUntil: dto.waitUntil,
    expiredAt: dto.expiredAt,
    message: dto.message,
  }),
} as const;

function moment(text: string): Date {
  const date = parseIsoDateTime(text);
  // A read transfer object always holds readable times; only a hand-made one can get here.
  if (date === null) throw new RangeError(`OtpDto holds a time that is not an ISO date-time: ${text}`);
  return date;
}

export const OtpDtoX = {
  /** Times as read, not yet corrected by the network-time offset (the facade does that). */
  toDomain: (dto: OtpDto): Otp =>
    Otp.of({
      phone: new Phone(dto.phone),
      waitUntil: moment(dto.waitUntil),
      expiredAt: dto.expiredAt === null ? null : moment(dto.expiredAt),
      message: dto.message,
    }),
} as const;
