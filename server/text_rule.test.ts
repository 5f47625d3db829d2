/*
 * Sends texts through the write routes as a client would and checks one rule for them: what people
 * type comes back from the database as sent, while hidden characters, too long texts and blank
 * names are refused with 422 and change nothing. The FIELDS table holds one async function per
 * text field, which sets up owner, goods or consultation and returns how to send a text and how to
 * read the stored one. The single test at the end runs once per entry and loops over both kinds of
 * text. The table's functions may run only inside a test, because they use the server that is
 * built before each one.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { CAPS, type CapName } from './caps';
import { addStore, goodsBody } from './goods/goods_test_support';
import { consultationOf, everything, registrationBody, storeBody } from './route_test_support';
import { DEMO_ACCOUNT } from './seed';

let server: BuiltServer;

beforeEach(async () => {
  // A server per test keeps the rows written for one field out of the "newest row" queries of
  // another. Each gets its own temporary upload folder, and the limits lie far above the few dozen
  // sends that one test makes.
  server = await buildServer({
    log: () => {},
    testHooks: true,
    uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-texts-')),
    codeLimits: { requestsPerClient: 10_000, requestsOverall: 10_000 },
  });
});

afterEach(async () => {
  await server.app.close();
});

type Json = Record<string, unknown>;
type Reply = Awaited<ReturnType<BuiltServer['app']['inject']>>;

/**
 * A function rather than a constant, since `server` is replaced before each test and a stored
 * handle would still point at the previous one.
 */
const db = () => server.ctx.db;
/**
 * Shared by newOwner and registration and not reset between tests, so a phone number is not handed
 * out twice in one run.
 */
let serial = 0;

/** A new owner of organisation 1 with one store: the token and the store's id. */
function newOwner(): { id: number; token: string; store: number } {
  serial += 1;
  // Seven fixed digits and six padded ones: serial 7 gives 6281377000007. Registrations use
  // another prefix, so the two kinds of number cannot meet.
  const phone = `6281377${String(serial).padStart(6, '0')}`;
  // Written straight to the table instead of through the register route, so a fault in
  // registration cannot fail the tests of other fields. The row id may come as a number or a
  // bigint, hence the conversion.
  const id = Number(
    db().prepare('INSERT INTO users (name, phone, created_at) VALUES (?, ?, 0)').run('Wati', phone)
      .lastInsertRowid,
  );
  db()
    .prepare('INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, 1, 0)')
    .run(id);
  // The user's row must exist by now: both the session and the store are made for its id.
  return { id, token: server.ctx.sessions.create(id), store: addStore(db(), id) };
}

/**
 * A path without a leading slash gets the API prefix: "stores" becomes "/v1.5/stores". A payload
 * of undefined is left out of the request altogether, and a null token sends no authorization
 * header, as registration needs. The request is injected into the app, so no port is opened.
 */
const call = (method: 'GET' | 'POST' | 'PATCH', url: string, token: string | null, payload?: unknown) =>
  server.app.inject({
    method,
    url: url.startsWith('/') ? url : `/v1.5/${url}`,
    ...(payload === undefined ? {} : { payload: payload as Json }),
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });

/**
 * Gives the first column of the first row, or undefined when there is no row, so a text that was
 * not stored fails the comparison. The SQL takes no parameters: callers build ids into it, which
 * is fine only for values the tests made themselves.
 */
const last = (sql: string): unknown => db().prepare(sql).pluck().get();

function goodsOf(store: number): number {
  // The stock of 1,000,000 outlasts the one piece that each sale in a test takes. The selling
  // price of 1000 and the capital price of 500 are the prices that the sale and purchase bodies
  // send.
  return Number(
    db()
      .prepare(
        `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, stock, capital_price, selling_price,
           created_at) VALUES (?, 'Kopi', '', 1, 1, 1000000, 500, 1000, 0)`,
      )
      .run(store).lastInsertRowid,
  );
}

const registration = (fields: Json, address: Json = {}) => {
  // A new phone for each call, because one test registers many times over and each accepted text
  // has to create a user of its own.
  serial += 1;
  return registrationBody(`6285712${String(serial).padStart(6, '0')}`, fields, address);
};

