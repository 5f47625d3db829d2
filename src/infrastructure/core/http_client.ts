import { AuthFailure } from '../../domain/auth/auth_failure';
import {
  ConnectionTimeout,
  HttpError,
  HttpLayerError,
  HttpResponse,
  NoConnection,
} from '../../domain/core/errors';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import { F } from '../../flavors';
import type { AppSharedPreferences } from './app_shared_preferences';

/** A body that is already encoded (multipart form data), sent as it stands. */
export class EncodedBody {
  constructor(
    readonly contentType: string,
    readonly payload: Blob | string,
  ) {}
}

export type RequestBody = Record<string, unknown> | readonly unknown[] | EncodedBody;

export type HttpResult = Result<HttpError, HttpResponse>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** No response head within this limit gives "CT". */
  readonly connectTimeoutMs?: number;
  /** A body that does not arrive within this limit once the head is in gives "RT". */
  readonly receiveTimeoutMs?: number;
  readonly fetch?: typeof fetch;
  /** Whether the browser reports itself online. */
  readonly isOnline?: () => boolean;
  /** The wait before an authorised read without a token fails. */
  readonly missingTokenDelayMs?: number;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

const DEFAULT_TIMEOUT_MS = 60_000;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

class Timeout extends Error {
  constructor(readonly code: 'CT' | 'RT') {
    super(code);
  }
}

/** Joins the base URL and a path; an absolute http(s) link is used as it stands. */
export function resolveUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = baseUrl + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined);
  const head = scheme ? scheme[0] : '';
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The bearer header for a URL: only with a stored, non-empty token, and only to the API's own
 * origin, so a server-given link to another host never receives the session.
 */
export function authorizationFor(
  url: string,
  apiOrigin: string | null,
  token: string | null,
): Record<string, string> {
  if (!token || apiOrigin === null || originOf(url) !== apiOrigin) return {};
  return { Authorization: `Bearer ${token}` };
}

/** The one client through which every repository talks to the REST server. */
export class HttpClient {
  private static shared: HttpClient | null = null;

  /** The shared client, created on first use with the flavour's base URL. */
  static instance(preferences: AppSharedPreferences, options?: Partial<HttpClientOptions>): HttpClient {
    if (!HttpClient.shared) {
      HttpClient.shared = new HttpClient(preferences, { baseUrl: F.baseUrl, ...options });
    } else {
      HttpClient.shared.preferences = preferences;
    }
    return HttpClient.shared;
  }

  static resetShared(): void {
    HttpClient.shared = null;
  }

  readonly baseUrl: string;
  private readonly apiOrigin: string | null;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly isOnline: () => boolean;
  private readonly missingTokenDelayMs: number;
  private readonly refusalListeners = new Set<(accessToken: string) => void>();

  constructor(
    private preferences: AppSharedPreferences,
    options: HttpClientOptions,
  ) {
    this.baseUrl = options.baseUrl;
    this.apiOrigin = originOf(options.baseUrl);
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.isOnline = options.isOnline ?? browserOnline;
    this.missingTokenDelayMs = options.missingTokenDelayMs ?? 500;
  }

