/*
 * Drives the push service through a fake socket, storage, document and notification layer, with
 * timers moved by hand. A test usually registers its listeners, calls `init` to create the socket,
 * opens that socket, then feeds it hub frames and inspects what was sent or delivered. The groups
 * cover the connection and its topics, the device token, message routing by visibility, and the
 * hub address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push_message';
import { pushHubUrl } from './push_service';
import { DEVICE_TOKEN_KEY, WebSocketPushService, type SocketLike } from './web_socket_push_service';

/**
 * A socket the test moves by hand, using the `readyState` numbers of a real WebSocket: 0
 * connecting, 1 open, 3 closed. Sent text is parsed back into objects, so a frame that is not JSON
 * throws in `send`.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  readonly frames: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.frames.push(JSON.parse(text) as Record<string, unknown>);
  }
  close() {
    // The state changes before the handler runs, and the handler runs synchronously, so a loss is
    // fully reported when `close` returns.
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /**
   * Shortens frames for order checks: a topic frame becomes "subscribe a", any other just its
   * type.
   */
  types() {
    return this.frames.map((frame) =>
      frame.topic ? `${String(frame.type)} ${String(frame.topic)}` : frame.type,
    );
  }
}

// Installed before each `setUp`, so the reconnect waits and the token time limit run on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a service on fresh fakes; `storedToken` plays the device token kept from an earlier
 * start.
 */
function setUp(storedToken: string | null = null) {
  const sockets: FakeSocket[] = [];
  const stored = new Map<string, string>();
  if (storedToken) stored.set(DEVICE_TOKEN_KEY, storedToken);
  let visibility: DocumentVisibilityState = 'visible';
  const visibilityListeners: (() => void)[] = [];
  let clickOpened: ((message: PushMessage) => void) | null = null;
  const systemShown: PushMessage[] = [];
  const push = new WebSocketPushService({
    url: 'ws://app.test/push',
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    document: {
      // A getter, so the service sees the current state on each read and not the one at
      // construction.
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_type: string, listener: () => void) => void visibilityListeners.push(listener),
    } as unknown as Pick<Document, 'visibilityState' | 'addEventListener'>,
    notifications: {
      showPush: (message) => {
        systemShown.push(message);
        return Promise.resolve();
      },
      onPushOpened: (listener) => {
        clickOpened = listener;
        return () => {};
      },
    },
    // Fixes the random part of the reconnect wait, so the tests can expect exactly 1,000 and 2,000
    // ms.
    random: () => 0,
  });
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    for (const listener of visibilityListeners) listener();
  };
  // The newest socket, so after a reconnect the same call reaches the replacement. Call it only
  // after `init`; before that the cast hides an undefined.
  const socket = () => sockets[sockets.length - 1] as FakeSocket;
  return {
    push,
    sockets,
    socket,
    stored,
    setVisibility,
    systemShown,
    click: (m: PushMessage) => clickOpened?.(m),
  };
}

const message = (title: string) => ({ type: 'message', message: { notification: { title }, data: {} } });

describe('the connection', () => {
  it('says hello, then auth with the session token (not in the address), then every held topic', () => {
    const { push, socket } = setUp('kept-token');
    // Session and topic are set before any socket exists, and must still go out once it opens,
    // after the hello.
    push.setAuth('session-1');
    push.subscribeToTopic('mentoring-chat-mentor_list');
    push.init();
    expect(socket().url).toBe('ws://app.test/push');
    socket().open();
    expect(socket().frames).toEqual([
      { type: 'hello', token: 'kept-token' },
      { type: 'auth', token: 'session-1' },
      { type: 'subscribe', topic: 'mentoring-chat-mentor_list' },
    ]);
  });

  it('sends no second subscribe frame for a topic held on this connection', () => {
    const { push, socket } = setUp();
    push.init();
    socket().open();
    push.subscribeToTopic('chat_room_1');
    // Topics are held once, not counted: one unsubscribe releases a topic subscribed twice, and
    // the second unsubscribe sends nothing.
    push.subscribeToTopic('chat_room_1');
    push.unsubscribeFromTopic('chat_room_1');
    push.unsubscribeFromTopic('chat_room_1');
    expect(socket().types()).toEqual(['hello', 'auth', 'subscribe chat_room_1', 'unsubscribe chat_room_1']);
  });

  it('presents "" in a new auth frame at sign-out and asks for its topics again', () => {
    const { push, socket } = setUp();
    push.setAuth('session-1');
    push.init();
    socket().open();
    push.subscribeToTopic('mentoring-chat-mentor_list');
    push.setAuth('');
    // Repeating the same session value must add no frame.
    push.setAuth('');
    // Skips the first hello, auth and subscribe, leaving what the sign-out caused.
    expect(socket().frames.slice(3)).toEqual([
      { type: 'auth', token: '' },
      { type: 'subscribe', topic: 'mentoring-chat-mentor_list' },
    ]);
  });

  it('comes back after a loss with a growing wait, subscribing again to every topic', async () => {
    const { push, sockets, socket } = setUp();
    push.init();
    socket().open();
    push.subscribeToTopic('a');
    socket().close();
    // One millisecond short of the first wait: still one socket; the next millisecond makes the
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    // This socket closes without ever opening, so the wait grows from 1,000 to 2,000 ms.
    socket().close();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    socket().open();
    expect(socket().types()).toEqual(['hello', 'auth', 'subscribe a']);
  });
});