/**
 * The figures agree with each other: 1 piece at 1000 less 0 discount makes the gross amount of
 * 1000, which one payment covers. Customer and payment fields are spread after their defaults so
 * that they replace them; keep that order, or the text under test would be overwritten by the
 * default.
 */
const saleBody = (goods: number, fields: { notes?: string; customer?: Json; payment?: Json }) => ({
  customerName: '',
  customerPhone: '',
  ...fields.customer,
  totalItems: 1,
  grossAmount: 1000,
  totalDiscount: 0,
  details: [
    {
      goods: String(goods),
      quantity: 1,
      pricePerItem: 1000,
      price: 1000,
      discount: 0,
      discountType: 'Cash',
      notes: fields.notes ?? '',
    },
  ],
  payments: [{ method: 'Tunai', paymentNumber: null, amount: 1000, ...fields.payment }],
});

const expenseBody = (fields: Json) => ({
  id: '',
  title: 'Bayar Listrik',
  description: '',
  amount: 250_000,
  dateTime: '2024-05-04 13:45:00.000',
  ...fields,
});

/**
 * The institution is looked up at each call, so this works only once the server is running and its
 * payout institutions are filled in.
 */
const accountBody = (fields: Json) => ({
  id: '',
  pelbry: { id: last('SELECT id FROM payout_institutions ORDER BY id LIMIT 1') },
  accountName: 'Tono Wijaya',
  accountNumber: '0123456789',
  ...fields,
});

/** A consultation of a new owner, moved to the status given; its id, room and the owner's token. */
async function consultation(status: 'Ongoing' | 'Ended') {
  const { token } = newOwner();
  return { ...(await consultationOf(server, token, status)), token };
}

/**
 * Needs the seeded demo account. The profile is read through the route so that a PATCH can send
 * all of it back with just one text changed, leaving that text as the only thing that can be
 * refused.
 */
async function demoProfile() {
  const id = Number(last(`SELECT id FROM users WHERE phone = '${DEMO_ACCOUNT.phone}'`));
  const token = server.ctx.sessions.create(id);
  const profile = (await call('GET', 'profile', token)).json<{ user: Json; address: Json }>();
  return { id, token, profile };
}

/** One text field of a write route: how a text is sent in it, and how it reads back once stored. */
interface Field {
  /** The field's name in the route's refusals. */
  readonly label: string;
  /**
   * The test takes the limit from CAPS through this key, so when a cap changes there, the longest
   * accepted and the shortest refused text move with it.
   */
  readonly cap: CapName;
  /** A multi-line field: line breaks and tabs are kept. */
  readonly lines?: boolean;
  /** A name: refused when nothing in it shows. */
  readonly required?: boolean;
  /** The blank texts refused where `required`, if not all of them. */
  readonly blanks?: readonly string[];
  /** Makes what the next send needs (outside what a refused send must leave as it was). */
  readonly next?: () => Promise<void>;
  /**
   * Resolves to the reply whatever its status, since the same function sends both the accepted and
   * the refused texts.
   */
  readonly send: (text: string) => Promise<Reply>;
  /** The stored text after an accepted send; null where the route looks the text up and stores nothing. */
  readonly stored: (() => unknown) | null;
  /** What is stored for a text, where the route keeps a form of it (a referral code in capitals). */
  readonly kept?: (text: string) => string;
}

/** A text of a sale: the body holding it, and the column (with its table) that stores it. */
function saleField(
  label: string,
  cap: CapName,
  fields: (text: string) => Parameters<typeof saleBody>[1],
  column: string,
  lines = false,
): () => Promise<Field> {
  // The setup waits inside this function because `saleField` itself is called while the table is
  // being built, when there is no server yet. One owner and one item then serve all the sends of
  // the test.
  return async () => {
    const owner = newOwner();
    const goods = goodsOf(owner.store);
    return {
      label,
      cap,
      lines,
      send: (text) =>
        call('POST', `store/${owner.store}/transaction/out`, owner.token, saleBody(goods, fields(text))),
      // The column brings its table along: 'notes FROM sale_lines' becomes "SELECT notes FROM
      // sale_lines ORDER BY rowid DESC LIMIT 1". A sale here has one line and one payment, so the
      // newest row belongs to the sale just sent.
      stored: () => last(`SELECT ${column} ORDER BY rowid DESC LIMIT 1`),
    };
  };
}

