import { debugLog } from '../kit/debug_log';
import { readPushMessage } from './push_message';
import type { BackgroundMessageHandler, PushListener, PushMessage, PushService } from './push_message';
import { webNotifications, type WebNotifications } from './web_notifications';

/** Where the layer keeps the device token the hub gave it; not one of the app's preferences. */
export const DEVICE_TOKEN_KEY = 'push.deviceToken';

/** The part of a WebSocket the layer uses. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
}

const OPEN = 1;
/** Reconnects wait 1 s, then twice as long each time, at most 30 s, with up to a fifth more at random. */
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;
/** How long `getToken` waits for a first token from the hub before it answers null. */
const TOKEN_WAIT_MS = 10_000;

type TokenStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface WebSocketPushOptions {
  readonly url: string;
  readonly createSocket?: (url: string) => SocketLike;
  readonly storage?: TokenStorage | null;
  readonly document?: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly notifications?: Pick<WebNotifications, 'showPush' | 'onPushOpened'>;
  readonly random?: () => number;
}

function browserStorage(): TokenStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function frameOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The push layer over the stand-in's hub. After each connect it says "hello" with the device token
 * it keeps, "auth" with the session's token (never in the address) and subscribes again to every
 * topic it holds; a lost connection is tried again with a growing wait.
 */
export class WebSocketPushService implements PushService {
  private readonly createSocket: (url: string) => SocketLike;
  private readonly storage: TokenStorage | null;
  private readonly doc: Pick<Document, 'visibilityState' | 'addEventListener'> | null;
  private readonly notifications: Pick<WebNotifications, 'showPush' | 'onPushOpened'>;
  private readonly random: () => number;

  private socket: SocketLike | null = null;
  private started = false;
  private retries = 0;
  private deviceToken: string | null;
  /** The token last handed to the app (null: none asked for yet), so a new one is told as a refresh. */
  private reported: string | null = null;
  private readonly tokenWaiters = new Set<(token: string) => void>();
  private accessToken = '';
  private readonly topics = new Set<string>();
  /** The topics subscribed on the current connection. */
  private readonly sent = new Set<string>();
  private foreground: boolean;
  private readonly heldOpened: PushMessage[] = [];
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private backgroundHandler: BackgroundMessageHandler | null = null;

  constructor(private readonly options: WebSocketPushOptions) {
    // The browser's socket, used through the few members of `SocketLike`.
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.storage = options.storage === undefined ? browserStorage() : options.storage;
    this.doc = options.document ?? (typeof document === 'undefined' ? null : document);
    this.notifications = options.notifications ?? webNotifications();
    this.random = options.random ?? Math.random;
    this.deviceToken = this.readToken();
    this.foreground = this.doc?.visibilityState !== 'hidden';
  }