describe('the device token', () => {
  it("is the hub's, kept for the next start; a different one later is a refresh", async () => {
    const { push, socket, stored } = setUp();
    const refreshes: string[] = [];
    push.onTokenRefresh((token) => refreshes.push(token));
    push.init();
    // Asked before the socket opens, so the promise has to wait for the hub's token frame.
    const first = push.getToken();
    socket().open();
    socket().receive({ type: 'token', token: 'issued-1' });
    expect(await first).toBe('issued-1');
    expect(stored.get(DEVICE_TOKEN_KEY)).toBe('issued-1');
    // The same token again is no refresh; only "issued-2" reaches the listener.
    socket().receive({ type: 'token', token: 'issued-1' });
    socket().receive({ type: 'token', token: 'issued-2' });
    expect(refreshes).toEqual(['issued-2']);
  });

  it('is null when the hub gives none in time; the one that comes later is a refresh', async () => {
    const { push, socket } = setUp();
    const refreshes: string[] = [];
    push.onTokenRefresh((token) => refreshes.push(token));
    push.init();
    const token = push.getToken();
    // The socket stays unopened for the whole 10 seconds, after which the pending request gives
    // null instead of waiting on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await token).toBeNull();
    socket().open();
    socket().receive({ type: 'token', token: 'late' });
    expect(refreshes).toEqual(['late']);
  });
});

describe('messages', () => {
  it('reach the listeners while visible, and only the background handler and a system notification while hidden', () => {
    const { push, socket, setVisibility, systemShown, click } = setUp();
    const foreground: string[] = [];
    const background: string[] = [];
    const opened: string[] = [];
    push.onMessage((m) => foreground.push(m.notification?.title ?? ''));
    push.onBackgroundMessage((m) => void background.push(m.notification?.title ?? ''));
    push.onMessageOpenedApp((m) => opened.push(m.notification?.title ?? ''));
    push.init();
    socket().open();

    socket().receive(message('terlihat'));
    setVisibility('hidden');
    socket().receive(message('tersembunyi'));
    // The click comes while the page is hidden, so its message is held back: `opened` stays empty
    // until `resume`.
    click({ ttl: null, notification: { title: 'tersembunyi', body: null }, data: {} });
    // Visible again, but the root has not resumed yet: still the background's.
    setVisibility('visible');
    socket().receive(message('sebelum resume'));
    expect(opened).toEqual([]);
    // Foreground delivery returns with this call, not with the visibility change, and the held
    // click is delivered too.
    push.resume();
    socket().receive(message('sesudah resume'));

    expect(foreground).toEqual(['terlihat', 'sesudah resume']);
    expect(background).toEqual(['tersembunyi', 'sebelum resume']);
    expect(systemShown.map((m) => m.notification?.title)).toEqual(['tersembunyi', 'sebelum resume']);
    expect(opened).toEqual(['tersembunyi']);
  });

  it('that cannot be read are dropped', () => {
    const { push, socket } = setUp();
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    push.init();
    socket().open();
    // Each of the next four frames has one fault: a fractional `ttl`, a number in `data`, a title
    // that is not text, and text that is not JSON.
    socket().receive({ type: 'message', message: { ttl: 1.5, data: {} } });
    socket().receive({ type: 'message', message: { data: { count: 1 } } });
    socket().receive({ type: 'message', message: { notification: { title: 7 }, data: {} } });
    // Calls the handler directly, since `receive` would turn the text into valid JSON.
    socket().onmessage?.({ data: 'not json' });
    // A readable message after the bad ones shows that they did not stop the service; its absent
    // notification becomes null.
    socket().receive({ type: 'message', message: { ttl: 60, data: { wallet_changed: '1' } } });
    expect(received).toEqual([{ ttl: 60, notification: null, data: { wallet_changed: '1' } }]);
  });
});

describe('the hub address', () => {
  // The secure scheme maps to wss and the plain one to ws; host and port stay, while the version
  // path gives way to the hub's.
  it.each([
    ['https://api.example.id/v1.5/', 'wss://api.example.id/push'],
    ['http://127.0.0.1:8080/v1.5/', 'ws://127.0.0.1:8080/push'],
  ])('of %s is %s', (base, hub) => {
    expect(pushHubUrl(base)).toBe(hub);
  });
});