/**
 * The keys become the test names. A new text field is covered by adding an entry whose label is
 * exactly what the route's refusal begins with.
 */
const FIELDS: Record<string, () => Promise<Field>> = {
  'registration: name': async () => ({
    label: 'Nama',
    cap: 'personName',
    required: true,
    send: (text) => call('POST', 'auth/register', null, registration({ name: text })),
    stored: () => last('SELECT name FROM users ORDER BY id DESC LIMIT 1'),
  }),
  'registration: street': async () => ({
    label: 'Alamat',
    cap: 'street',
    lines: true,
    send: (text) => call('POST', 'auth/register', null, registration({}, { address: text })),
    stored: () => last('SELECT street FROM users ORDER BY id DESC LIMIT 1'),
  }),
  'registration: referral code': async () => ({
    label: 'Kode referral',
    cap: 'referralCode',
    send: (text) => call('POST', 'auth/register', null, registration({ referrer: text })),
    stored: () => last('SELECT referrer FROM users ORDER BY id DESC LIMIT 1'),
    // The comparison uses this form in place of the text sent: 'xxx' has to be stored as 'XXX'.
    kept: (text) => text.toUpperCase(),
  }),
  'profile: name': async () => {
    const { id, token, profile } = await demoProfile();
    return {
      label: 'Nama',
      cap: 'personName',
      required: true,
      send: (text) => call('PATCH', 'profile', token, { ...profile, user: { ...profile.user, name: text } }),
      stored: () => last(`SELECT name FROM users WHERE id = ${id}`),
    };
  },
  'profile: street': async () => {
    const { id, token, profile } = await demoProfile();
    return {
      label: 'Alamat',
      cap: 'street',
      lines: true,
      send: (text) =>
        call('PATCH', 'profile', token, { ...profile, address: { ...profile.address, address: text } }),
      stored: () => last(`SELECT street FROM users WHERE id = ${id}`),
    };
  },
  'new store: name': async () => {
    const { token } = newOwner();
    return {
      label: 'Nama toko',
      cap: 'storeName',
      required: true,
      send: (text) => call('POST', 'stores', token, storeBody({ name: text })),
      stored: () => last('SELECT name FROM stores ORDER BY id DESC LIMIT 1'),
    };
  },
  'new store: street': async () => {
    const { token } = newOwner();
    return {
      label: 'Alamat toko',
      cap: 'street',
      lines: true,
      send: (text) => call('POST', 'stores', token, storeBody({}, { address: text })),
      stored: () => last('SELECT street FROM stores ORDER BY id DESC LIMIT 1'),
    };
  },
  'new store: postal code': async () => {
    const { token } = newOwner();
    return {
      label: 'Kode pos',
      cap: 'postalCode',
      send: (text) => call('POST', 'stores', token, storeBody({}, { postalCode: text })),
      stored: () => last('SELECT postal_code FROM stores ORDER BY id DESC LIMIT 1'),
    };
  },
  'store update: name': async () => {
    const owner = newOwner();
    return {
      label: 'Nama toko',
      cap: 'storeName',
      required: true,
      send: (text) => call('PATCH', `store/${owner.store}`, owner.token, storeBody({ name: text })),
      // Read by id, not as the newest row: an update rewrites the store that newOwner already
      // made.
      stored: () => last(`SELECT name FROM stores WHERE id = ${owner.store}`),
    };
  },
  'new goods: name': async () => {
    const owner = newOwner();
    return {
      label: 'Nama barang',
      cap: 'goodsName',
      required: true,
      send: (text) => call('POST', `store/${owner.store}/goods`, owner.token, goodsBody({ name: text })),
      stored: () => last('SELECT name FROM goods ORDER BY id DESC LIMIT 1'),
    };
  },
  'new goods: barcode': async () => {
    const owner = newOwner();
    return {
      label: 'Barcode',
      cap: 'barcode',
      send: (text) => call('POST', `store/${owner.store}/goods`, owner.token, goodsBody({ barcode: text })),
      stored: () => last('SELECT barcode FROM goods ORDER BY id DESC LIMIT 1'),
    };
  },
  'new goods: supplier name': async () => {
    const owner = newOwner();
    return {
      label: 'Nama pemasok',
      cap: 'supplierName',
      required: true,
      // An emptied supplier is no supplier; only a name of marks that show nothing is refused.
      blanks: [' \u200d\ufe0f '],
      send: (text) =>
        call(
          'POST',
          `store/${owner.store}/goods`,
          owner.token,
          goodsBody({ supplier: { id: null, name: text, phone: null } }),
        ),
      stored: () => last('SELECT name FROM suppliers ORDER BY id DESC LIMIT 1'),
    };
  },
  'goods update: name': async () => {
    const owner = newOwner();
    const goods = goodsOf(owner.store);
    return {
      label: 'Nama barang',
      cap: 'goodsName',
      required: true,
      send: (text) =>
        call(
          'PATCH',
          `store/${owner.store}/goods/${goods}`,
          owner.token,
          goodsBody({ id: String(goods), name: text }),
        ),
      stored: () => last(`SELECT name FROM goods WHERE id = ${goods}`),
    };
  },
  'sale: line note': saleField(
    'Catatan',
    'saleLineNote',
    (text) => ({ notes: text }),
    'notes FROM sale_lines',
    true,
  ),
  'sale: payment method': saleField(
    'Metode pembayaran',
    'paymentMethod',
    (text) => ({ payment: { method: text } }),
    'method FROM sale_payments',
  ),
  'sale: payment reference': saleField(
    'Nomor referensi pembayaran',
    'paymentReference',
    (text) => ({ payment: { paymentNumber: text } }),
    'payment_number FROM sale_payments',
  ),
  'sale: customer name': saleField(
    'Nama pelanggan',
    'customerName',
    (text) => ({ customer: { customerName: text } }),
    'customer_name FROM sales',
  ),
  'sale: customer phone': saleField(
    'Nomor HP pelanggan',
    'customerPhone',
    (text) => ({ customer: { customerPhone: text } }),
    'customer_phone FROM sales',
  ),
  'purchase: supplier name': async () => {
    const owner = newOwner();
    const goods = goodsOf(owner.store);
    return {
      label: 'Nama pemasok',
      cap: 'supplierName',
      // Each accepted text adds a purchase of one piece at 500. Unlike the supplier of new goods,
      // this field is not marked required, so blank names are not among its refused texts.
      send: (text) =>
        call('POST', `store/${owner.store}/transaction/in`, owner.token, {
          totalItems: 1,
          grossAmount: 500,
          details: [
            {
              supplier: { id: null, name: text, phone: null },
              goods: String(goods),
              quantity: 1,
              pricePerItem: 500,
              price: 500,
            },
          ],
        }),
      stored: () => last('SELECT supplier_name FROM purchase_lines ORDER BY rowid DESC LIMIT 1'),
    };
  },
  'new expense: title': async () => {
    const owner = newOwner();
    return {
      label: 'Judul',
      cap: 'expenseTitle',
      send: (text) =>
        call('POST', `store/${owner.store}/transaction/expenses`, owner.token, expenseBody({ title: text })),
      stored: () => last('SELECT title FROM expenses ORDER BY rowid DESC LIMIT 1'),
    };
  },
  'new expense: description': async () => {
    const owner = newOwner();
    return {
      label: 'Deskripsi',
      cap: 'expenseDescription',
      lines: true,
      send: (text) =>
        call(
          'POST',
          `store/${owner.store}/transaction/expenses`,
          owner.token,
          expenseBody({ description: text }),
        ),
      stored: () => last('SELECT description FROM expenses ORDER BY rowid DESC LIMIT 1'),
    };
  },
  'expense update: description': async () => {
    const owner = newOwner();
    // An update needs an expense to work on. It is added once, and each accepted text then
    // overwrites its description.
    const added = await call(
      'POST',
      `store/${owner.store}/transaction/expenses`,
      owner.token,
      expenseBody({}),
    );
    const id = String(added.json<Json>().id);
    return {
      label: 'Deskripsi',
      cap: 'expenseDescription',
      lines: true,
      send: (text) =>
        call(
          'PATCH',
          `store/${owner.store}/transaction/expense/${id}`,
          owner.token,
          expenseBody({ id, description: text }),
        ),
      stored: () => last(`SELECT description FROM expenses WHERE id = '${id}'`),
    };
  },
  'chat: message': async () => {
    // The consultation stays open, so all the texts can go to one room as successive messages.
    const { room, token } = await consultation('Ongoing');
    return {
      label: 'Pesan',
      cap: 'chatMessage',
      lines: true,
      send: (text) =>
        call('POST', `consultation/chat/${room}/messages`, token, { content: text, customId: null }),
      stored: () => last('SELECT content FROM chat_messages ORDER BY id DESC LIMIT 1'),
    };
  },
  'chat: custom id': async () => {
    const { room, token } = await consultation('Ongoing');
    return {
      label: 'Pesan',
      cap: 'chatCustomId',
      // The content is fixed to a plain valid text, so a refusal can only come from the custom id.
      // Both fields are refused under the same label.
      send: (text) =>
        call('POST', `consultation/chat/${room}/messages`, token, { content: 'Halo', customId: text }),
      stored: () => last('SELECT custom_id FROM chat_messages ORDER BY id DESC LIMIT 1'),
    };
  },
  'rating: comment': async () => {
    // Reassigned by `next`, while `send` and `stored` read it when they are called; a copy taken
    // here would keep pointing at the first consultation. The test calls `next` before every send,
    // the first included, so this one is never rated itself.
    let ended = await consultation('Ended');
    return {
      label: 'Komentar',
      cap: 'ratingComment',
      lines: true,
      // A consultation is rated once: each text gets one of its own.
      next: async () => {
        // Brings a new owner too, so the token changes along with the consultation id.
        ended = await consultation('Ended');
      },
      send: (text) =>
        call('POST', 'consultation/chat/rate', ended.token, {
          consultationId: ended.id,
          rating: { rating: 5, comment: text, badge: [] },
        }),
      stored: () => last(`SELECT rating_comment FROM consultations WHERE public_id = '${ended.id}'`),
    };
  },
  'payout account: name': async () => {
    const { token } = newOwner();
    return {
      label: 'Nama pemilik rekening',
      cap: 'accountName',
      required: true,
      send: (text) => call('POST', 'withdraw/account', token, accountBody({ accountName: text })),
      stored: () => last('SELECT account_name FROM payout_accounts ORDER BY id DESC LIMIT 1'),
    };
  },
  'payout account: number': async () => {
    const { token } = newOwner();
    return {
      label: 'Nomor rekening',
      cap: 'accountNumber',
      required: true,
      send: (text) => call('POST', 'withdraw/account', token, accountBody({ accountNumber: text })),
      stored: () => last('SELECT account_number FROM payout_accounts ORDER BY id DESC LIMIT 1'),
    };
  },
  'referral link: code': async () => {
    const owner = newOwner();
    return {
      label: 'Kode referral',
      cap: 'referralCode',
      send: (text) => call('POST', 'referral', owner.token, { code: text, referralType: 'business' }),
      stored: null,
    };
  },
};

