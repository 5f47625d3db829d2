import { debugLog } from '../kit/debug_log';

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

let current: PushService | null = null;

/** The push layer started at start-up; null when its code could not be loaded. */
export function pushService(): PushService | null {
  return current;
}

/** The hub's address on the origin of the API's base URL. */
export function pushHubUrl(baseUrl: string): string {
  const url = new URL('/push', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/**
 * Loads the push layer (a chunk of its own, kept off the first page), connects it to the hub as the
 * given session and keeps it for the app's life. Never throws: without it the app runs with no pushes.
 */
export async function startPushService(baseUrl: string, accessToken: string): Promise<void> {
  if (current) return;
  try {
    const { startWebPush } = await import('./web_socket_push_service');
    current = startWebPush(pushHubUrl(baseUrl), accessToken);
  } catch (error) {
    debugLog('push layer not started', String(error));
  }
}
