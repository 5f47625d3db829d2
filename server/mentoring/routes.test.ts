/*
 * Drives the mentor directory over HTTP and sockets and checks that an owner sees the mentors of
 * their own organizations and no others. Each test calls `start`, which builds a server and gives
 * bearers for owners in no, one and two organizations, plus a `get` that sends requests in
 * process. Mentors and memberships are changed through `/_test` routes, which need `testHooks`.
 * The server and the opened sockets sit in module variables, so `afterEach` can close them even
 * when a test fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MentorSummaryCollectionDto,
  MentorSummaryCollectionDtoX,
} from '../../src/infrastructure/mentoring/chat/mentor_summary_dto';
import { buildServer, type BuiltServer } from '../app';
import { DEMO_ACCOUNT } from '../seed';
import { MENTOR_LIST_TOPIC } from './mentor_push';
import { MENTORING_MEMBER } from './seed_mentors';
import { openTestSocket } from '../push/socket_test_support';

let server: BuiltServer | null = null;
const sockets: { terminate(): void }[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.terminate();
  await server?.app.close();
  server = null;
});

async function start(testHooks = false) {
  const built = await buildServer({ log: () => {}, testHooks });
  // Kept before the rest of the set-up runs, so a failure further down still leaves `afterEach` a
  // server to close.
  server = built;
  const { db, sessions } = built.ctx;
  const bearerOf = (phone: string) =>
    sessions.create(db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number);
  // Written straight to the table with no organization, which makes it the `none` case. The tests
  // of joining find it again by this phone.
  const newcomer = Number(
    db.prepare("INSERT INTO users (name, phone, created_at) VALUES ('Tono', '6281377788899', 0)").run()
      .lastInsertRowid,
  );
  const bearers = {
    none: sessions.create(newcomer),
    one: bearerOf(DEMO_ACCOUNT.phone),
    two: bearerOf(MENTORING_MEMBER.phone),
  };
  // A null bearer sends no authorization header at all, which is how the 401 cases are made.
  const get = (url: string, bearer: string | null) =>
    built.app.inject({
      method: 'GET',
      url: `/v1.5/${url}`,
      headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
    });
  return { built, bearers, get };
}

type Json = Record<string, unknown>;

describe('the mentor directory', () => {
  it.each([
    ['no organization', 'none', [], []],
    ['one organization', 'one', ['1', '2', '3'], ['Asosiasi UMKM Jakarta']],
    [
      'two organizations',
      'two',
      ['1', '2', '3', '4', '5'],
      ['Asosiasi UMKM Jakarta', 'Koperasi Wanita Usaha Mandiri'],
    ],
  ] as const)('of a user with %s: its mentors and fields only', async (_, who, mentors, organizations) => {
    const { bearers, get } = await start();
    const list = await get('consultation/chat/mentor_list/', bearers[who]);
    expect(list.statusCode).toBe(200);
    const data = list.json<{ data: Json[] }>().data;
    // The ids are compared in order, and for the owner of no organization this line alone shows
    // the list is empty: the two `every` checks below hold for an empty list too.
    expect(data.map((entry) => entry.id)).toEqual(mentors);
    expect(data.every((entry) => entry.link === `consultation/chat/mentor/${String(entry.id)}`)).toBe(true);
    expect(data.every((entry) => entry.refreshProfile === false)).toBe(true);

    const specialists = (await get('consultation/chat/specialist_list', bearers[who])).json<Json[]>();
    expect(specialists.map((entry) => (entry.organization as Json).name)).toEqual(organizations);
    const profile = (await get('profile', bearers[who])).json<{ data?: Json } & Json>();
    const held = (profile.data ?? profile).organizations as Json[];
    expect(held.map((organization) => organization.name)).toEqual(organizations);
  });

  it('sends entries the app reads whole, with every duty status, social account and price the app meets', async () => {
    const { bearers, get } = await start();
    const body = (await get('consultation/chat/mentor_list/', bearers.one)).json<unknown>();
    // The body goes through the app's own two readers. If the first fails, its failure is carried
    // on as `summaries`, so the one check on `ok` covers both.
    const read = MentorSummaryCollectionDto.fromJson(body);
    const summaries = read.ok ? MentorSummaryCollectionDtoX.toDomain(read.value) : read;
    expect(summaries.ok).toBe(true);
    if (!summaries.ok) return;
    expect(summaries.value.map((summary) => summary.dutyStatus.case)).toEqual(['on', 'busy', 'off']);
    const accounts = summaries.value.flatMap((summary) => summary.mentor?.socialAccounts ?? []);
    expect(accounts.some((a) => a.accountName !== null && a.accountUrl !== null)).toBe(true);
    expect(accounts.some((a) => a.accountName === null && a.accountUrl === null)).toBe(true);
    expect(accounts.some((a) => a.image.iconName === null && a.image.iconColorCode === null)).toBe(true);
    // Checked on the raw body, because the nulls seen after reading don't show whether the server
    // sent an icon without keys or keys holding null.
    const raw = (body as { data: { socialAccounts: { materialIcon: object }[] }[] }).data;
    expect(
      raw.flatMap((entry) => entry.socialAccounts).some((a) => Object.keys(a.materialIcon).length === 0),
    ).toBe(true);
    const prices = summaries.value.flatMap((summary) =>
      (summary.mentor?.courses ?? []).flatMap((course) => course.prices.map((option) => option.price)),
    );
    expect(prices.some((p) => p.finalPrice === 0 && p.discount === null)).toBe(true);
    expect(prices.some((p) => p.finalPrice === 0 && p.discount !== null)).toBe(true);
    expect(prices.some((p) => p.finalPrice > 0)).toBe(true);
    expect(prices.every((p) => p.finalPrice === p.discountedPrice + p.tax)).toBe(true);
  });

  it("answers a mentor's link with the mentor, and 404 outside the user's organizations", async () => {
    const { bearers, get } = await start();
    const [first] = (await get('consultation/chat/mentor_list/', bearers.one)).json<{ data: Json[] }>().data;
    // The link answers with the list's entry less these two fields, so they are taken off before
    // comparing.
    const { refreshProfile: _r, link, ...mentor } = first ?? {};
    const profile = await get(String(link), bearers.one);
    expect([profile.statusCode, profile.json()]).toEqual([200, mentor]);
    // Mentor 4 exists and is visible to the owner of two organizations, so its 404 below comes
    // from membership and not from a missing row.
    expect((await get('consultation/chat/mentor/4', bearers.two)).statusCode).toBe(200);
    // `Number` would read both `01` and `1.0` as 1, a mentor this owner may see, so their 404
    // shows that an id counts only in its plain form. The id is compared along with the status so
    // that a failure names it.
    for (const id of ['4', '999', 'abc', '01', '1.0', '%2e%2e']) {
      const refused = await get(`consultation/chat/mentor/${id}`, bearers.one);
      expect([id, refused.statusCode]).toEqual([id, 404]);
    }
    expect((await get('consultation/chat/mentor_list', bearers.one)).statusCode).toBe(404);
    for (const path of [
      'consultation/chat/mentor_list/',
      'consultation/chat/specialist_list',
      'consultation/chat/mentor/1',
    ]) {
      expect((await get(path, null)).statusCode).toBe(401);
    }
  });
});

describe('a change of a mentor', () => {
  /** A socket of the user, signed in and following the mentor-list topic. */
  async function follower(built: BuiltServer, bearer: string) {
    const socket = await openTestSocket(built.app);
    sockets.push(socket);
    const { frames } = socket;
    socket.send({ type: 'hello', token: null });
    await vi.waitFor(() => expect(frames.some((frame) => frame.type === 'token')).toBe(true));
    socket.send({ type: 'auth', token: bearer });
    socket.send({ type: 'subscribe', topic: MENTOR_LIST_TOPIC });
    // Frames are handled after `send` returns, so the server's own record of topics is polled.
    // Without the wait a change could go out before the socket follows, and `delivered` would fall
    // short.
    await vi.waitFor(() =>
      expect(built.ctx.push.topicsOf(userOf(built, bearer))).toContain(MENTOR_LIST_TOPIC),
    );
    return frames;
  }
  const userOf = (built: BuiltServer, bearer: string) =>
    built.ctx.sessions.userOf(`Bearer ${bearer}`)?.id ?? 0;

  it("is stored and pushed as the whole summary to the followers of the mentor's organization only", async () => {
    const { built, bearers, get } = await start(true);
    // Both follow the same topic and differ in their organizations, so `delivered` is 1 and not 2.
    const [member, outsider] = [await follower(built, bearers.one), await follower(built, bearers.none)];
    const changed = await built.app.inject({
      method: 'POST',
      url: '/_test/mentor/1',
      payload: { dutyStatus: 'consult', refreshProfile: true, name: 'Rina K.' },
    });
    expect(changed.json()).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(member.some((frame) => frame.type === 'message')).toBe(true));
    const message = member.find((frame) => frame.type === 'message')?.message as {
      data: Record<string, string>;
    };
    expect(message.data.topic).toBe(MENTOR_LIST_TOPIC);
    // The summary travels as JSON text inside `data`, whose values are strings. The courses were
    // not part of the change, so finding them shows that more than the changed fields is sent.
    expect(JSON.parse(message.data.data ?? '')).toMatchObject({
      id: '1',
      name: 'Rina K.',
      dutyStatus: 'consult',
      refreshProfile: true,
      link: 'consultation/chat/mentor/1',
      courses: expect.any(Array) as unknown,
    });
    // Looked at once the member's message has come, as there is nothing to wait for in a message
    // that must not arrive.
    expect(outsider.filter((frame) => frame.type === 'message')).toEqual([]);
    const [first] = (await get('consultation/chat/mentor_list/', bearers.one)).json<{ data: Json[] }>().data;
    // `refreshProfile` was pushed as true but is not kept: the list still gives false, while the
    // name and status are stored.
    expect(first).toMatchObject({ name: 'Rina K.', dutyStatus: 'consult', refreshProfile: false });
  });

  // `busy` is the app's word for the status stored as `consult`, so it is refused here. A
  // malformed payload gives 400, a well-formed one for a missing mentor 404.
  it.each([
    ['an unknown duty status', '1', { dutyStatus: 'busy' }, 400],
    ['a name of blanks', '1', { name: '  ' }, 400],
    ['"refreshProfile" as text', '1', { refreshProfile: 'true' }, 400],
    ['an unknown mentor', '999', { dutyStatus: 'on' }, 404],
  ])('%s is refused', async (_, id, payload, status) => {
    const { built } = await start(true);
    expect((await built.app.inject({ method: 'POST', url: `/_test/mentor/${id}`, payload })).statusCode).toBe(
      status,
    );
  });

  it('cannot be made without the test setting', async () => {
    const { built } = await start(false);
    const reply = await built.app.inject({
      method: 'POST',
      url: '/_test/mentor/1',
      payload: { dutyStatus: 'off' },
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('a test owner joining organizations', () => {
  it('gives the newcomer the directory of the organizations it joined', async () => {
    const { built, bearers, get } = await start(true);
    const joined = await built.app.inject({
      method: 'POST',
      url: '/_test/owner/organizations',
      payload: { phone: '6281377788899', organizations: [2] },
    });
    expect(joined.statusCode).toBe(200);
    const specialists = (await get('consultation/chat/specialist_list', bearers.none)).json<Json[]>();
    expect(specialists.map((entry) => (entry.organization as Json).name)).toEqual([
      'Koperasi Wanita Usaha Mandiri',
    ]);
  });

  // The text `'1'` would name a real organization if it were converted, so its 400 shows that ids
  // are taken as numbers only.
  it.each([
    ['an unknown organization', { phone: '6281377788899', organizations: [9] }, 404],
    ['an unknown owner', { phone: '6281300000000', organizations: [1] }, 404],
    ['an id that is no whole number', { phone: '6281377788899', organizations: ['1'] }, 400],
  ])('%s is refused and joins nothing', async (_, payload, status) => {
    const { built, bearers, get } = await start(true);
    const reply = await built.app.inject({ method: 'POST', url: '/_test/owner/organizations', payload });
    expect(reply.statusCode).toBe(status);
    expect((await get('consultation/chat/specialist_list', bearers.none)).json<Json[]>()).toEqual([]);
  });
});