/** What people type: every script with its marks, apostrophes, emoji of every kind. */
const HUMAN = [
  'Kopi 👩‍💻',
  'Paket 👨‍👩‍👧',
  '👩‍💻',
  'Teh ☕️',
  'Jempol 👍🏽',
  'Bendera 🇮🇩',
  'Nomor 1️⃣',
  "Warung Jum'at",
  'D’Cost',
  'Cafe\u0301 Ñoño',
  'می‌خواهم',
  'ラーメン 한국어',
  'नमस्ते ภาษาไทย',
  'עברית\u200f',
  '\u200eA-1',
];
/** What multi-line fields also keep. */
const HUMAN_LINES = [
  'Baris satu\nBaris dua',
  'Baris satu\r\nBaris dua',
  'Kolom\tdua',
  'Belanja 📝\n- gula\n- kopi ☕️',
];
/** What no text keeps: controls, hiding bidirectional controls, the byte-order mark, broken pairs, noncharacters. */
const HIDDEN = [
  '\u0000',
  '\u0007',
  '\u001b[31m',
  '\u007f',
  '\u0085',
  '\u009b',
  '\u202a',
  '\u202e',
  '\u2066',
  '\u2069',
  '\ufeff',
  '\ud83d',
  '\udc69',
  '\ufdd0',
  '\ufffe',
  '\u{10ffff}',
];
/**
 * Refused in single-line fields only; fields with `lines` must keep all three.
 */
