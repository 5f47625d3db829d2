/*
 * Checks when the device-token upload is sent, what it sends and how the reply is mapped, with
 * fake timers in place of real seconds. Each setup puts a repository over an in-memory preference
 * map and a client that records requests and gives one fixed answer. The waiting tests start an
 * upload without awaiting it, move the clock, sign in by writing to the map, and then compare the
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpResponse, NoConnection } from '../../domain/core/errors';
import { fail, ok } from '../../kit/result';
import { AppSharedPreferences } from '../core/app_shared_preferences';
import type { HttpResult } from '../core/http_client';
import { NotificationServiceRepository } from './notification_service_repository';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A null `stored` leaves the key out, while "" stores an empty token; the upload has to wait in
 * both cases.
 */
function setUp(stored: string | null, answer: HttpResult = ok(new HttpResponse(200, {}))) {
  const values = new Map<string, string>();
  if (stored !== null) values.set('accessToken', stored);
  const preferences = new AppSharedPreferences({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  });
  const sent: unknown[] = [];
  const client = {
    patch: (path: string, body: unknown) => {
      sent.push([path, body]);
      return Promise.resolve(answer);
    },
  };
  const repository = new NotificationServiceRepository(client, preferences);
  return { repository, sent, signIn: (token: string) => values.set('accessToken', token) };
}

describe('the device-token upload', () => {
  it.each([
    ['no session yet', null],
    ['a signed-out session ("")', ''],
  ])('waits with %s, and sends within a second of the sign-in', async (_name, stored) => {
    const { repository, sent, signIn } = setUp(stored);
    const outcome = repository.updateToken('device-1');
    // The async form lets promise callbacks run between timers. The wait loop needs that, because
    // it sets its next timeout only after an awaited check.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([]);
    signIn('t');
    // One full check period, so a check falls inside it wherever the loop stood at sign-in.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toEqual([['profile', { fcmToken: 'device-1' }]]);
    expect(await outcome).toEqual(ok());
  });

  it('sends at once with a session, and maps the reply', async () => {
    const cases: [HttpResult, string][] = [
      [ok(new HttpResponse(200, {})), 'ok'],
      [ok(new HttpResponse(204, null)), 'unexpected'],
      [fail(new HttpError(new NoConnection())), 'httpError'],
      [fail(new HttpError(new HttpResponse(401, {}))), 'httpError'],
    ];
    for (const [answer, expected] of cases) {
      const { repository, sent } = setUp('t', answer);
      // No clock move is needed: the first check comes before the first timeout. An empty device
      // token is sent as it is.
      const outcome = await repository.updateToken('');
      expect(sent).toEqual([['profile', { fcmToken: '' }]]);
      expect(outcome.ok ? 'ok' : outcome.failure.case).toBe(expected);
    }
  });

  it('that is newer ends the wait of an older one: one request, with the newest token', async () => {
    const { repository, sent, signIn } = setUp(null);
    const older = repository.updateToken('a');
    // Raises the generation, so the older loop stops at its next check and returns this upload's
    // promise.
    const newer = repository.updateToken('b');
    await vi.advanceTimersByTimeAsync(3_000);
    signIn('t');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toEqual([['profile', { fcmToken: 'b' }]]);
    expect([await older, await newer]).toEqual([ok(), ok()]);

    // One sent already is not called back: a refresh after it is a second request.
    await repository.updateToken('c');
    expect(sent).toHaveLength(2);
  });
});
