/*
 * Runs HttpClient on an injected fetch, an in-memory token store and a fixed online state, so that
 * no request leaves the test. Most tests build a client with a stored token and a canned reply,
 * send one request, then look at the recorded calls and at the cause inside the failed result.
 * They cover which requests carry the token, when a refused session is reported, how URLs are
 * joined, which cause each kind of failure gives, and both time limits. The time-based tests run
 * on fake timers, which are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../../domain/auth/auth_failure';
import {
  ConnectionTimeout,
  HttpError,
  HttpLayerError,
  HttpResponse,
  NoConnection,
  rejectionOf,
} from '../../domain/core/errors';
import { AppSharedPreferences, type StringStore } from './app_shared_preferences';
import { HttpClient, resolveUrl, type HttpResult } from './http_client';

/**
 * Its scheme, host and port form the origin a request must match to carry the token; the closing
 * slash lets a bare path be appended.
 */
const BASE = 'https://api.lumbrava.test/v1.5/';

/**
 * A null token leaves the key absent, so a read gives null, while an empty token is stored as an
 * empty string. The tests need both cases apart.
 */
function memoryStore(token: string | null): StringStore {
  const values = new Map<string, string>();
  if (token !== null) values.set('accessToken', token);
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

type Call = { url: string; init: RequestInit };

function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Each request is recorded once: the default reply records its own calls, and the wrapper records
 * only when the test brings its own fetch. Without a given fetch every request gets a 200 with a
 * small JSON body.
 */
function client(token: string | null, fetchImpl?: typeof fetch, online = true) {
  const calls: Call[] = [];
  const impl: typeof fetch =
    fetchImpl ??
    ((input, init) => {
      calls.push({ url: String(input), init: init ?? {} });
      return Promise.resolve(jsonReply(200, { ok: true }));
    });
  const wrapped: typeof fetch = (input, init) => {
    if (fetchImpl) calls.push({ url: String(input), init: init ?? {} });
    return impl(input, init);
  };
  const http = new HttpClient(new AppSharedPreferences(memoryStore(token)), {
    baseUrl: BASE,
    fetch: wrapped,
    isOnline: () => online,
  });
  return { http, calls };
}

/**
 * Gives undefined for a missing call as well as for a missing header, so a test that expects no
 * header should also check that a call was made.
 */
const authOf = (call: Call | undefined) =>
  (call?.init.headers as Record<string, string> | undefined)?.Authorization;

/**
 * The cause of a failure sits in the message of its HttpError. A success throws here, so a test
 * that expects a failure cannot pass by accident.
 */
function failureOf(result: HttpResult): unknown {
  if (result.ok) throw new Error('expected a failure');
  return result.failure.message;
}

describe('bearer header', () => {
  const methods = [
    ['get', (h: HttpClient) => h.get('profile')],
    ['post', (h: HttpClient) => h.post('profile', { body: { a: 1 } })],
    ['patch', (h: HttpClient) => h.patch('profile', { a: 1 })],
    ['delete', (h: HttpClient) => h.delete('profile')],
  ] as const;
  // An empty token counts as none: it must not go out as "Bearer " with nothing behind it.
  const tokens: [string | null, string | undefined][] = [
    [null, undefined],
    ['', undefined],
    ['t', 'Bearer t'],
  ];
  for (const [name, call] of methods) {
    for (const [token, expected] of tokens) {
      it(`${name} with token ${JSON.stringify(token)} sends ${expected ?? 'no header'}`, async () => {
        const { http, calls } = client(token);
        const result = await call(http);
        expect(result.ok).toBe(true);
        expect(calls).toHaveLength(1);
        expect(authOf(calls[0])).toBe(expected);
      });
    }
  }

  describe('requireAuth', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    for (const token of [null, '']) {
      it(`with token ${JSON.stringify(token)} sends nothing and fails unauthenticated after 500 ms`, async () => {
        const { http, calls } = client(token);
        let settled: HttpResult | null = null;
        // Not awaited, since under fake timers the promise settles only once the clock is moved;
        // `settled` shows whether that has happened yet.
        void http.get('profile', { requireAuth: true }).then((r) => (settled = r));
        // The default wait is 500 ms: at 499 the result is still open, and one more millisecond
        // completes it.
        await vi.advanceTimersByTimeAsync(499);
        expect(settled).toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        expect(calls).toHaveLength(0);
        const cause = failureOf(settled!);
        expect(AuthFailure.is(cause) && cause.case).toBe('unauthenticated');
      });
    }

    it('with a token sends the request', async () => {
      const { http, calls } = client('t');
      const result = await http.get('profile', { requireAuth: true });
      expect(result.ok).toBe(true);
      expect(authOf(calls[0])).toBe('Bearer t');
    });
  });

  it('never goes to another origin, for any method', async () => {
    const { http, calls } = client('t');
    // Another host, the same host over http, and the same host on another port are all different
    // origins. These three requests are still sent, but without the token; only the last one
    // matches the base URL in all three parts.
    await http.get('https://other.example/x');
    await http.post('http://api.lumbrava.test/v1.5/profile');
    await http.delete('https://api.lumbrava.test:8443/v1.5/x');
    await http.get('https://api.lumbrava.test/v1.5/mentor/1');
    expect(calls.map(authOf)).toEqual([undefined, undefined, undefined, 'Bearer t']);
  });
});

