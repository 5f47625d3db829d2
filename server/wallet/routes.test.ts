/*
 * Drives the wallet, payout account and withdrawal routes by injecting requests into a server on a
 * fresh in-memory database. Each test calls `start()`, which returns that server with helpers
 * bound to it; users and sessions are written directly, while wallet entries come in through
 * `/_test/` routes. Requests under `/v1.5/` carry a user's token, and the tests compare the reply
 * with what a later read returns, so a refusal must also leave the stored state alone. The built
 * server sits in a module variable so that it can be closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { openDatabase } from '../db';
import { DEMO_ACCOUNT } from '../seed';
import { balanceOf } from './wallets';

/**
 * Holds one server at a time: a second `start()` within a test would replace the first, which
 * would then stay open.
 */
let server: BuiltServer | null = null;

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/**
 * The database, the phone counter and the helpers belong to one call, so neither balances nor
 * changed settings carry over from one test to the next.
 */
async function start() {
  const db = openDatabase(':memory:');
  const built = await buildServer({ db, log: () => {}, testHooks: true });
  // Stored as soon as the server is built, so `afterEach` closes it even when the test fails
  // later.
  server = built;
  let phones = 0;
  const idOf = (phone: string) =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  /** A new user with a session: its phone, id and token. */
  const newUser = () => {
    phones += 1;
    // Padding to two digits keeps the numbers equally long: the first user gets 6281311110001, the
    // second 6281311110002. The e-mail address is built from the phone, so it differs per user as
    // well.
    const phone = `62813111100${String(phones).padStart(2, '0')}`;
    db.prepare('INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?)').run(
      'Tono',
      phone,
      `tono.${phone}@contoh.id`,
      1,
      Date.now(),
    );
    const id = idOf(phone);
    // The session is created on the server's own context, so these tests do not depend on a login
    // route.
    return { phone, id, token: built.ctx.sessions.create(id) };
  };
  // A null token leaves the authorization header out altogether, which is not the same request as
  // a header with an empty token.
  const call = (method: Method, url: string, token: string | null, payload?: object) =>
    built.app.inject({
      method,
      url: `/v1.5/${url}`,
      payload,
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
  const test = (method: Method, url: string, payload: object) =>
    built.app.inject({ method, url: `/_test/${url}`, payload });
  const institutions = async (token: string) =>
    (await call('GET', 'withdraw/account/pelbrys', token)).json<
      { id: string; type: string; pelbry: string }[]
    >();
  // `fields` is spread last and so replaces any default, which lets a test spoil one field of an
  // otherwise valid account. The empty id asks for a new account. The raw reply is returned, not
  // its body, because some callers expect a refusal.
  const newAccount = async (token: string, fields: Record<string, unknown> = {}) => {
    const [bank] = await institutions(token);
    const reply = await call('POST', 'withdraw/account', token, {
      id: '',
      pelbry: bank,
      accountName: 'Tono Wijaya',
      accountNumber: '0123456789',
      ...fields,
    });
    return reply;
  };
  // The value is signed: a negative one books money going out. The user is named by phone, not by
  // a token, and `fields` can override the type, the status or the timestamp.
  const credit = (phone: string, value: number, fields: Record<string, unknown> = {}) =>
    test('POST', 'wallet/entries', {
      phone,
      wallet: 'cash',
      value,
      type: 'Referral',
      title: 'Komisi Referral',
      icon: 'mdi_accountGroup',
      status: 'Success',
      ...fields,
    });
  const cash = async (token: string) =>
    (await call('GET', 'wallet/cash', token)).json<{
      balance: number;
      transactions: { value: number; status: string; id: string }[];
    }>();
  return { db, built, idOf, newUser, call, test, institutions, newAccount, credit, cash };
}

// `server` is still null if `start()` failed before storing it, hence the optional call. Setting
// it back to null keeps a failed start in the next test from closing this server a second time.
afterEach(async () => {
  await server?.app.close();
  server = null;
});

describe('who may call', () => {
  // `as const` keeps each method a literal type, so it fits the `Method` parameter of `call`; as
  // plain strings the rows would not compile.
  it.each([
    ['GET', 'wallet/cash'],
    ['GET', 'wallet/point'],
    ['GET', 'withdraw/terms'],
    ['GET', 'withdraw/min-amount'],
    ['GET', 'withdraw/histories'],
    ['POST', 'withdraw'],
    ['GET', 'withdraw/account'],
    ['GET', 'withdraw/account/pelbrys'],
    ['POST', 'withdraw/account'],
    ['DELETE', 'withdraw/account/0123456789abcdef0123456789abcdef'],
  ] as const)('%s %s answers 401 without a user', async (method, url) => {
    const { call, built } = await start();
    // The POST routes get an empty object that lacks the fields they need, so the 401 also shows
    // that the user is checked before the body is.
    expect(
      (await call(method, url, null, method === 'GET' || method === 'DELETE' ? undefined : {})).statusCode,
    ).toBe(401);
    // A header with the scheme but no token after it must be refused just like a missing header.
    const empty = await built.app.inject({
      method,
      url: `/v1.5/${url}`,
      headers: { authorization: 'Bearer ' },
    });
    expect(empty.statusCode).toBe(401);
  });
});

describe('wallets and settings', () => {
  it('gives a new user two empty wallets, the seeded terms and the minimal amount', async () => {
    const { newUser, call } = await start();
    const { token } = newUser();
    for (const kind of ['cash', 'point']) {
      const reply = await call('GET', `wallet/${kind}`, token);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ balance: 0, transactions: [] });
    }
    // Other tests rest on this seeded minimum: 49999 is refused below as one too few.
    expect((await call('GET', 'withdraw/min-amount', token)).json()).toEqual({ minimalAmount: 50000 });
    // The dot does not match a line break, so the terms must run from the first `<p>` to a `</ol>`
    // on one line.
    expect((await call('GET', 'withdraw/terms', token)).json<{ terms: string }>().terms).toMatch(
      /^<p>.*<ol>.*<\/ol>/,
    );
    expect((await call('GET', 'withdraw/histories', token)).json()).toEqual([]);
  });

  it('seeds the demo account with entries of several types and statuses, newest first, matching its balance', async () => {
    const { built, call, idOf } = await start();
    const token = built.ctx.sessions.create(idOf(DEMO_ACCOUNT.phone));
    const wallet = (await call('GET', 'wallet/cash', token)).json<{
      balance: number;
      transactions: { type: string; status: string; value: number; timestamp: string }[];
    }>();
    // Values are signed and only failed entries are left out, so pending and processing ones
    // already count towards the balance.
    const counted = wallet.transactions
      .filter((e) => e.status !== 'Failed')
      .reduce((sum, e) => sum + e.value, 0);
    expect(wallet.balance).toBe(counted);
    expect(new Set(wallet.transactions.map((e) => e.type)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(wallet.transactions.map((e) => e.status))).toEqual(
      new Set(['Pending', 'Process', 'Success', 'Failed']),
    );
    const times = wallet.transactions.map((e) => Date.parse(e.timestamp));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order. Entries with equal times pass, as the sort is stable.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // This count and the two after it mirror the seed data and have to change together with it.
    expect((await call('GET', 'withdraw/account', token)).json()).toHaveLength(1);
    expect((await call('GET', 'withdraw/histories', token)).json()).toHaveLength(4);
    expect((await call('GET', 'wallet/point', token)).json<{ balance: number }>().balance).toBe(120);
  });
});

describe('payout accounts', () => {
  it("creates an account with an id of its own, answering the server's institution, and changes it", async () => {
    const { newUser, call, institutions, newAccount } = await start();
    const { token } = newUser();
    // Takes the first and the fifth institution in the server's order, so the seed must hold at
    // least five. They have to differ for the change below to show that the institution is
    // replaced.
    const [bank, , , , wallet] = await institutions(token);
    // Sends a valid institution id with a false type and name. `readAccount` takes only the id
    // from it and `accountJson` fills in the rest from the joined row, so the answer must equal
    // `bank`.
    const created = await newAccount(token, { pelbry: { ...bank, type: 'x', pelbry: 'Palsu' } });
    expect(created.statusCode).toBe(200);
    const account = created.json<{ id: string; pelbry: unknown }>();
    expect(account.id).toMatch(/^[0-9a-f]{32}$/);
    expect(account.pelbry).toEqual(bank);
    // A non-empty id takes the update branch of `saveAccount`. The name is sent with blanks around
    // it and comes back as "Tono W.", because `readText` trims before it stores.
    const changed = await call('POST', 'withdraw/account', token, {
      id: account.id,
      pelbry: wallet,
      accountName: ' Tono W. ',
      accountNumber: '081234567890',
    });
    expect(changed.json()).toEqual({
      id: account.id,
      pelbry: wallet,
      accountName: 'Tono W.',
      accountNumber: '081234567890',
    });
    // Exactly one account remains, so the change was made in place and did not add a second row.
    expect((await call('GET', 'withdraw/account', token)).json()).toEqual([changed.json()]);
  });

  // Code 60 stands for a missing or wrongly typed field, 74 for an institution that is not known
  // or a text the rules refuse. The two-blank name is a string, so it passes the type check, is
  // trimmed to "" and then fails as required: 74, not 60.
  it.each([
    ['an unknown institution', { pelbry: { id: 'nope', type: 'Bank', pelbry: 'Nope' } }, 74],
    ['an empty name', { accountName: '  ' }, 74],
    ['an empty number', { accountNumber: '' }, 74],
    ['a hidden character', { accountName: 'Tono\u202e' }, 74],
    ['a number for the name', { accountName: 5 }, 60],
    ['no institution', { pelbry: null }, 60],
  ])('refuses %s with %i and stores nothing', async (_, fields, code) => {
    const { newUser, call, newAccount } = await start();
    const { token } = newUser();
    const reply = await newAccount(token, fields);
    expect(reply.statusCode).toBe(422);
    expect(reply.json<{ error_code: number }>().error_code).toBe(code);
    expect((await call('GET', 'withdraw/account', token)).json()).toEqual([]);
  });

  it("answers 404 for another user's account, to a change and to a delete, and leaves it as it was", async () => {
    const { newUser, call, newAccount } = await start();
    const owner = newUser();
    const other = newUser();
    const account = (await newAccount(owner.token)).json<{ id: string; pelbry: unknown }>();
    // Spreading the account keeps its real id and institution, so the body itself is valid and
    // only the ownership condition of the UPDATE fails: no row changes, which is reported as not
    // found.
    const change = await call('POST', 'withdraw/account', other.token, {
      ...account,
      accountName: 'Maling',
      accountNumber: '1',
    });
    expect(change.statusCode).toBe(404);
    expect((await call('DELETE', `withdraw/account/${account.id}`, other.token)).statusCode).toBe(404);
    expect((await call('DELETE', 'withdraw/account/..', owner.token)).statusCode).toBe(404);
    // The owner still reads the old name, so neither the foreign change nor the foreign delete
    // touched the row.
    expect((await call('GET', 'withdraw/account', owner.token)).json()).toEqual([
      expect.objectContaining({ id: account.id, accountName: 'Tono Wijaya' }),
    ]);
    expect((await call('GET', 'withdraw/account', other.token)).json()).toEqual([]);
  });
});

describe('a withdrawal', () => {
  it('takes the amount off the balance with a "Process" entry, keeps a copy of the account, and tells only the owner', async () => {
    const { built, newUser, call, newAccount, credit, cash } = await start();
    const owner = newUser();
    const other = newUser();
    await credit(owner.phone, 300000);
    const account = (await newAccount(owner.token)).json<{ id: string }>();
    // The spy still calls the real method. It is set after the credit, which sends a push of its
    // own, so that only the pushes of the withdrawal are recorded.
    const sent = vi.spyOn(built.ctx.push, 'sendToUser');
    const reply = await call('POST', 'withdraw', owner.token, { accountId: account.id, amount: 120000 });
    expect(reply.statusCode).toBe(200);
    const answer = reply.json<{ title: string; withdrawal: Record<string, unknown> }>();
    expect(answer.title).toBe('Penarikan Berhasil');
    expect(answer.withdrawal).toMatchObject({ referenceNumber: null, amount: 120000 });
    expect(answer.withdrawal.transactionNumber).toMatch(/^WD\d{8}-0001$/);
    // Compares the whole list of calls, so an extra push, one to the other user or a different
    // order fails. The wallet signal comes before the notification.
    expect(sent.mock.calls).toEqual([
      [owner.id, { data: { wallet_changed: '1' } }],
      [
        owner.id,
        {
          ttl: 86400,
          notification: {
            title: 'Penarikan Dicatat',
            body: `Penarikan Rp. 120.000 (${String(answer.withdrawal.transactionNumber)}) sedang diproses ke rekening Anda.`,
          },
          data: { notification_type: 'withdrawal' },
        },
      ],
    ]);
    // 300000 less 120000 leaves 180000. Entries come newest first, so the withdrawal is at index
    // 0, with its amount negated.
    const wallet = await cash(owner.token);
    expect(wallet.balance).toBe(180000);
    expect(wallet.transactions[0]).toMatchObject({ value: -120000, status: 'Process', type: 'Penarikan' });

    // The account is deleted before the history is read, so the account details in the history can
    // only come from the copy kept with the withdrawal.
    expect((await call('DELETE', `withdraw/account/${account.id}`, owner.token)).statusCode).toBe(200);
    const history = (await call('GET', 'withdraw/histories', owner.token)).json<Record<string, unknown>[]>();
    expect(history).toEqual([answer.withdrawal]);
    expect(history[0]!.withdrawalAccount).toMatchObject({ id: account.id, accountName: 'Tono Wijaya' });
    expect((await call('GET', 'withdraw/histories', other.token)).json()).toEqual([]);
  });

  // The bodies are functions because the account id exists only once the test has created the
  // account. With 100000 on the balance and a minimum of 50000, the cases sit right at the edges:
  // 49999 is one too few, 100001 one too many, and 2 ** 53 is the first integer past the safe
  // range. The amount 60000 would be accepted, so in the cases that use it only the account id is
  // wrong.
  it.each([
    ['a text amount', (id: string) => ({ accountId: id, amount: '60000' }), 60],
    ['a fraction', (id: string) => ({ accountId: id, amount: 60000.5 }), 60],
    ['an unsafe amount', (id: string) => ({ accountId: id, amount: 2 ** 53 }), 60],
    ['no account id', () => ({ amount: 60000 }), 60],
    ['an amount of 0', (id: string) => ({ accountId: id, amount: 0 }), 70],
    ['a negative amount', (id: string) => ({ accountId: id, amount: -60000 }), 70],
    ['an amount below the minimum', (id: string) => ({ accountId: id, amount: 49999 }), 71],
    ['an amount above the balance', (id: string) => ({ accountId: id, amount: 100001 }), 72],
    ['an unknown account', () => ({ accountId: 'nope', amount: 60000 }), 73],
  ])('refuses %s with %i as an answer, and writes nothing', async (_, body, code) => {
    const { built, newUser, call, newAccount, credit, cash } = await start();
    const owner = newUser();
    await credit(owner.phone, 100000);
    const account = (await newAccount(owner.token)).json<{ id: string }>();
    const sent = vi.spyOn(built.ctx.push, 'sendToUser');
    const reply = await call('POST', 'withdraw', owner.token, body(account.id));
    expect(reply.statusCode).toBe(422);
    // `toEqual` fixes the whole body: a refusal has the title and message of an answer, with
    // `withdrawal` set to null.
    expect(reply.json()).toEqual({
      error_code: code,
      title: 'Penarikan Gagal',
      message: expect.any(String) as string,
      withdrawal: null,
    });
    // `toMatchObject` also compares the length of an array, so the credit must still be the only
    // entry.
    expect(await cash(owner.token)).toMatchObject({ balance: 100000, transactions: [{ value: 100000 }] });
    expect((await call('GET', 'withdraw/histories', owner.token)).json()).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  it("refuses a withdrawal to another user's account with 73", async () => {
    const { newUser, call, newAccount, credit, cash } = await start();
    const owner = newUser();
    const other = newUser();
    await credit(owner.phone, 100000);
    const theirs = (await newAccount(other.token)).json<{ id: string }>();
    // The account exists and the amount is valid, yet the code is the same 73 as for an unknown
    // id.
    const reply = await call('POST', 'withdraw', owner.token, { accountId: theirs.id, amount: 60000 });
    expect(reply.json<{ error_code: number }>().error_code).toBe(73);
    expect((await cash(owner.token)).balance).toBe(100000);
  });

  it('books only one of two racing withdrawals of the whole balance; the other is refused with 72', async () => {
    const { db, newUser, call, newAccount, credit, cash } = await start();
    const owner = newUser();
    await credit(owner.phone, 80000);
    const account = (await newAccount(owner.token)).json<{ id: string }>();
    // Both requests are started before either reply is awaited. The balance of 80000 covers one of
    // them and lies above the minimum, so the loser can only fail for lack of money.
    const replies = await Promise.all(
      [0, 1].map(() => call('POST', 'withdraw', owner.token, { accountId: account.id, amount: 80000 })),
    );
    // Sorted because either request may win.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 422]);
    expect(replies.find((reply) => reply.statusCode === 422)!.json<{ error_code: number }>().error_code).toBe(
      72,
    );
    expect((await cash(owner.token)).balance).toBe(0);
    // Reads the balance from the database as well, so the route and the stored state must agree.
    expect(balanceOf(db, owner.id, 'cash')).toBe(0);
    expect((await call('GET', 'withdraw/histories', owner.token)).json()).toHaveLength(1);
  });
});

describe('test routes of the wallet', () => {
  it('move the balance by an entry, refuse one that would take it below 0, and give a failed payout back', async () => {
    const { built, newUser, credit, cash, test } = await start();
    const owner = newUser();
    const sent = vi.spyOn(built.ctx.push, 'sendToUser');
    // The old timestamp places this credit below the payout booked later, which the order of
    // statuses checked further down relies on.
    expect((await credit(owner.phone, 50000, { timestamp: '2024-05-04T06:45:00.000Z' })).statusCode).toBe(
      200,
    );
    // 50000 less 60000 would be -10000, so the entry is refused and the next step still starts
    // from 50000.
    expect((await credit(owner.phone, -60000)).statusCode).toBe(422);
    const out = (await credit(owner.phone, -20000, { type: 'Penarikan', status: 'Process' })).json<{
      id: string;
    }>();
    expect((await cash(owner.token)).balance).toBe(30000);
    // Marking the payout as failed returns its 20000, from 30000 back to 50000, while the entry
    // itself stays in the list.
    expect((await test('PATCH', `wallet/entries/${out.id}`, { status: 'Failed' })).statusCode).toBe(200);
    const wallet = await cash(owner.token);
    expect(wallet.balance).toBe(50000);
    expect(wallet.transactions.map((entry) => entry.status)).toEqual(['Failed', 'Success']);
    // One push each for the credit, the payout and the change of status; the refused entry sent
    // none.
    expect(sent).toHaveBeenCalledTimes(3);
    expect((await test('PATCH', 'wallet/entries/nope', { status: 'Failed' })).statusCode).toBe(404);
  });

  it('pin the minimal amount and the terms', async () => {
    const { newUser, call, test } = await start();
    const { token } = newUser();
    expect((await test('PUT', 'settings', { minimalAmount: 10000 })).statusCode).toBe(200);
    expect((await call('GET', 'withdraw/min-amount', token)).json()).toEqual({ minimalAmount: 10000 });
    // A negative minimum is refused with 400, not with the 422 that a refused wallet entry gets.
    expect((await test('PUT', 'settings', { minimalAmount: -1 })).statusCode).toBe(400);
  });
});
