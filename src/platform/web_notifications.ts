import { debugLog } from '../kit/debug_log';
import { LAUNCH_PARAMETER, NOTIFICATION_CLICK } from './notification_click';
import { readPushMessage } from './push_message';
import type { PushMessage } from './push_message';

/** How the notification service starts: the small icon, and what iOS asks for and shows. */
export interface NotificationSettings {
  readonly android: { readonly defaultIcon: string };
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly presentAlert: boolean;
    readonly presentSound: boolean;
    readonly presentBadge: boolean;
  };
}

/** A channel notifications are posted on, with its importance (0 to 5). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
}

/** How one notification shows. A browser uses the texts, the vibration and the sound; the rest is kept as data. */
export interface NotificationDetails {
  /** The channel to post on, made with these settings when it does not exist yet. */
  readonly channel: NotificationChannel;
  readonly icon: string;
  /** 0 to 2. */
  readonly priority: number;
  readonly bigText: { readonly bigText: string; readonly contentTitle: string; readonly html: false };
  readonly vibrationPattern: readonly number[];
  readonly color: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly channelShowBadge: boolean;
  readonly ongoing: false;
  readonly onlyAlertOnce: false;
  readonly fullScreenIntent: false;
}

export interface LaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly payload: string | null;
}

/** Local notifications: shown by the app itself, each with a payload its tap hands back. */
export interface LocalNotifications {
  /** Whether a tap on one of these notifications started the app, and its payload. */
  getLaunchDetails(): Promise<LaunchDetails>;
  initialize(settings: NotificationSettings, onTap: (payload: string | null) => void): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** A browser has no iOS part: never granted. */
  requestIOSPermissions(): Promise<boolean>;
  /** A notification with the id of an earlier one replaces it. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
}

type ClickData =
  { readonly kind: 'local'; readonly payload: string } | { readonly kind: 'push'; readonly message: unknown };

/** What the layer needs of the browser, so tests can stand in for it. */
export interface NotificationPlatform {
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  /** The service worker's registration, null without one (the development server has none). */
  registration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | null>;
  onWorkerMessage(listener: (data: unknown) => void): void;
}

const browserPlatform: NotificationPlatform = {
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  requestPermission: () =>
    typeof Notification === 'undefined' ? Promise.resolve('denied') : Notification.requestPermission(),
  registration: async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  },
  onWorkerMessage: (listener) => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event) => listener(event.data));
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * System notifications through the app's service worker: the local notifications of the app, and
 * those the push layer shows for messages that arrive while the page is hidden. A notification
 * shows only while the browser's permission is granted; otherwise showing does nothing. Channels
 * have no meaning in a browser and are kept as a registry.
 */
export class WebNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly pushOpened = new Set<(message: PushMessage) => void>();
  private launch: LaunchDetails = { didNotificationLaunchApp: false, payload: null };

  constructor(private readonly platform: NotificationPlatform = browserPlatform) {
    platform.onWorkerMessage((data) => this.clicked(data));
  }

  /** Reads the launch parameter the worker put in the address; done at start, before the router takes the address. */
  captureLaunch(search: string): void {
    const payload = new URLSearchParams(search).get(LAUNCH_PARAMETER);
    if (payload !== null) this.launch = { didNotificationLaunchApp: true, payload };
  }

  getLaunchDetails(): Promise<LaunchDetails> {
    return Promise.resolve(this.launch);
  }

  initialize(_settings: NotificationSettings, onTap: (payload: string | null) => void): Promise<boolean> {
    this.onTap = onTap;
    return Promise.resolve(true);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  requestIOSPermissions(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Asks the browser once for its permission (from a tap: browsers ask only after a gesture). */
  async requestPermission(): Promise<boolean> {
    if (this.platform.permission() !== 'default') return this.platform.permission() === 'granted';
    try {
      return (await this.platform.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    if (!this.channels.has(details.channel.id)) this.channels.set(details.channel.id, details.channel);
    await this.display(title, {
      body,
      tag: String(id),
      data: { kind: 'local', payload } satisfies ClickData,
      vibrate: [...details.vibrationPattern],
      silent: !details.channel.playSound,
    });
  }

  /** The notification part of a message that arrived while the page was hidden; a click reaches `onPushOpened`. */
  async showPush(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    if (title === '' && body === '') return;
    await this.display(title, { body, data: { kind: 'push', message } satisfies ClickData });
  }

  onPushOpened(listener: (message: PushMessage) => void): () => void {
    this.pushOpened.add(listener);
    return () => this.pushOpened.delete(listener);
  }

  private async display(title: string, options: NotificationOptions & { vibrate?: number[] }): Promise<void> {
    try {
      if (this.platform.permission() !== 'granted') return;
      const registration = await this.platform.registration();
      await registration?.showNotification(title, options);
    } catch (error) {
      debugLog('notification not shown', String(error));
    }
  }

  private clicked(value: unknown): void {
    if (!isRecord(value) || value.type !== NOTIFICATION_CLICK || !isRecord(value.data)) return;
    const data = value.data;
    if (data.kind === 'local') {
      this.onTap?.(typeof data.payload === 'string' ? data.payload : null);
    } else if (data.kind === 'push') {
      const message = readPushMessage(data.message);
      if (message) for (const listener of [...this.pushOpened]) listener(message);
    }
  }
}

let shared: WebNotifications | null = null;

/** The page's one notification layer. */
export function webNotifications(): WebNotifications {
  shared ??= new WebNotifications();
  return shared;
}