  /**
   * Hears of every request the server refused with 401 although it carried a token, with that
   * token: the session it belonged to has ended, wherever the request came from.
   */
  onSessionRefused(listener: (accessToken: string) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  checkConnection(): Promise<boolean> {
    return Promise.resolve(this.isOnline());
  }

  url(path: string): string {
    return resolveUrl(this.baseUrl, path);
  }

  /**
   * With `raw`, the body comes back as the text it arrived as, not decoded, for a reader that
   * decodes a long reply away from the page.
   */
  get(path: string, options?: { requireAuth?: boolean; raw?: boolean }): Promise<HttpResult> {
    return this.send('GET', path, undefined, options?.requireAuth ?? false, options?.raw ?? false);
  }

  post(path: string, options?: { body?: RequestBody }): Promise<HttpResult> {
    return this.send('POST', path, options?.body, false);
  }

  patch(path: string, body: RequestBody): Promise<HttpResult> {
    return this.send('PATCH', path, body, false);
  }

  delete(path: string): Promise<HttpResult> {
    return this.send('DELETE', path, undefined, false);
  }

  private async send(
    method: Method,
    path: string,
    body: RequestBody | undefined,
    requireAuth: boolean,
    raw = false,
  ): Promise<HttpResult> {
    try {
      return await this.attempt(method, path, body, requireAuth, raw);
    } catch (error) {
      // Nothing escapes as a throw: a body that JSON cannot write (a BigInt, a cycle) ends here too.
      debugLog(`HTTP ${method} ${path} not sent`, String(error));
      return fail(new HttpError(error));
    }
  }

  private async attempt(
    method: Method,
    path: string,
    body: RequestBody | undefined,
    requireAuth: boolean,
    raw: boolean,
  ): Promise<HttpResult> {
    if (!(await this.checkConnection())) return fail(new HttpError(new NoConnection()));
    const token = await this.preferences.getStringValue();
    const url = this.url(path);
    const headers: Record<string, string> = authorizationFor(url, this.apiOrigin, token);
    if (requireAuth && !headers.Authorization) {
      await new Promise((resolve) => setTimeout(resolve, this.missingTokenDelayMs));
      return fail(new HttpError(AuthFailure.unauthenticated()));
    }
    let payload: BodyInit | undefined;
    if (body instanceof EncodedBody) {
      headers['Content-Type'] = body.contentType;
      payload = body.payload;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    headers.Accept = 'application/json';
    debugLog(`HTTP ${method} ${url}`);
    try {
      const response = await this.exchange(url, { method, headers, body: payload }, raw);
      debugLog(`HTTP ${method} ${url} -> ${response.statusCode}`);
      if (response.statusCode === 401 && token && headers.Authorization) {
        for (const listener of [...this.refusalListeners]) listener(token);
      }
      if (response.statusCode >= 200 && response.statusCode <= 299) return ok(response);
      return fail(new HttpError(response));
    } catch (error) {
      if (error instanceof Timeout) return fail(new HttpError(new ConnectionTimeout(error.code)));
      if (error instanceof TypeError) {
        // fetch rejects with a TypeError when no response arrived at all.
        if (!this.isOnline()) return fail(new HttpError(new NoConnection()));
        return fail(new HttpError(new HttpLayerError(error)));
      }
      if (error instanceof DOMException && error.name === 'AbortError') {
        return fail(new HttpError(new HttpLayerError(error)));
      }
      return fail(new HttpError(error));
    }
  }

  /** One request: the head within the connect limit, then the body within the receive limit. */
  private async exchange(url: string, init: RequestInit, raw: boolean): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: Timeout | null = null;
    const expire = (code: 'CT' | 'RT') => {
      timedOut = new Timeout(code);
      controller.abort(timedOut);
    };
    let timer = setTimeout(() => expire('CT'), this.connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      } catch (error) {
        throw timedOut ?? error;
      }
      clearTimeout(timer);
      timer = setTimeout(() => expire('RT'), this.receiveTimeoutMs);
      const text = await Promise.race([
        response.text(),
        new Promise<never>((_, reject) => {
          controller.signal.addEventListener('abort', () => reject(timedOut ?? new Timeout('RT')), {
            once: true,
          });
        }),
      ]).catch((error: unknown) => {
        throw timedOut ?? error;
      });
      const data = raw ? text : decodeBody(response.headers.get('content-type'), text);
      return new HttpResponse(response.status, data);
    } finally {
      clearTimeout(timer);
    }
  }
}

function decodeBody(contentType: string | null, text: string): unknown {
  if (contentType && /[/+]json\b/i.test(contentType) && text.length > 0) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}
