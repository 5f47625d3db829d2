import type { INotificationServiceRepository } from '../../domain/notification_service/i_notification_service_repository';
import type { NotificationServiceFailure } from '../../domain/notification_service/notification_service_failure';
import { ok, type Result, type Unit } from '../../kit/result';
import { LocalSavedStateStore } from '../../platform/key_value_store';
import type {
  BackgroundMessageHandler,
  PushListener,
  PushMessage,
  PushService,
} from '../../platform/push_message';
import { NOTIFICATION_CLICK } from '../../platform/notification_click';
import { WebNotifications, type NotificationPlatform } from '../../platform/web_notifications';

/**
 * A push layer that tests drive: `emit` delivers as the real one does (to the listeners in the
 * foreground, to the background handler while hidden), `open` stands for a click on the system
 * notification of a hidden page's message, and subscriptions are recorded.
 */
export class FakePushService implements PushService {
  foreground = true;
  token: string | null = 'device-1';
  readonly topics = new Set<string>();
  readonly auths: string[] = [];
  private readonly listeners = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly refreshes = new Set<(token: string) => void>();
  private background: BackgroundMessageHandler | null = null;

  getToken() {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }
  getInitialMessage() {
    return Promise.resolve(null);
  }
  onMessage(listener: PushListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  onBackgroundMessage(handler: BackgroundMessageHandler) {
    this.background = handler;
  }
  subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }
  unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
  }
  setAuth(accessToken: string) {
    this.auths.push(accessToken);
  }
  resume() {
    this.foreground = true;
  }

  hide() {
    this.foreground = false;
  }
  emit(message: PushMessage) {
    if (this.foreground) for (const listener of [...this.listeners]) listener(message);
    else void this.background?.(message);
  }
  open(message: PushMessage) {
    for (const listener of [...this.opened]) listener(message);
  }
  refresh(token: string) {
    for (const listener of [...this.refreshes]) listener(token);
  }
  get listening(): number {
    return this.listeners.size + this.opened.size;
  }
}

export const pushMessage = (
  title: string | null,
  body: string | null,
  { ttl = null, data = {} }: { ttl?: number | null; data?: Record<string, string> } = {},
): PushMessage => ({
  ttl,
  notification: title === null && body === null ? null : { title, body },
  data,
});

/** A repository that records the tokens it was given and answers at once. */
export class FakeNotificationServiceRepository implements INotificationServiceRepository {
  readonly tokens: string[] = [];
  answer: Result<NotificationServiceFailure, Unit> = ok();
  updateToken(fcmToken: string) {
    this.tokens.push(fcmToken);
    return Promise.resolve(this.answer);
  }
}

/** The saved-state store over an in-memory stand-in for localStorage. */
export function memorySavedStates() {
  const values = new Map<string, string>();
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
  return { store: new LocalSavedStateStore(storage), values };
}

/**
 * The browser's notifications as the system list shows them: one per tag, a later one with the
 * same tag replacing the earlier.
 */
export function systemNotifications(permission: NotificationPermission = 'granted') {
  const shown = new Map<string, { title: string; options: NotificationOptions }>();
  let workerListener: ((data: unknown) => void) | null = null;
  const platform: NotificationPlatform = {
    permission: () => permission,
    requestPermission: () => Promise.resolve(permission),
    registration: () =>
      Promise.resolve({
        showNotification: (title: string, options: NotificationOptions = {}) => {
          shown.set(options.tag ?? `untagged-${shown.size}`, { title, options });
          return Promise.resolve();
        },
      }),
    onWorkerMessage: (listener) => {
      workerListener = listener;
    },
  };
  return {
    notifications: new WebNotifications(platform),
    shown,
    /** What the service worker posts for a click. */
    click: (data: unknown) => workerListener?.({ type: NOTIFICATION_CLICK, data }),
  };
}
