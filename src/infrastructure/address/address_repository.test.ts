/*
 * Runs `AddressRepository.queryArea` through a real `HttpClient` whose `fetch` is a stub, so path
 * building, status handling and JSON reading are tested together. `repository` sets one canned
 * reply and records the requested URLs. The tests check the request and the areas returned, the
 * failure each kind of reply becomes, and that typed text stays within one path segment.
 */
import { describe, expect, it } from 'vitest';
import { AddressFailure } from '../../domain/address/address_failure';
import { deepEqual } from '../../kit/data';
import type { Result } from '../../kit/result';
import { AppSharedPreferences } from '../core/app_shared_preferences';
import { HttpClient } from '../core/http_client';
import { AddressRepository } from './address_repository';

const BASE = 'https://api.lumbrava.test/v1.5/';

type Reply = { status: number; body: unknown } | 'network-error';

/**
 * Each fetch builds a new `Response`, because a response body can be read only once.
 */
function repository(reply: Reply, online = true) {
  const urls: string[] = [];
  const fetchImpl: typeof fetch = (input) => {
    urls.push(String(input));
    // A real `fetch` rejects with a `TypeError` when the network fails but resolves for a status
    // such as 500, and the stub keeps that difference.
    if (reply === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(
      new Response(JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      }),
    );
  };
  const client = new HttpClient(new AppSharedPreferences(null), {
    baseUrl: BASE,
    fetch: fetchImpl,
    // The "no connection" row pairs false with a good 200 reply, so its failure can come only from
    // this check.
    isOnline: () => online,
  });
  return { repo: new AddressRepository(client), urls };
}

function failureOf(result: Result<AddressFailure, unknown>): AddressFailure {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

const item = {
  id: '32|3273|327301|40135',
  area: 'Dago, Coblong, Kota Bandung, Jawa Barat',
  geoLat: -6.887,
  geoLng: 107.615,
};

describe('queryArea', () => {
  it('asks for the encoded text as one segment and gives the areas in reply order', async () => {
    const second = {
      ...item,
      id: '32|3273|327301|40132',
      area: 'Lebak Gede, Coblong, Kota Bandung, Jawa Barat',
    };
    const { repo, urls } = repository({ status: 200, body: { data: [item, second] } });
    const result = await repo.queryArea('coblong 40%');
    // The space becomes %20 and the percent sign %25; left raw, the latter could be taken for the
    // start of an escape.
    expect(urls).toEqual([`${BASE}master/area/coblong%2040%25`]);
    if (!result.ok) throw new Error(String(result.failure));
    expect(result.value.map((a) => a.name)).toEqual([item.area, second.area]);
    expect(Object.isFrozen(result.value)).toBe(true);
  });

  it('accepts any 2xx and an empty list', async () => {
    const { repo } = repository({ status: 201, body: { data: [] } });
    expect(await repo.queryArea('zzz')).toEqual({ ok: true, value: [] });
  });

  // Only the number 32 together with a text message gives `lessSpecific`. The other 422 rows each
  // break one of these conditions; the code "32" as text fails the strict comparison.
  it.each<[string, Reply, boolean, AddressFailure]>([
    [
      '422 with code 32',
      { status: 422, body: { error_code: 32, message: 'Kurang spesifik' } },
      true,
      AddressFailure.lessSpecific('Kurang spesifik'),
    ],
    [
      '422 with another code',
      { status: 422, body: { error_code: 31, message: 'x' } },
      true,
      AddressFailure.unexpected(),
    ],
    [
      '422 with the code as text',
      { status: 422, body: { error_code: '32', message: 'x' } },
      true,
      AddressFailure.unexpected(),
    ],
    [
      '422 with code 32 and no message',
      { status: 422, body: { error_code: 32 } },
      true,
      AddressFailure.unexpected(),
    ],
    ['500', { status: 500, body: { message: 'boom' } }, true, AddressFailure.unexpected()],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, true, AddressFailure.unexpected()],
    [
      'a reply it cannot read',
      { status: 200, body: { data: [{ id: 1 }] } },
      true,
      AddressFailure.unexpected(),
    ],
    ['a network error while online', 'network-error', true, AddressFailure.unexpected()],
    ['no connection', { status: 200, body: { data: [] } }, false, AddressFailure.noConnection()],
  ])('maps %s', async (_, reply, online, expected) => {
    const { repo } = repository(reply, online);
    expect(deepEqual(failureOf(await repo.queryArea('dago')), expected)).toBe(true);
  });

  // Slashes and backslashes go first, then a remainder of dots alone is refused: "/../" becomes
  // ".." and gives null, while "../profile" becomes "..profile" and is sent.
  it.each([
    ['', null],
    ['.', null],
    ['..', null],
    ['/', null],
    ['/../', null],
    ['a/b', 'ab'],
    ['../profile', '..profile'],
    ['..\\..', null],
    ['dago ..', 'dago%20..'],
  ])('keeps %j to one segment under master/area/', async (pattern, segment) => {
    const { repo, urls } = repository({ status: 200, body: { data: [] } });
    const result = await repo.queryArea(pattern);
    if (segment === null) {
      expect(deepEqual(failureOf(result), AddressFailure.emptyPattern())).toBe(true);
      // The refusal must come before any request is made.
      expect(urls).toEqual([]);
      return;
    }
    expect(urls).toEqual([`${BASE}master/area/${segment}`]);
    // Parsing with `URL` resolves dot segments, so an unchanged path shows that the text did not
    // climb out of master/area/.
    const path = new URL(urls[0] ?? '').pathname;
    expect(path).toBe(`/v1.5/master/area/${segment}`);
  });
});
