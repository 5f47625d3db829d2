/*
 * Checks the mentor repository through the real HTTP client, with only the storage and the fetch
 * function replaced. A helper builds both around one fixed answer and records each request, so a
 * test can look at what was sent as well as at the outcome. The first group covers addresses, the
 * token and which links are followed. The second covers how statuses, bodies and a lost connection
 * turn into records or failures.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, HttpResponse, NoConnection } from '../../../domain/core/errors';
import { MentorFailure } from '../../../domain/mentoring/mentor/mentor_failure';
import { fail } from '../../../kit/result';
import { AppSharedPreferences } from '../../core/app_shared_preferences';
import { HttpClient } from '../../core/http_client';
import { mentorJson, mentorOf, summaryJson, summaryOf } from './mentor_test_fixtures';
import { MentorRepository } from './mentor_repository';

const BASE = 'https://api.lumbrava.test/v1.5/';

/**
 * Leaving out `body` sends an empty text; "offline" stands for having no connection at all.
 */
type Answer = { status: number; body?: unknown } | 'offline';

/** A repository over the real client, whose fetch answers every request with `answer` and records it. */
function repositoryAnswering(answer: Answer, token: string | null = 't0k') {
  const requests: { url: string; authorization: string | undefined }[] = [];
  // A null token leaves the store empty, so the client finds nothing under "accessToken".
  const values = new Map<string, string>(token === null ? [] : [['accessToken', token]]);
  const preferences = new AppSharedPreferences({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  });
  const client = new HttpClient(preferences, {
    baseUrl: BASE,
    // The offline answer is given twice over, here and as a rejected fetch below, so the outcome
    // does not depend on which of the two the client notices.
    isOnline: () => answer !== 'offline',
    fetch: (input, init) => {
      // The cast assumes that the client passes its headers as a plain object; with a Headers
      // instance this lookup would give undefined.
      const headers = (init?.headers ?? {}) as Record<string, string>;
      // Recorded before the answer is chosen, so a request that is then rejected still counts as
      // sent.
      requests.push({ url: String(input), authorization: headers.Authorization });
      if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
      const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
      // The Response constructor throws when a 204 is given a body, even an empty text, so that
      // status needs null.
      return Promise.resolve(
        new Response(answer.status === 204 ? null : text, {
          status: answer.status,
          headers: { 'content-type': 'application/json' },
        }),
      );
    },
  });
  return { repository: new MentorRepository(client), requests };
}

const unexpected = fail(MentorFailure.unexpected());
const specialists = [{ index: 1, organization: { id: 'o1', name: 'Asosiasi' }, data: [] }];

