import { F } from '../../flavors';
import { debugLog } from '../../kit/debug_log';
import { token } from '../../kit/locator';
import type { AppSharedPreferences } from './app_shared_preferences';
import { authorizationFor, originOf } from './http_client';

/** A picture named by URL, ready to be loaded with the headers decided when it was asked for. */
export interface NetworkImageSource {
  readonly url: string;
  readonly scale: 1;
  readonly headers: Readonly<Record<string, string>>;
  /** The picture as an object URL: from the cache, else downloaded. Rejects when the download fails. */
  load(): Promise<string>;
}

export interface NetworkImageProviderOptions {
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

/** The image was requested under a session that has since been cleared. */
export class ImageCacheCleared extends Error {
  constructor() {
    super('image cache cleared');
    this.name = 'ImageCacheCleared';
  }
}

/** The image URL names something other than a picture on the web; it is never requested. */
export class RefusedImageUrl extends Error {
  constructor() {
    super('image URL refused');
    this.name = 'RefusedImageUrl';
  }
}

/** The app's own origin; null outside a browser. */
export function appOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

/**
 * The absolute URL an image is downloaded from: an "https:" URL, or an "http:" one on the app's own
 * origin (a relative URL is resolved as the browser would). Null for every other scheme ("data:",
 * "blob:", "ftp:", "javascript:"), for plain "http:" elsewhere and for a text that does not parse,
 * so that nothing is requested for it.
 */
export function imageRequestUrl(url: string, ownOrigin: string | null = appOrigin()): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, typeof document === 'undefined' ? undefined : document.baseURI);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && parsed.origin === ownOrigin) return parsed.href;
  return null;
}

/**
 * Downloads the images the server names by web URL (`imageRequestUrl`), with the session's bearer
 * token where the URL is on the API's own origin, and keeps them in memory as object URLs keyed by
 * the URL alone. Because the key ignores the token, the cache is cleared on sign-out so one
 * session's pictures never show in the next.
 */
export class NetworkImageProvider {
  private static shared: NetworkImageProvider | null = null;

  /** The shared provider, created on first use; later calls hand it the current preferences store. */
  static instance(
    preferences: AppSharedPreferences,
    options?: NetworkImageProviderOptions,
  ): NetworkImageProvider {
    if (!NetworkImageProvider.shared) {
      NetworkImageProvider.shared = new NetworkImageProvider(preferences, options);
    } else {
      NetworkImageProvider.shared.preferences = preferences;
    }
    return NetworkImageProvider.shared;
  }

  static resetShared(): void {
    NetworkImageProvider.shared?.clear();
    NetworkImageProvider.shared = null;
  }

  private readonly apiOrigin: string | null;
  private readonly fetchImpl: typeof fetch;
  /** Loaded pictures and downloads in flight; one download per URL however many views ask. */
  private readonly cache = new Map<string, Promise<string>>();
  private readonly objectUrls = new Set<string>();
  /** Bumped by `clear`, so a download that started before it is not cached after it. */
  private generation = 0;

  private constructor(
    private preferences: AppSharedPreferences,
    options?: NetworkImageProviderOptions,
  ) {
    this.apiOrigin = originOf(options?.baseUrl ?? F.baseUrl);
    const own = options?.fetch;
    this.fetchImpl = own ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * The source for a URL; downloads nothing until the source is loaded. Rejects with
   * `RefusedImageUrl`, requesting nothing, for a URL that `imageRequestUrl` refuses. With
   * `authorize: false` no token goes with it, wherever it points (pictures are public).
   */
  async fetch(url: string, options: { authorize?: boolean } = {}): Promise<NetworkImageSource> {
    const target = imageRequestUrl(url);
    if (target === null) throw new RefusedImageUrl();
    const token = options.authorize === false ? null : await this.preferences.getStringValue();
    const headers = Object.freeze(authorizationFor(target, this.apiOrigin, token));
    return Object.freeze({
      url,
      scale: 1 as const,
      headers,
      load: () => this.load(url, target, headers),
    });
  }

  private load(url: string, target: string, headers: Readonly<Record<string, string>>): Promise<string> {
    const cached = this.cache.get(url);
    if (cached) return cached;
    const generation = this.generation;
    const pending = this.download(target, headers).then((objectUrl) => {
      if (generation !== this.generation) {
        URL.revokeObjectURL(objectUrl);
        throw new ImageCacheCleared();
      }
      this.objectUrls.add(objectUrl);
      return objectUrl;
    });
    this.cache.set(url, pending);
    // A failed download is not remembered: the next view of the picture tries again.
    pending.catch(() => {
      if (this.cache.get(url) === pending) this.cache.delete(url);
    });
    return pending;
  }

  private async download(target: string, headers: Readonly<Record<string, string>>): Promise<string> {
    const response = await this.fetchImpl(target, { headers: { ...headers } });
    if (!response.ok) {
      debugLog(`image ${target} -> ${response.status}`);
      throw new Error(`image request failed with status ${response.status}`);
    }
    return URL.createObjectURL(await response.blob());
  }

  /** Forgets every picture and revokes its object URL (sign-out). */
  clear(): void {
    this.generation += 1;
    this.cache.clear();
    for (const objectUrl of this.objectUrls) URL.revokeObjectURL(objectUrl);
    this.objectUrls.clear();
  }
}

/** The locator key of the shared provider. */
export const networkImageProviderToken = token<NetworkImageProvider>('NetworkImageProvider');
