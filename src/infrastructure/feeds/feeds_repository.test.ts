/*
 * Tests the repository through a real HttpClient whose fetch is replaced by a canned reply, so
 * status handling and JSON reading run together. repositoryWith also records the requested URLs,
 * for the test that checks the path. An error status, a success status other than 200 and an
 * unreadable body all end in the same failure.
 */
import { describe, expect, it } from 'vitest';
import { Feeds } from '../../domain/feeds/feeds';
import { FeedsFailure } from '../../domain/feeds/feeds_failure';
import { AppSharedPreferences } from '../core/app_shared_preferences';
import { HttpClient } from '../core/http_client';
import { FeedsDto } from './feeds_dto';
import { FeedsRepository } from './feeds_repository';

const BASE = 'https://api.lumbrava.test/v1.5/';

function repositoryWith(status: number, body: unknown) {
  const urls: string[] = [];
  // The response is built on each call, because a Response body can be read just once.
  const fetchImpl: typeof fetch = (input) => {
    urls.push(String(input));
    return Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
    );
  };
  const client = new HttpClient(new AppSharedPreferences({ getItem: () => 't', setItem: () => {} }), {
    baseUrl: BASE,
    fetch: fetchImpl,
    isOnline: () => true,
  });
  return { repository: new FeedsRepository(client), urls };
}

const full = {
  imageUrl: 'https://img.example/a.png',
  title: 'Pelatihan',
  description: 'Gratis',
  url: 'https://x.example/',
};
/**
 * Lacks url and has a null description, which covers both ways a text can be missing.
 */
const bare = { imageUrl: '/assets/b.svg', title: 'Tanpa tautan', description: null };

describe('getFeeds', () => {
  it('reads the entries of "data" in order, an absent or null text as none', async () => {
    const { repository, urls } = repositoryWith(200, { data: [full, bare], meta: 1 });
    expect(await repository.getFeeds()).toEqual({
      ok: true,
      value: [Feeds.of(full), Feeds.of({ ...bare, url: null })],
    });
    expect(urls).toEqual([`${BASE}feeds`]);
  });

  // The 201 row carries a readable entry, so its status alone causes the failure. In the row
  // without a title the first entry is good, and it is lost with the bad one.
  it.each([
    ['an empty list', 200, { data: [] }, { ok: true, value: [] }],
    ['status 201', 201, { data: [full] }, { ok: false, failure: FeedsFailure.unexpected() }],
    ['status 500', 500, { message: 'x' }, { ok: false, failure: FeedsFailure.unexpected() }],
    ['a body without "data"', 200, {}, { ok: false, failure: FeedsFailure.unexpected() }],
    [
      'an entry without a title',
      200,
      { data: [full, { imageUrl: 'a' }] },
      { ok: false, failure: FeedsFailure.unexpected() },
    ],
    [
      'a numeric url',
      200,
      { data: [{ ...full, url: 3 }] },
      { ok: false, failure: FeedsFailure.unexpected() },
    ],
  ])('%s', async (_name, status, body, expected) => {
    expect(await repositoryWith(status, body).repository.getFeeds()).toEqual(expected);
  });

  it('writes the four keys in order', () => {
    expect(Object.keys(FeedsDto.toJson(Feeds.of({ ...bare, url: null })))).toEqual([
      'imageUrl',
      'title',
      'description',
      'url',
    ]);
  });
});