  /** Connects and follows the page's visibility. Never throws. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.doc?.addEventListener('visibilitychange', () => {
      // Back in the foreground only through `resume`, once the holders have read their saved states.
      if (this.doc?.visibilityState === 'hidden') this.foreground = false;
    });
    this.notifications.onPushOpened((message) => this.opened(message));
    this.connect();
  }

  getToken(): Promise<string | null> {
    if (this.deviceToken) {
      this.reported = this.deviceToken;
      return Promise.resolve(this.deviceToken);
    }
    return new Promise((resolve) => {
      const waiter = (token: string) => {
        clearTimeout(timer);
        this.tokenWaiters.delete(waiter);
        resolve(token);
      };
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(waiter);
        // A token that comes later is a refresh of "no token".
        this.reported ??= '';
        resolve(null);
      }, TOKEN_WAIT_MS);
      this.tokenWaiters.add(waiter);
    });
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  onMessage(listener: PushListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  subscribeToTopic(topic: string): void {
    this.topics.add(topic);
    this.sendSubscription(topic);
  }

  unsubscribeFromTopic(topic: string): void {
    this.topics.delete(topic);
    if (this.sent.delete(topic)) this.send({ type: 'unsubscribe', topic });
  }

  setAuth(accessToken: string): void {
    if (accessToken === this.accessToken) return;
    this.accessToken = accessToken;
    if (!this.isOpen()) return;
    // The hub drops a socket's subscriptions when its user changes: every held topic is asked again.
    this.send({ type: 'auth', token: accessToken });
    this.resubscribe();
  }

  resume(): void {
    this.foreground = true;
    for (const message of this.heldOpened.splice(0)) this.deliverOpened(message);
  }

  private readToken(): string | null {
    try {
      return this.storage?.getItem(DEVICE_TOKEN_KEY) || null;
    } catch {
      return null;
    }
  }

  private isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  private send(frame: object): void {
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch (error) {
      debugLog('push frame not sent', String(error));
    }
  }

  private sendSubscription(topic: string): void {
    if (!this.isOpen() || this.sent.has(topic)) return;
    this.sent.add(topic);
    this.send({ type: 'subscribe', topic });
  }

  private resubscribe(): void {
    this.sent.clear();
    for (const topic of this.topics) this.sendSubscription(topic);
  }

  private connect(): void {
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.options.url);
    } catch (error) {
      debugLog('push hub not reached', String(error));
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retries = 0;
      this.send({ type: 'hello', token: this.deviceToken });
      this.send({ type: 'auth', token: this.accessToken });
      this.resubscribe();
    };
    socket.onmessage = (event) => this.received(event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.sent.clear();
      this.retryLater();
    };
    socket.onerror = () => {};
  }

  private retryLater(): void {
    const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.retries);
    this.retries += 1;
    setTimeout(() => this.connect(), wait * (1 + this.random() / 5));
  }

  private received(data: unknown): void {
    const frame = frameOf(data);
    if (!frame) return;
    if (frame.type === 'token' && typeof frame.token === 'string' && frame.token !== '') {
      this.tokenReceived(frame.token);
    } else if (frame.type === 'message') {
      const message = readPushMessage(frame.message);
      if (message) this.deliver(message);
    }
    // "refused": a topic this user may not read; nothing to do.
  }

  private tokenReceived(token: string): void {
    const changed = token !== this.deviceToken;
    this.deviceToken = token;
    if (changed) {
      try {
        this.storage?.setItem(DEVICE_TOKEN_KEY, token);
      } catch {
        // Without storage the next start asks the hub for a token again.
      }
    }
    if (this.tokenWaiters.size > 0) {
      this.reported = token;
      for (const waiter of [...this.tokenWaiters]) waiter(token);
    } else if (this.reported !== null && this.reported !== token) {
      this.reported = token;
      for (const listener of [...this.refreshListeners]) listener(token);
    }
  }

  private deliver(message: PushMessage): void {
    if (this.foreground) {
      for (const listener of [...this.messageListeners]) this.call(listener, message);
      return;
    }
    const handler = this.backgroundHandler;
    if (handler) {
      try {
        void Promise.resolve(handler(message)).catch((error: unknown) => {
          debugLog('background message handler failed', String(error));
        });
      } catch (error) {
        debugLog('background message handler failed', String(error));
      }
    }
    void this.notifications.showPush(message);
  }

  /** A click on the notification of a hidden page's message; held until the page is in the foreground. */
  private opened(message: PushMessage): void {
    if (this.foreground) this.deliverOpened(message);
    else this.heldOpened.push(message);
  }

  private deliverOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) this.call(listener, message);
  }

  private call(listener: PushListener, message: PushMessage): void {
    try {
      listener(message);
    } catch (error) {
      debugLog('push listener failed', String(error));
    }
  }
}

/**
 * The page's push layer, connected as the session of `accessToken`. The address the service worker
 * opened the app with (a click on a notification while no page was open) is read here, before the
 * router takes the address over.
 */
export function startWebPush(url: string, accessToken: string): PushService {
  webNotifications().captureLaunch(typeof location === 'undefined' ? '' : location.search);
  const service = new WebSocketPushService({ url });
  service.setAuth(accessToken);
  service.init();
  return service;
}