describe('refused sessions', () => {
  // Only a 401 to a request that carried the token is reported. Without a token there is no
  // session to end, and a 403 leaves the session as it is.
  it.each<[string, string | null, number, string[]]>([
    ['a 401 to a request with a token', 'tok-1', 401, ['tok-1']],
    ['a 401 to a request without one (a wrong code)', null, 401, []],
    ['a 403 with a token', 'tok-1', 403, []],
    ['a success', 'tok-1', 200, []],
  ])('%s is reported %j', async (_name, token, status, expected) => {
    const { http } = client(token, () => Promise.resolve(jsonReply(status, {})));
    const heard: string[] = [];
    const stop = http.onSessionRefused((refused) => heard.push(refused));
    await http.get('profile');
    stop();
    // Sent after the listener was removed: were it still registered, the 401 row would hear
    // "tok-1" twice.
    await http.get('profile');
    expect(heard).toEqual(expected);
  });
});

describe('URL join', () => {
  // The base ends in a slash, so "/profile" first joins with two slashes, which are reduced to
  // one. An absolute link is returned before that step and keeps its own double slash.
  it.each([
    ['profile', `${BASE}profile`],
    ['/profile', `${BASE}profile`],
    ['master/area/jakarta', `${BASE}master/area/jakarta`],
    ['https://cdn.example/a//b', 'https://cdn.example/a//b'],
    ['http://x.example/y', 'http://x.example/y'],
  ])('%s resolves to %s', (path, url) => {
    expect(resolveUrl(BASE, path)).toBe(url);
  });

  it('reduces doubled slashes behind the scheme only', () => {
    // Three slashes meet at the join and become one, while the two after "http:" stay because the
    // scheme is cut off before the reduction.
    expect(resolveUrl('http://localhost:8080/v1.5//', '/stores')).toBe('http://localhost:8080/v1.5/stores');
  });
});

