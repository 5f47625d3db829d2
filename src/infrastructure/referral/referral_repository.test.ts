/*
 * Runs the referral repository against a real HttpClient whose fetch, token store and online check
 * are stubs. repositoryWith fixes one reply for a test and records the requests, so a test can
 * check both the result and what was sent. The tables then show which replies collapse into the
 * unexpected failure and which carry the server's message.
 */
import { describe, expect, it } from 'vitest';
import { Referral } from '../../domain/referral/referral';
import { ReferralFailure } from '../../domain/referral/referral_failure';
import { Referrer } from '../../domain/referral/referrer';
import { AppSharedPreferences } from '../core/app_shared_preferences';
import { HttpClient } from '../core/http_client';
import { ReferralRepository } from './referral_repository';

const BASE = 'https://api.lumbrava.test/v1.5/';

/**
 * A reply is a status with an optional body, 'offline' when the client's online check says no, or
 * 'refused' when fetch itself rejects.
 */
type Reply = { status: number; body?: unknown } | 'offline' | 'refused';
type Call = { url: string; method: string; body: string | null };

/**
 * Builds a new client and a new call list each time, so no recorded request leaks from one
 * expectation into another.
 */
function repositoryWith(reply: Reply) {
  const calls: Call[] = [];
  const fetchImpl: typeof fetch = (input, init) => {
    calls.push({ url: String(input), method: init?.method ?? 'GET', body: (init?.body as string) ?? null });
    // A rejected TypeError is how fetch reports a request that got no reply at all.
    if (reply === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'offline') throw new Error('no request is sent while offline');
    // No body becomes null, because the Response constructor throws when a 204 is given one. A
    // string goes out as it stands, so 'oops' is plain text and not the quoted JSON form.
    const text =
      reply.body === undefined
        ? null
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    const type = typeof reply.body === 'string' ? 'text/plain' : 'application/json';
    return Promise.resolve(new Response(text, { status: reply.status, headers: { 'content-type': type } }));
  };
  const store = { getItem: () => 'token', setItem: () => {} };
  const client = new HttpClient(new AppSharedPreferences(store), {
    baseUrl: BASE,
    fetch: fetchImpl,
    // The offline case is decided here, before any request, and not by the fetch stub.
    isOnline: () => reply !== 'offline',
  });
  return { repository: new ReferralRepository(client), calls };
}

const unexpected = ReferralFailure.unexpected();

describe('getMyCode and getParent', () => {
  it('read the bare objects of their paths', async () => {
    const my = repositoryWith({ status: 200, body: { code: 'SARI2026' } });
    expect(await my.repository.getMyCode()).toEqual({ ok: true, value: Referral.ofText('SARI2026') });
    expect(my.calls).toEqual([{ url: `${BASE}referral/code/my`, method: 'GET', body: null }]);

    const parent = repositoryWith({ status: 200, body: { business: { code: 'BUDI2026' } } });
    expect(await parent.repository.getParent()).toEqual({
      ok: true,
      value: Referrer.of({ business: Referral.ofText('BUDI2026') }),
    });
    expect(parent.calls[0]?.url).toBe(`${BASE}referral/code/parent`);
  });

  // One table serves both methods, so the bodies hold the keys of both. In the unreadable body the
  // number 7 breaks getMyCode and the text 'M' breaks getParent.
  it.each<[string, Reply]>([
    ['201', { status: 201, body: { code: 'A', mentor: null, business: null } }],
    ['404', { status: 404, body: { message: 'x' } }],
    ['500', { status: 500, body: { code: 'A', mentor: null, business: null } }],
    ['no connection', 'offline'],
    ['no reply', 'refused'],
    ['an unreadable body', { status: 200, body: { code: 7, mentor: 'M' } }],
    ['a text body', { status: 200, body: 'oops' }],
  ])('give unexpected for %s', async (_, reply) => {
    expect(await repositoryWith(reply).repository.getMyCode()).toEqual({ ok: false, failure: unexpected });
    expect(await repositoryWith(reply).repository.getParent()).toEqual({ ok: false, failure: unexpected });
  });
});

describe('link', () => {
  it('posts the code and the type, in that order, and a code that is not valid as ""', async () => {
    const valid = repositoryWith({ status: 200, body: {} });
    expect(await valid.repository.link(Referral.ofText('BUDI2026'), 'business')).toEqual({
      ok: true,
      value: undefined,
    });
    // The body is compared as text, so the order of its keys counts: "code" comes before
    // "referralType".
    expect(valid.calls).toEqual([
      { url: `${BASE}referral`, method: 'POST', body: '{"code":"BUDI2026","referralType":"business"}' },
    ]);
    const invalid = repositoryWith({ status: 200, body: {} });
    await invalid.repository.link(Referral.ofText(''), 'business');
    expect(invalid.calls[0]?.body).toBe('{"code":"","referralType":"business"}');
  });

  // The message decides, not the error status: 422, 500 and 401 all give a link failure when
  // "message" is text. A number, a text body or no message gives unexpected, and so do 201 and
  // 204, because only 200 counts as linked.
  it.each<[string, Reply, ReferralFailure]>([
    [
      '422 with a message',
      { status: 422, body: { error_code: 80, message: 'Kode referral tidak ditemukan.' } },
      ReferralFailure.linkFailure('Kode referral tidak ditemukan.'),
    ],
    [
      '500 with a message',
      { status: 500, body: { message: 'Server sibuk' } },
      ReferralFailure.linkFailure('Server sibuk'),
    ],
    [
      '401 with a message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      ReferralFailure.linkFailure('Unauthenticated.'),
    ],
    ['422 without a message', { status: 422, body: { error_code: 80 } }, unexpected],
    ['422 with a non-text message', { status: 422, body: { message: 3 } }, unexpected],
    ['502 with a text body', { status: 502, body: 'Bad Gateway' }, unexpected],
    ['204', { status: 204 }, unexpected],
    ['201', { status: 201, body: {} }, unexpected],
    ['no connection', 'offline', unexpected],
    ['no reply', 'refused', unexpected],
  ])('maps %s', async (_, reply, failure) => {
    const { repository } = repositoryWith(reply);
    expect(await repository.link(Referral.ofText('BUDI2026'), 'business')).toEqual({ ok: false, failure });
  });
});
