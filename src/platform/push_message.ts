import type { PushMessage, PushNotificationPart } from './push_service';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null | false {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : false;
}

/**
 * Reads a message as the hub sends it, {"ttl"?, "notification"?: {"title"?, "body"?}, "data"}: a
 * time to live that is not a whole number of seconds, a text that is not text or a data value that
 * is not text makes the whole message unreadable (null).
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const { ttl = null, notification = null, data = {} } = value;
  if (ttl !== null && !(typeof ttl === 'number' && Number.isSafeInteger(ttl) && ttl >= 0)) return null;
  if (!isRecord(data) || !Object.values(data).every((item) => typeof item === 'string')) return null;
  let part: PushNotificationPart | null = null;
  if (notification !== null) {
    if (!isRecord(notification)) return null;
    const title = optionalText(notification.title);
    const body = optionalText(notification.body);
    if (title === false || body === false) return null;
    part = Object.freeze({ title, body });
  }
  return Object.freeze({
    ttl,
    notification: part,
    data: Object.freeze({ ...(data as Record<string, string>) }),
  });
}