describe('error mapping', () => {
  // A status outside 200 to 299 fails with the whole response as its cause, so callers can still
  // read what the server said.
  it('gives a 422 reply as the response with its code and message readable', async () => {
    const { http } = client('t', () =>
      Promise.resolve(jsonReply(422, { error_code: 46, message: 'Belum terdaftar' })),
    );
    const cause = failureOf(await http.post('auth/login', { body: { phone: '62812' } }));
    expect(cause).toBeInstanceOf(HttpResponse);
    expect(rejectionOf(cause)).toEqual({ errorCode: 46, message: 'Belum terdaftar' });
  });

  it('keeps a text body as text and maps 500 to the response', async () => {
    // A Response built from a string is typed as plain text, so the body is not parsed as JSON.
    const { http } = client('t', () => Promise.resolve(new Response('boom', { status: 500 })));
    const cause = failureOf(await http.get('stores')) as HttpResponse;
    expect(cause.statusCode).toBe(500);
    expect(cause.data).toBe('boom');
    expect(rejectionOf(cause)).toBeNull();
  });

  it('decodes a JSON body, and hands a raw read the text it arrived as', async () => {
    // Builds a new Response for each request, because a body can be read only once and this test
    // sends two.
    const { http } = client('t', () => Promise.resolve(jsonReply(200, { data: [1] })));
    const decoded = await http.get('store/1/goods');
    const raw = await http.get('store/1/goods', { raw: true });
    expect(decoded.ok && decoded.value.data).toEqual({ data: [1] });
    expect(raw.ok && raw.value.data).toBe('{"data":[1]}');
  });

  it('gives a network failure as the HTTP layer error while online', async () => {
    const { http } = client('t', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(failureOf(await http.get('stores'))).toBeInstanceOf(HttpLayerError);
  });

  // The connection is checked before the token is read or fetch is called, hence no recorded call.
  it('gives NoConnection offline, without sending', async () => {
    const { http, calls } = client('t', undefined, false);
    expect(failureOf(await http.get('stores'))).toBeInstanceOf(NoConnection);
    expect(calls).toHaveLength(0);
  });

  // The online state is asked twice: true before sending, then false after the rejection, which
  // turns the same TypeError from an HTTP layer error into NoConnection.
  it('gives NoConnection when a fetch fails and the browser has gone offline meanwhile', async () => {
    let online = true;
    const http = new HttpClient(new AppSharedPreferences(memoryStore('t')), {
      baseUrl: BASE,
      isOnline: () => online,
      fetch: () => {
        online = false;
        return Promise.reject(new TypeError('Failed to fetch'));
      },
    });
    expect(failureOf(await http.get('stores'))).toBeInstanceOf(NoConnection);
  });

  // A plain Error is neither a timeout, a TypeError nor an abort, so the very same object must
  // come back, not a copy or a wrapper.
  it('passes anything else thrown through as the cause', async () => {
    const thrown = Object.assign(new Error('weird'), { weird: true });
    const { http } = client('t', () => Promise.reject(thrown));
    expect(failureOf(await http.get('stores'))).toBe(thrown);
  });

  const cyclic: Record<string, unknown> = { name: 'a' };
  cyclic.self = cyclic;
  // JSON.stringify throws a TypeError for a BigInt and for a cycle. That happens before the block
  // that reads a TypeError as a network failure, so the cause stays the bare TypeError instead of
  // becoming an HttpLayerError.
  it.each([
    ['post, a BigInt', (h: HttpClient) => h.post('sales', { body: { total: 10n ** 20n } })],
    ['post, a cycle', (h: HttpClient) => h.post('sales', { body: cyclic })],
    ['patch, a BigInt in a list', (h: HttpClient) => h.patch('profile', { items: [1n] })],
  ])('completes with an HttpError, sending nothing, for a body it cannot encode (%s)', async (_, call) => {
    const { http, calls } = client('t');
    const result = await call(http);
    expect(failureOf(result)).toBeInstanceOf(TypeError);
    expect(calls).toHaveLength(0);
  });

  describe('time limits', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A fetch that never answers and rejects only when its signal is aborted. It rejects with a
    // general AbortError, so the test also shows that the client puts its own timeout in place of
    // what fetch threw.
    const hang = (_: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });

    it('gives "CT" when no response head arrives within 60 s', async () => {
      const { http } = client('t', hang);
      const pending = http.get('stores');
      await vi.advanceTimersByTimeAsync(60_000);
      const cause = failureOf(await pending);
      expect(cause).toBeInstanceOf(ConnectionTimeout);
      expect((cause as ConnectionTimeout).message).toBe('CT');
      // The expected text is CT encoded as JSON twice: the inner quotes are escaped inside the
      // outer ones.
      expect(String(new HttpError(cause))).toBe('"\\"CT\\""');
    });

    it('gives "RT" when the body stalls for 60 s after the head', async () => {
      const stalled = () =>
        Promise.resolve(
          new Response(new ReadableStream({ start() {} }), {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
        );
      const { http } = client('t', stalled);
      const pending = http.get('stores');
      // The head arrives at once, so the receive limit starts at time 0 and has 1 ms left here.
      await vi.advanceTimersByTimeAsync(59_999);
      let done = false;
      void pending.then(() => (done = true));
      // Moves no time, but lets waiting promise callbacks run, so that `done` would be true if the
      // request had already ended.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const cause = failureOf(await pending);
      expect((cause as ConnectionTimeout).message).toBe('RT');
    });
  });
});

describe('a failing preferences store', () => {
  it('lets requests go on without a header', async () => {
    // Stands for a browser that blocks storage, where both reading and writing throw.
    const throwing: StringStore = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    const calls: Call[] = [];
    const http = new HttpClient(new AppSharedPreferences(throwing), {
      baseUrl: BASE,
      isOnline: () => true,
      fetch: (input, init) => {
        calls.push({ url: String(input), init: init ?? {} });
        return Promise.resolve(jsonReply(200, {}));
      },
    });
    // Were the read error to reach the client, the request would end as a failure before fetch; it
    // has to count as having no token.
    expect((await http.post('x')).ok).toBe(true);
    expect(authOf(calls[0])).toBeUndefined();
    // A write that fails is told by the result, not by a throw.
    expect(await new AppSharedPreferences(throwing).setStringValue('t')).toBe(false);
  });
});
