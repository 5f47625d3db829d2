/*
 * Drives the image provider with a mocked `fetch` and numbered object URLs, to check which URLs
 * are requested, when the token goes along, and how downloads are cached, retried and cleared. The
 * provider is a shared instance that keeps the `fetch` and base URL of its first creation, so it
 * is reset after each test. The recorded lists of created and revoked URLs show whether an object
 * URL is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSharedPreferences, type StringStore } from './app_shared_preferences';
import { ImageCacheCleared, NetworkImageProvider, RefusedImageUrl } from './network_image_provider';

const BASE_URL = 'https://api.lumbrava.test/v1.5/';

function preferences(token: string | null): AppSharedPreferences {
  // The token is found under `accessToken` alone; any other key reads as absent.
  const store: StringStore = {
    getItem: (key) => (key === 'accessToken' ? token : null),
    setItem: () => undefined,
  };
  return new AppSharedPreferences(store);
}

/** jsdom's Blob is not the one Node's Response accepts, so replies are plain stand-ins. */
function reply(status: number): Response {
  return { ok: status >= 200 && status <= 299, status, blob: async () => new Blob(['png']) } as Response;
}

/**
 * Taken before any test replaces them, so that `afterEach` can put the real functions back.
 */
const { createObjectURL, revokeObjectURL } = URL;
let created: string[];
let revoked: string[];
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * The options count only for the first call after a reset; a later call in the same test just
 * swaps the preferences.
 */
function provider(token: string | null): NetworkImageProvider {
  return NetworkImageProvider.instance(preferences(token), { baseUrl: BASE_URL, fetch: fetchMock });
}

function sentHeaders(call: number): Record<string, string> {
  const init = fetchMock.mock.calls[call]?.[1];
  return (init?.headers ?? {}) as Record<string, string>;
}

beforeEach(() => {
  created = [];
  revoked = [];
  // Numbering restarts for each test, so the first picture made is always "blob:image-1".
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:image-${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
  fetchMock = vi.fn<typeof fetch>(async () => reply(200));
});

afterEach(() => {
  // Resetting clears the provider, which revokes its object URLs, so it must come before the real
  // `revokeObjectURL` is restored: the made-up URLs then go to the mock.
  NetworkImageProvider.resetShared();
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

describe('NetworkImageProvider', () => {
  it.each([
    [
      'an image on the API origin, with a token',
      't0ken',
      'https://api.lumbrava.test/media/a.png',
      'Bearer t0ken',
    ],
    ['an image on another origin', 't0ken', 'https://cdn.other.test/a.png', undefined],
    ['no stored token', null, 'https://api.lumbrava.test/media/a.png', undefined],
    ['the empty token of a sign-out', '', 'https://api.lumbrava.test/media/a.png', undefined],
    [
      'an image asked for without the token',
      't0ken',
      'https://api.lumbrava.test/media/a.png',
      undefined,
      false,
    ],
  ])('%s: Authorization %s', async (_, token, url, expected, authorize?: boolean) => {
    // Rows without a fifth column pass no options at all, which exercises the default of sending
    // the token.
    const source = await provider(token).fetch(url, authorize === undefined ? undefined : { authorize });
    expect(source.headers.Authorization).toBe(expected);
    await source.load();
    // Checked on the source and again on the request, because the download sends a copy of the
    // source's headers.
    expect(sentHeaders(0).Authorization).toBe(expected);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(url);
  });

  it.each([
    ['plain http on the app origin', `${location.origin}/media/a.png`, `${location.origin}/media/a.png`],
    ['a path, on the app origin', '/media/a.png', `${location.origin}/media/a.png`],
  ])('fetches %s, without the header of the API origin', async (_, url, requested) => {
    await (await provider('t0ken').fetch(url)).load();
    expect(fetchMock.mock.calls[0]?.[0]).toBe(requested);
    expect(sentHeaders(0).Authorization).toBeUndefined();
  });

  // A blob URL of the app's own origin parses to that same origin, so it is the scheme that
  // refuses it. Plain http is refused even on the API host, and the last entry does not parse at
  // all.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo='],
    ['blob:https://api.lumbrava.test/0b7c9c1e-6f4e-4d3b-9a51-3c1c8f9d2e10'],
    [`blob:${location.origin}/0b7c9c1e-6f4e-4d3b-9a51-3c1c8f9d2e10`],
    ['ftp://api.lumbrava.test/media/a.png'],
    ['javascript:alert(1)'],
    ['http://api.lumbrava.test/media/a.png'],
    ['http://cdn.other.test/a.png'],
    ['https://[not a host/a.png'],
  ])('requests nothing for %s', async (url) => {
    // The refusal comes from `fetch` itself, before there is a source to load.
    await expect(provider('t0ken').fetch(url)).rejects.toBeInstanceOf(RefusedImageUrl);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('downloads nothing until the source is loaded, then once per URL', async () => {
    const images = provider('t');
    const first = await images.fetch('https://api.lumbrava.test/media/a.png');
    expect(fetchMock).not.toHaveBeenCalled();
    // The second call finds the pending promise the first one stored, so both wait for a single
    // download.
    const [a, b] = await Promise.all([first.load(), first.load()]);
    const later = await (await images.fetch('https://api.lumbrava.test/media/a.png')).load();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(a).toBe('blob:image-1');
    expect(b).toBe(a);
    expect(later).toBe(a);
  });

  it('does not keep a failed download, so the next view tries again', async () => {
    // Only the first request gets the 404; the next falls back to the default 200. The failure
    // made no object URL, so the retry still yields "blob:image-1".
    fetchMock.mockResolvedValueOnce(reply(404));
    const source = await provider('t').fetch('https://api.lumbrava.test/media/a.png');
    await expect(source.load()).rejects.toThrow();
    await expect(source.load()).resolves.toBe('blob:image-1');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('clear revokes every object URL and downloads afresh afterwards', async () => {
    const images = provider('t');
    await (await images.fetch('https://api.lumbrava.test/media/a.png')).load();
    await (await images.fetch('https://api.lumbrava.test/media/b.png')).load();
    images.clear();
    // Sorted because the order of revoking is not part of the check.
    expect(revoked.sort()).toEqual(['blob:image-1', 'blob:image-2']);
    await (await images.fetch('https://api.lumbrava.test/media/a.png')).load();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('does not cache a download that was in flight when the cache was cleared', async () => {
    let respond: (response: Response) => void = () => undefined;
    // Holds the reply back until the test releases it. `load` calls the mock synchronously, so
    // `respond` is already the real resolver when `clear` runs.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (respond = resolve)));
    const images = provider('t');
    const loading = (await images.fetch('https://api.lumbrava.test/media/a.png')).load();
    images.clear();
    respond(reply(200));
    await expect(loading).rejects.toBeInstanceOf(ImageCacheCleared);
    // The object URL is created only after `clear` has run, so the load must revoke it itself once
    // it sees that the generation moved from 0 to 1.
    expect(revoked).toEqual(created);
  });

  it('is one shared instance that takes the latest preferences store', async () => {
    const first = provider(null);
    const second = provider('later');
    expect(second).toBe(first);
    // The first call had no token; the header shows that the shared instance reads the store
    // handed over last.
    expect((await second.fetch('https://api.lumbrava.test/a.png')).headers.Authorization).toBe(
      'Bearer later',
    );
  });
});
