import * as j from './json_schema';
import { FcmMessageData, type JsonObject } from '../../domain/core/fcm_message_data';
import { record } from '../../kit/data';
import { fail, ok, type Result } from '../../kit/result';
import { JsonFormatError, readJson } from './json_reader';

/** The data keys of a push message: its topic and its payload as JSON text. */
export type FcmMessageDataDto = Readonly<{ topic: string; data: string }>;

const of = (topic: string, data: string): FcmMessageDataDto => record('FcmMessageDataDto', { topic, data });

const schema = j.transform(j.object({ topic: j.string, data: j.string }), (json) =>
  of(json.topic, json.data),
);

export const FcmMessageDataDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, FcmMessageDataDto> =>
    readJson('FcmMessageDataDto', schema, json),
  toJson: (dto: FcmMessageDataDto): { topic: string; data: string } => ({ topic: dto.topic, data: dto.data }),
  fromDomain: (message: FcmMessageData): FcmMessageDataDto => of(message.topic, JSON.stringify(message.data)),
} as const;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const FcmMessageDataDtoX = {
  /** Decodes the payload, which must be the JSON text of an object. */
  toDomain: (dto: FcmMessageDataDto): Result<JsonFormatError, FcmMessageData> => {
    let data: unknown;
    try {
      data = JSON.parse(dto.data);
    } catch {
      return fail(new JsonFormatError('FcmMessageDataDto', ['data: not JSON text']));
    }
    if (!isJsonObject(data))
      return fail(new JsonFormatError('FcmMessageDataDto', ['data: not a JSON object']));
    return ok(FcmMessageData.of(dto.topic, data));
  },
} as const;

/** The topic and payload of a push message's data keys; null when they do not read. */
export function topicMessage(data: Readonly<Record<string, string>>): FcmMessageData | null {
  const envelope = FcmMessageDataDto.fromJson(data);
  if (!envelope.ok) return null;
  const message = FcmMessageDataDtoX.toDomain(envelope.value);
  return message.ok ? message.value : null;
}
