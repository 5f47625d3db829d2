import { record } from '../../kit/data';

/** A push message's payload: an object of JSON values. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The topic a push message came on and its payload. */
export type FcmMessageData = Readonly<{
  topic: string;
  data: JsonObject;
}>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

export const FcmMessageData = {
  /** The payload is frozen through, so a handler cannot change what another one reads. */
  of: (topic: string, data: JsonObject): FcmMessageData =>
    record('FcmMessageData', { topic, data: deepFreeze(data) }),
} as const;