const HIDDEN_IN_LINE = ['\n', '\r\n', '\t'];
/**
 * In a multi-line field a carriage return is accepted as part of "\r\n" but not alone.
 */
const HIDDEN_IN_LINES = ['\r'];

describe('the one text rule, on every text field of every write route', () => {
  it.each(Object.keys(FIELDS))('%s', async (name) => {
    // Runs the field's setup now that this test's server exists. The name comes from the table's
    // own keys, so the entry is there.
    const field = await FIELDS[name]!();
    const cap = CAPS[field.cap];
    // Length counts UTF-16 units, so the family emoji with 'Paket ' before it takes 14, not 7.
    // Texts over a short cap are left out here, but HUMAN_LINES is not filtered, so a multi-line
    // field needs a cap that fits them all. The last text is exactly as long as the cap, which
    // must still be accepted.
    const kept = [
      ...HUMAN.filter((text) => text.length <= cap),
      ...(field.lines ? HUMAN_LINES : []),
      'x'.repeat(cap),
    ];
    // One at a time on purpose: `stored` often reads the newest row, and parallel sends would mix
    // up whose row that is.
    for (const text of kept) {
      await field.next?.();
      const reply = await field.send(text);
      if (field.stored === null) {
        // Looked up, not stored: only never refused for its characters.
        expect(reply.json<Json>().message, JSON.stringify(text)).not.toMatch(/karakter|wajib|panjang/);
        continue;
      }
      expect(reply.statusCode, `${JSON.stringify(text)}: ${reply.body}`).toBe(200);
      expect(field.stored(), JSON.stringify(text)).toBe(field.kept ? field.kept(text) : text);
    }

    // The hidden characters stand in the middle of a text, where trimming the ends cannot remove
    // them. A lone surrogate survives the trip because JSON writes it as an escape. One character
    // over the cap is the shortest text that must be refused for length, and blanks are tried only
    // on required fields.
    const refused = [
      ...HIDDEN.map((c) => `Kopi ${c} susu`),
      ...(field.lines ? HIDDEN_IN_LINES : HIDDEN_IN_LINE).map((c) => `Kopi${c}susu`),
      'x'.repeat(cap + 1),
      ...(field.required ? (field.blanks ?? ['', '  ', ' \u200d\ufe0f ']) : []),
    ];
    for (const text of refused) {
      // Must come before the snapshot below: it adds rows of its own, which would otherwise look
      // like changes made by the refused send.
      await field.next?.();
      const before = everything(server);
      const reply = await field.send(text);
      expect(reply.statusCode, `${JSON.stringify(text)}: ${reply.body}`).toBe(422);
      // The label goes into the pattern unescaped, so it must hold no characters with a special
      // meaning there. The space after it makes sure that the label ends at a whole word.
      expect(reply.json<Json>().message, JSON.stringify(text)).toMatch(new RegExp(`^${field.label} `));
      // A refusal has to come before any write: a half-saved sale or a leftover supplier would
      // show up as a difference here.
      expect(everything(server), JSON.stringify(text)).toEqual(before);
    }
  });
});
