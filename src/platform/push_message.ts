/** The notification part of a push message; a text it lacks is null. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message: its time to live in seconds, its notification part and its data (text values). */
export interface PushMessage {
  readonly ttl: number | null;
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

/**
 * The push layer: a device token, topics, and messages from the push hub. A message reaches the
 * `onMessage` listeners while the app is in the foreground (the page visible); while it is not, it
 * goes to the background handler alone, and a notification part shows as a system notification
 * whose click reaches `onMessageOpenedApp`.
 */
export interface PushService {
  /** The device token; null when the hub gave none in time (it comes later as a refresh). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message that started the app; the hub never starts one, so always null. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The one handler of messages that arrive while the app is not in the foreground; a new one replaces it. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** Fire and forget; a topic already held sends nothing again. */
  subscribeToTopic(topic: string): void;
  unsubscribeFromTopic(topic: string): void;
  /** The session's token ("" without one): the hub learns whose messages this device gets. */
  setAuth(accessToken: string): void;
  /**
   * The app is in the foreground again. Called by the root once the holders have read their saved
   * states anew, so no message reaches a listener before that.
   */
  resume(): void;
}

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
