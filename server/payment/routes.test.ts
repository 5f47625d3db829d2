/*
 * Tests the payment method list over HTTP against a fully built server with an in-memory database.
 * `start` gives each test its own server and helpers for creating signed-in users and requesting
 * the list, and the hook after each test closes it. The cases cover balances, logo files, unknown
 * services and missing or unknown tokens.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { openDatabase } from '../db';
import { moveBalance } from '../wallet/wallets';

let server: BuiltServer | null = null;

afterEach(async () => {
  // The optional call covers a test that failed before its server was built.
  await server?.app.close();
  server = null;
});

async function start() {
  const db = openDatabase(':memory:');
  server = await buildServer({ db, log: () => {} });
  // `server` can be reassigned, so the closures below use this constant, which is never null.
  const built = server;
  let phones = 0;
  const newUser = () => {
    phones += 1;
    // The counter gives each user of a test a distinct phone and e-mail: the first gets
    // 6281322220001, the second 6281322220002.
    const phone = `62813222200${String(phones).padStart(2, '0')}`;
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('Sari', phone, `sari.${phone}@contoh.id`, 2, Date.now());
    const id = Number(lastInsertRowid);
    return { id, token: built.ctx.sessions.create(id) };
  };
  const list = (service: string, token: string | null) =>
    built.app.inject({
      method: 'GET',
      url: `/v1.5/payment/available-methods/${service}`,
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
  return { db, newUser, list };
}

type Method = { id: string; category: string | null; name: string; balance: number | null };

describe('payment methods', () => {
  it("lists the consultation's methods, the balance method carrying the user's own cash balance", async () => {
    const { db, newUser, list } = await start();
    const rich = newUser();
    // The second user has no money moved in, which shows that the balance belongs to the token's
    // user.
    const poor = newUser();
    moveBalance(db, rich.id, 'cash', 150000);
    const reply = await list('Consultation', rich.token);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const methods = reply.json<Method[]>();
    expect(methods.map((m) => [m.category, m.name, m.balance])).toEqual([
      [null, 'Saldo', 150000],
      ['Virtual Account', 'Bank Satu', null],
      ['E-Wallet', 'DompetKu', null],
    ]);
    expect((await list('Consultation', poor.token)).json<Method[]>()[0]?.balance).toBe(0);
  });

  it('has a logo under each method asset name', async () => {
    const { newUser, list } = await start();
    const snake = (text: string) => text.toLowerCase().replaceAll(' ', '_');
    for (const method of (await list('Consultation', newUser().token)).json<Method[]>()) {
      // Virtual Account and Bank Satu give `payment_virtual_account_bank_satu.svg`. A null
      // category leaves two underscores, as in `payment__saldo.svg`. The path is relative, so the
      // tests must run from the folder that holds `public`.
      const file = `payment_${snake(method.category ?? '')}_${snake(method.name)}.svg`;
      expect(existsSync(join('public', 'assets', 'images', file)), file).toBe(true);
    }
  });

  // Service names must match exactly: wrong case, an encoded slash with extra text or a leading
  // space all miss.
  it.each(['consultation', 'Mentoring', 'Consultation%2F..', '%20Consultation'])(
    'answers 404 for the service %j',
    async (service) => {
      const { newUser, list } = await start();
      expect((await list(service, newUser().token)).statusCode).toBe(404);
    },
  );

  it('answers 401 without a user', async () => {
    const { list } = await start();
    expect((await list('Consultation', null)).statusCode).toBe(401);
    expect((await list('Consultation', 'tidak-dikenal')).statusCode).toBe(401);
  });
});
