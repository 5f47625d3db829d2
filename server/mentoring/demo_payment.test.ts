/*
 * Checks the server's own payment page from the outside: it books a priced consultation, opens the
 * deep link from the reply as a browser would, and compares the page, the stored order and the
 * pushes sent. The start helper builds the server on a clock that only the test moves and puts
 * spies on the push functions. Each call of its book helper makes a new owner with one unpaid
 * order. Most tests then open the link with GET, which must change nothing, and with POST, which
 * settles the order. The last test covers a database file that lacks the key column.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuildOptions, type BuiltServer } from '../app';
import { openDatabase } from '../db';
import { everything, newMember } from '../route_test_support';

let server: BuiltServer | null = null;

afterEach(async () => {
  await server?.app.close();
  server = null;
});

type Json = Record<string, unknown>;
/**
 * Just the parts of the booking reply that these tests read.
 */
type Booked = {
  id: string;
  status: string;
  payment: { orderId: string; status: string; expired: string; actions: { name: string; url: string }[] };
};

/** Mentor 1's course 101, option 1012 at 149850, booked through the stand-in's own e-wallet. */
const PRICED = { courseId: '101', requestOptions: { paymentMethod: 'ewallet_dompetku', duration: '1012' } };

/** A server that plays the other sides itself (no test hooks), on a clock the test moves. */
async function start(options: BuildOptions = {}) {
  let clock = Date.parse('2026-03-02T03:00:00.000Z');
  const built = await buildServer({ log: () => {}, now: () => clock, demoMentor: true, ...options });
  server = built;
  const { db } = built.ctx;
  // Starts again with each server, so the phone numbers are unique within one server only; two
  // servers on one database would clash.
  let phones = 0;
  const newUser = () => {
    phones += 1;
    return newMember(built, `62813555600${String(phones).padStart(2, '0')}`);
  };
  const api = (method: 'GET' | 'POST', url: string, token: string, payload?: Json) =>
    built.app.inject({
      method,
      url: `/v1.5/${url}`,
      headers: { authorization: `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload }),
    });
  /** A fresh owner's e-wallet booking, with the deep link its reply carries. */
  const book = async () => {
    // Every booking gets its own owner, so two bookings in one test belong to different users.
    const user = newUser();
    const booked = (await api('POST', 'consultation/chat/request', user.token, PRICED)).json<Booked>();
    const deeplink = booked.payment.actions.find((action) => action.name === 'deeplink')?.url ?? '';
    const reload = async () =>
      (await api('GET', `consultation/chat/${booked.id}`, user.token)).json<Booked>();
    return { user, booked, deeplink, reload };
  };
  /** The link opened as a browser does: its path and query, GET or the button's form POST. */
  const open = (link: string, method: 'GET' | 'POST' = 'GET') => {
    // The base serves relative addresses such as the form's action. An absolute link keeps its own
    // host, which is then dropped, as only the path and query are injected.
    const url = new URL(link, 'http://localhost');
    return built.app.inject({
      method,
      url: url.pathname + url.search,
      ...(method === 'POST'
        ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }
        : {}),
    });
  };
  // The spies only record: the real functions still run, so the pushes take their normal course.
  const direct = vi.spyOn(built.ctx.push, 'sendToUser');
  const topics = vi.spyOn(built.ctx.push, 'sendToTopic');
  return { built, db, book, open, direct, topics, advance: (ms: number) => (clock += ms) };
}

/**
 * Takes the titles in call order; a message without a notification part adds nothing.
 */
const titlesSent = (direct: Awaited<ReturnType<typeof start>>['direct']) =>
  direct.mock.calls.flatMap(([, message]) => {
    const notification = (message as { notification?: { title: string } }).notification;
    return notification ? [notification.title] : [];
  });

/** The address the page's form posts to. */
const formAction = (html: string) => /<form method="post" action="([^"]+)"/.exec(html)?.[1];

describe("the stand-in's own e-wallet page", () => {
  it('is where the deep link leads, with a key of the order; it shows the order and pays only on its button', async () => {
    const s = await start();
    const first = await s.book();
    const second = await s.book();
    const link = new URL(first.deeplink);
    expect(link.pathname).toBe(`/_demo/payment/${encodeURIComponent(first.booked.payment.orderId)}`);
    const key = link.searchParams.get('key') ?? '';
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // Two orders must not share a key, or the link of one would open the other.
    expect(new URL(second.deeplink).searchParams.get('key')).not.toBe(key);

    // Opening the link, as a link preview would, pays nothing.
    const page = await s.open(first.deeplink);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The stored amount 149850 is shown with a dot between the thousands.
    expect(page.body).toContain('Rp. 149.850');
    expect(page.body).toContain('Bayar sekarang');
    const action = formAction(page.body) ?? '';
    // The form posts to the very address of the page, key included; without the key the POST would
    // be answered with 404.
    expect(action).toBe(link.pathname + link.search);
    // The page's policy lets its form post back to this server, and nothing else run.
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("form-action 'self'");
    expect(policy).toContain("default-src 'none'");
    expect((await first.reload()).payment.status).toBe('Waiting Payment');
    expect(titlesSent(s.direct)).toEqual([]);

    const paid = await s.open(action, 'POST');
    expect([paid.statusCode, paid.body.includes('Pembayaran berhasil.')]).toEqual([200, true]);
    const reloaded = await first.reload();
    // Payment moves both states: the order is 'Success' and the consultation now waits for the
    // mentor. The clock stands still, so no mentor takes it in the meantime.
    expect([reloaded.status, reloaded.payment.status]).toEqual(['Waiting Confirmation', 'Success']);
    // The third argument is the function that decides which users on the topic are reached, so
    // only its type is checked.
    expect(s.topics).toHaveBeenCalledWith(
      `consultation-payment_${first.booked.payment.orderId}`,
      { status: 'Success' },
      expect.any(Function),
    );

    // A second press, and a reload of the page, show it paid and tell nothing again.
    const again = await s.open(action, 'POST');
    expect(again.body).toContain('Pembayaran berhasil.');
    expect((await s.open(first.deeplink)).body).toContain('Pembayaran berhasil.');
    // One title after two presses and a reload: only the first press announced the payment.
    expect(titlesSent(s.direct)).toEqual(['Pembayaran Diterima']);
    expect((await second.reload()).payment.status).toBe('Waiting Payment');
  });

  it('answers 404 to a missing or wrong key, and to a key of another order, and writes nothing', async () => {
    const s = await start();
    const mine = await s.book();
    const other = await s.book();
    const link = new URL(mine.deeplink);
    const otherKey = new URL(other.deeplink).searchParams.get('key') ?? '';
    const key = link.searchParams.get('key') ?? '';
    // Near misses of the real key: absent, empty, last digit swapped, upper case, one character
    // too long, another order's, and the right key on a different order id. The swap turns a final
    // 0 into 1 and anything else into 0, so length and alphabet stay valid and only the value is
    // wrong.
    const wrongs = [
      link.pathname,
      `${link.pathname}?key=`,
      `${link.pathname}?key=${key.slice(0, -1)}${key.endsWith('0') ? '1' : '0'}`,
      `${link.pathname}?key=${key.toUpperCase()}`,
      `${link.pathname}?key=${key}0`,
      `${link.pathname}?key=${otherKey}`,
      `/_demo/payment/KS20260101-0001?key=${key}`,
    ];
    // Forgets what the two bookings sent, so the check at the end counts only pushes caused by the
    // wrong links.
    s.topics.mockClear();
    const before = everything(s.built);
    for (const wrong of wrongs)
      for (const method of ['GET', 'POST'] as const) {
        const reply = await s.open(wrong, method);
        // The link and method are compared along with the result, so a failure names the case it
        // came from.
        expect([wrong, method, reply.statusCode, reply.body.includes('Bayar')]).toEqual([
          wrong,
          method,
          404,
          false,
        ]);
      }
    expect(everything(s.built)).toEqual(before);
    expect(s.topics).not.toHaveBeenCalled();
    expect(titlesSent(s.direct)).toEqual([]);
  });

  it('says an order past its expiry has run out, and takes no payment for it', async () => {
    // With a minute of real time between rounds, the server does not expire the order by itself
    // before the page is opened.
    const s = await start({ tickMs: 60_000 });
    const { booked, deeplink, reload } = await s.book();
    // Puts the clock exactly on the expiry time, so this also shows that the moment itself already
    // counts as expired.
    s.advance(Date.parse(booked.payment.expired) - Date.parse('2026-03-02T03:00:00.000Z'));

    // Before the server's own round has come to it.
    const page = await s.open(deeplink);
    expect([
      page.statusCode,
      page.body.includes('Pembayaran kedaluwarsa.'),
      page.body.includes('<form'),
    ]).toEqual([200, true, false]);
    // The GET works out the outcome from the clock and writes nothing, so the stored status is
    // still the old one.
    expect((await reload()).payment.status).toBe('Waiting Payment');
    const pressed = await s.open(deeplink, 'POST');
    expect(pressed.body).toContain('Pembayaran kedaluwarsa.');
    const held = await reload();
    // It is the press that records the expiry, and the consultation is cancelled with it.
    expect([held.status, held.payment.status]).toEqual(['Cancelled', 'Expired']);
    expect(titlesSent(s.direct)).toEqual([]);
  });

  it('is where the link leads only while the stand-in plays the payment itself; tests keep their own page', async () => {
    // Each case pairs options with the address the deep link must have. The second shows that
    // testHooks wins when both are set.
    const cases: [BuildOptions, RegExp][] = [
      [{ demoMentor: true }, /^http:\/\/localhost(:\d+)?\/_demo\/payment\/[^/?]+\?key=[0-9a-f]{32}$/],
      [{ demoMentor: true, testHooks: true }, /^http:\/\/localhost(:\d+)?\/_test\/payment\/[^/?]+\/pay$/],
      [{ demoMentor: false }, /^https:\/\/pay\.lumbrava\.example\//],
    ];
    for (const [options, expected] of cases) {
      const s = await start(options);
      expect((await s.book()).deeplink).toMatch(expected);
      // Closed inside the loop, because the module variable remembers only the latest server and
      // the hook would miss the earlier ones.
      await s.built.app.close();
      server = null;
    }
    const off = await start({ demoMentor: false });
    const { booked } = await off.book();
    // The highest id is the booking just made. Its key is read from the table because the deep
    // link leads elsewhere in this setup.
    const key = off.db
      .prepare('SELECT pay_key FROM consultations WHERE id = (SELECT MAX(id) FROM consultations)')
      .pluck()
      .get();
    const page = await off.open(
      `/_demo/payment/${encodeURIComponent(booked.payment.orderId)}?key=${String(key)}`,
    );
    expect(page.statusCode).toBe(404);
  });
});

describe('a database from before the keys', () => {
  it('takes the key column; its earlier orders have no such page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumbrava-paykey-'));
    const path = join(dir, 'old.sqlite');
    try {
      const old = openDatabase(path);
      // Makes an older database out of a current one: the column is dropped and the version set
      // back by one, so the next opening has to run the last upgrade step again.
      old.exec(
        'ALTER TABLE consultations DROP COLUMN pay_key; UPDATE schema_version SET version = version - 1',
      );
      old.close();

      const db = openDatabase(path);
      const s = await start({ db });
      const { booked, deeplink } = await s.book();
      // A null key stands for an order made before the upgrade. The page compares against the
      // stored key, so even the link that was valid a moment ago now gets 404.
      db.prepare('UPDATE consultations SET pay_key = NULL WHERE order_id = ?').run(booked.payment.orderId);
      expect((await s.open(deeplink)).statusCode).toBe(404);
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('consultations');
      expect(columns).toContain('pay_key');
      // The order matters: first the server that uses the database, then the database, then the
      // directory that holds its file.
      await s.built.app.close();
      server = null;
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