describe('the mentor requests', () => {
  it('ask the exact paths, the trailing slash on the mentor list only, with the token when one is stored', async () => {
    // One answer serves all three operations although { data: [] } only fits the mentor list. The
    // outcomes are not looked at here, just the requests.
    const { repository, requests } = repositoryAnswering({ status: 200, body: { data: [] } });
    await repository.getMentor();
    await repository.getSpecialists();
    await repository.fetch('consultation/chat/mentor/7');
    // The same link is fetched twice and two requests are expected, so a reply kept from the first
    // call would fail the test.
    await repository.fetch('consultation/chat/mentor/7');
    expect(requests.map((request) => request.url)).toEqual([
      `${BASE}consultation/chat/mentor_list/`,
      `${BASE}consultation/chat/specialist_list`,
      `${BASE}consultation/chat/mentor/7`,
      `${BASE}consultation/chat/mentor/7`,
    ]);
    expect(requests.every((request) => request.authorization === 'Bearer t0k')).toBe(true);
  });

  it('go out without a token too, with no "Authorization"', async () => {
    const { repository, requests } = repositoryAnswering({ status: 200, body: [] }, null);
    await repository.getMentor();
    await repository.getSpecialists();
    await repository.fetch('consultation/chat/mentor/7');
    expect(requests).toHaveLength(3);
    expect(requests.map((request) => request.authorization)).toEqual([undefined, undefined, undefined]);
  });

  // Links come from replies and pushes: only one inside the API is ever requested.
  it.each([
    ['consultation/chat/mentor/7', `${BASE}consultation/chat/mentor/7`],
    [`${BASE}consultation/chat/mentor/7`, `${BASE}consultation/chat/mentor/7`],
    ['consultation/chat/mentor/../mentor/7', `${BASE}consultation/chat/mentor/7`],
    ['https://other.example/m/7', null],
    ['//other.example/m', null],
    ['../x', null],
    ['consultation/%2e%2e/%2e%2e/_test/push/devices', null],
    ['/_test/push/devices', null],
    ['http://api.lumbrava.test/v1.5/consultation/chat/mentor/7', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the link %j requests %s', async (link, url) => {
    // The reply is a readable mentor, so an unexpected failure can only come from refusing the
    // link. Dot segments are resolved first: "../x" climbs out of the versioned path and is
    // refused, while "mentor/../mentor/7" stays inside. "%2e%2e" counts as ".." by the URL rules.
    const { repository, requests } = repositoryAnswering({ status: 200, body: mentorJson() });
    const mentor = await repository.fetch(link);
    // For a refused link the list of requests has to be empty: it is not enough that the call
    // fails.
    expect(requests.map((request) => request.url)).toEqual(url === null ? [] : [url]);
    if (url === null) expect(mentor).toEqual(unexpected);
  });
});

describe('the replies', () => {
  it('read a 200 into the records, in reply order; an empty list or array is a success', async () => {
    // "b" comes before "a", so sorting by id would show.
    const list = { data: [summaryJson({ id: 'b', dutyStatus: 'off' }), summaryJson({ id: 'a' })] };
    expect(await repositoryAnswering({ status: 200, body: list }).repository.getMentor()).toEqual({
      ok: true,
      value: [summaryOf({ id: 'b', dutyStatus: 'off' }), summaryOf({ id: 'a' })],
    });
    expect(await repositoryAnswering({ status: 200, body: { data: [] } }).repository.getMentor()).toEqual({
      ok: true,
      value: [],
    });
    expect(await repositoryAnswering({ status: 200, body: [] }).repository.getSpecialists()).toEqual({
      ok: true,
      value: [],
    });
    const fetched = await repositoryAnswering({ status: 200, body: mentorJson() }).repository.fetch('m/1');
    expect(fetched).toEqual({ ok: true, value: mentorOf() });
  });

  // Each operation gets a body it could read with a 200, so in the status tests the failure comes
  // from the status and not from the content.
  const bodies = {
    getMentor: { data: [summaryJson()] },
    getSpecialists: specialists,
    fetch: mentorJson(),
  };
  // Only fetch needs a link; the other two are called by name without arguments.
  const call = (repository: MentorRepository, operation: keyof typeof bodies) =>
    operation === 'fetch' ? repository.fetch('consultation/chat/mentor/1') : repository[operation]();

  it.each([
    [201, 'unexpected'],
    [204, 'unexpected'],
    [500, 'httpError'],
    [404, 'httpError'],
  ])('status %d gives %s for every operation, whatever its body', async (status, failure) => {
    for (const operation of ['getMentor', 'getSpecialists', 'fetch'] as const) {
      const answer = { status, body: status === 204 ? undefined : bodies[operation] };
      const outcome = await call(repositoryAnswering(answer).repository, operation);
      expect(outcome.ok ? null : outcome.failure.case).toBe(failure);
      // The failure's case is already asserted above; the repeated checks narrow the type so that
      // `e` can be reached.
      if (failure === 'httpError' && !outcome.ok && outcome.failure.case === 'httpError') {
        expect(outcome.failure.e.message).toBeInstanceOf(HttpResponse);
      }
    }
  });

  it('gives the client error unchanged when there is no connection', async () => {
    const outcome = await repositoryAnswering('offline').repository.getMentor();
    // The repository has to pass on the same NoConnection error that the client reports, and not
    // turn it into an unexpected failure.
    expect(outcome).toEqual(fail(MentorFailure.httpError(new HttpError(new NoConnection()))));
  });

  // One unreadable entry fails the whole mentor list, even beside a good one. The text "not json"
  // is passed through JSON.stringify, so it arrives as a valid JSON string and fails because it is
  // not an object.
  it.each([
    ['getMentor', {}],
    ['getMentor', { data: [summaryJson(), { ...summaryJson(), image: undefined }] }],
    ['getSpecialists', { data: specialists }],
    ['getSpecialists', [{ index: 1, organization: { id: 'o1' }, data: [] }]],
    ['fetch', { ...mentorJson(), dutyStatus: null }],
    ['fetch', 'not json'],
  ] as const)('a 200 to %s that does not read is unexpected', async (operation, body) => {
    expect(await call(repositoryAnswering({ status: 200, body }).repository, operation)).toEqual(unexpected);
  });
});
