/*
 * Drives consultations through a real server built in the test process: booking, payment, expiry,
 * session, rating and history, with the pushes they send. A test calls start, which builds the
 * server and returns helpers bound to it, then books over HTTP, moves the order or session on
 * through the test routes, and checks the replies, the database and the recorded pushes. Some
 * replies are parsed with the app's own DTO classes, so a reply the app could not read fails the
 * test. The current server is held in one variable that afterEach closes, so a test should call
 * start just once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConsultationDto,
  ConsultationDtoX,
} from '../../src/infrastructure/mentoring/chat/consultation/consultation_dto';
import {
  ConsultationSummaryCollectionDto,
  ConsultationSummaryCollectionDtoX,
} from '../../src/infrastructure/mentoring/chat/consultation/consultation_summary_dto';
import {
  RatingBadgeCollectionDto,
  RatingBadgeCollectionDtoX,
} from '../../src/infrastructure/mentoring/chat/consultation/rating/rating_badge_dto';
import { MentorCourse } from '../../src/domain/mentoring/course/mentor_course';
import { Mentor } from '../../src/domain/mentoring/mentor/mentor';
import { buildServer, type BuildOptions, type BuiltServer } from '../app';
import { mayReadTopic } from './topic_rights';
import { balanceOf, moveBalance } from '../wallet/wallets';

/**
 * Written by start and emptied by afterEach. A second start within one test would overwrite the
 * first server here, and that one would stay open.
 */
let server: BuiltServer | null = null;

// The optional call covers a test whose start failed before a server was stored. Resetting to null
// keeps the next such failure from closing the same server twice.
afterEach(async () => {
  await server?.app.close();
  server = null;
});

/** Mentor 1 (on duty, organization 1): course 101 with a free option 1011 and 1012 at 149850. */
const FREE = { courseId: '101', duration: '1011' };
const PRICED = { courseId: '101', duration: '1012', price: 149850 };

type Json = Record<string, unknown>;

/**
 * Builds a silent server with the test routes on by default. The options are spread last, so they
 * win over the defaults; the expiry tests use them to pass their own clock and tick interval.
 */
async function start(testHooks = true, options: BuildOptions = {}) {
  const built = await buildServer({ log: () => {}, testHooks, ...options });
  server = built;
  const { db, sessions } = built.ctx;
  let phones = 0;
  /** A user of organization 1 with a session and the given cash balance. */
  const newUser = (cash = 0) => {
    // The counter keeps phone numbers distinct within one server: the first user gets
    // 6281355550001, the second 6281355550002.
    phones += 1;
    const phone = `62813555500${String(phones).padStart(2, '0')}`;
    const id = Number(
      db.prepare('INSERT INTO users (name, phone, created_at) VALUES (?, ?, 0)').run('Wati', phone)
        .lastInsertRowid,
    );
    // Membership of organization 1 is what lets the user book mentor 1's courses; a course of
    // another organization's mentor is refused with 81 below.
    db.prepare('INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, 1, 0)').run(
      id,
    );
    // The cash is put in through the wallet module, not over HTTP, and a user with no cash gets no
    // wallet movement.
    if (cash > 0) moveBalance(db, id, 'cash', cash);
    return { id, phone, token: sessions.create(id) };
  };
  // Sends a request straight into the app without a network port. An undefined payload leaves the
  // body out altogether, which the "no body" case relies on, and a null token leaves the
  // authorization header out.
  const call = (method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) =>
    built.app.inject({
      method,
      url: `/v1.5/${url}`,
      ...(payload === undefined ? {} : { payload: payload as Json }),
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
  // Sends only the course, the option and the method. The price held in PRICED is not sent, so an
  // amount in a reply that equals it was found by the server.
  const book = (token: string, option: { courseId: string; duration: string }, paymentMethod: string) =>
    call('POST', 'consultation/chat/request', token, {
      courseId: option.courseId,
      requestOptions: { paymentMethod, duration: option.duration },
    });
  // Calls a test route, which has no version prefix and takes no token here. Tests that use it
  // must start the server with the hooks on.
  const hook = (url: string, payload: Json) =>
    built.app.inject({ method: 'POST', url: `/_test/${url}`, payload });
  // These spies record the calls and still let the real methods run. They are set after the server
  // is built, so pushes sent while building are not counted.
  const topics = vi.spyOn(built.ctx.push, 'sendToTopic');
  const direct = vi.spyOn(built.ctx.push, 'sendToUser');
  return { built, db, newUser, call, book, hook, topics, direct };
}

/** The reply as the app reads it. */
function appRead(body: unknown) {
  const dto = ConsultationDto.fromJson(body);
  if (!dto.ok) throw new Error(String(dto.failure));
  return ConsultationDtoX.toDomain(dto.value, Mentor.initial, MentorCourse.initial);
}

describe('booking', () => {
  it('a priced e-wallet option waits for payment, with the final price, a QR picture and a deep link', async () => {
    // The hooks are off here, so the QR picture and the deep link must be offered without them
    // too.
    const { newUser, book } = await start(false);
    const reply = await book(newUser().token, PRICED, 'ewallet_dompetku');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const booked = appRead(reply.json());
    expect([booked.status.case, booked.payment.status.case, booked.payment.amount]).toEqual([
      'waitingPayment',
      'waitingPayment',
      PRICED.price,
    ]);
    expect(booked.payment.actions.map((action) => action.name)).toEqual(['qrcode', 'deeplink']);
    expect(booked.payment.actions.every((action) => action.url.startsWith('https://'))).toBe(true);
    expect(booked.payment.expired.getTime()).toBeGreaterThan(Date.now());
    expect(reply.json<Json>()).toMatchObject({ mentorId: '1', courseId: '101', startSession: null });
  });

  // The two bookings use different users, because the unpaid transfer would hold the first user's
  // one place and the free booking would be refused. The free option counts as paid at once, with
  // amount 0 and payment status success.
  it('a transfer waits with its number and no actions; a free option waits only for the mentor', async () => {
    const { newUser, book } = await start();
    const user = newUser();
    const transfer = appRead((await book(user.token, PRICED, 'va_bank_satu')).json());
    expect([transfer.payment.paymentNumber, transfer.payment.actions]).toEqual(['8808 0812 3456 7890', []]);
    const free = appRead((await book(newUser().token, FREE, '')).json());
    expect([free.status.case, free.payment.status.case, free.payment.amount, free.payment.actions]).toEqual([
      'waitingConfirmation',
      'success',
      0,
      [],
    ]);
  });

  it('"Saldo" takes the price from the cash balance and says so; too little is refused with 32 and takes nothing', async () => {
    const { db, newUser, book, direct } = await start();
    const rich = newUser(200000);
    const paid = await book(rich.token, PRICED, 'saldo');
    expect(appRead(paid.json()).status.case).toBe('waitingConfirmation');
    // 200000 less 149850 leaves 50150.
    expect(balanceOf(db, rich.id, 'cash')).toBe(200000 - PRICED.price);
    expect(direct).toHaveBeenCalledWith(rich.id, { data: { wallet_changed: '1' } });

    // One rupiah short, 149849 against 149850, tests the edge of the balance check. The refusal
    // must leave neither a changed balance nor a consultation row behind.
    const poor = newUser(PRICED.price - 1);
    const refused = await book(poor.token, PRICED, 'saldo');
    expect([refused.statusCode, refused.json()]).toEqual([
      422,
      { error_code: 32, message: 'Insufficient balance' },
    ]);
    expect(balanceOf(db, poor.id, 'cash')).toBe(PRICED.price - 1);
    expect(db.prepare('SELECT COUNT(*) FROM consultations WHERE user_id = ?').pluck().get(poor.id)).toBe(0);
  });

  it('racing "Saldo" bookings never take the balance below 0', async () => {
    const { db, newUser, book } = await start();
    // The balance is 300700, enough for two bookings, so the seven refusals come from the limit of
    // one consultation and not from lack of money. One price is taken, leaving 150850.
    const user = newUser(PRICED.price * 2 + 1000);
    const replies = await Promise.all(Array.from({ length: 8 }, () => book(user.token, PRICED, 'saldo')));
    // One consultation at a time: the first booking holds the owner's one place.
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.statusCode === 422)).toHaveLength(7);
    expect(balanceOf(db, user.id, 'cash')).toBe(PRICED.price + 1000);
  });

  // The last column is the expected error code: 80 for a body of the wrong shape, 81 for a course
  // whose mentor cannot be booked or that is unknown, 82 for an option the course does not have,
  // and 83 for a missing or unknown method on a priced option.
  it.each<[string, unknown, number]>([
    ['no body', undefined, 80],
    [
      'a number for the course',
      { courseId: 101, requestOptions: { paymentMethod: '', duration: '1011' } },
      80,
    ],
    ['no options', { courseId: '101' }, 80],
    [
      'a price the course does not offer',
      { courseId: '101', requestOptions: { paymentMethod: 'saldo', duration: '1021' } },
      82,
    ],
    ['a busy mentor', { courseId: '201', requestOptions: { paymentMethod: '', duration: '2011' } }, 81],
    [
      'a mentor of another organization',
      { courseId: '401', requestOptions: { paymentMethod: '', duration: '4011' } },
      81,
    ],
    ['an unknown course', { courseId: '999', requestOptions: { paymentMethod: '', duration: '9991' } }, 81],
    [
      'no method for a priced option',
      { courseId: '101', requestOptions: { paymentMethod: '', duration: '1012' } },
      83,
    ],
    [
      'an unknown method',
      { courseId: '101', requestOptions: { paymentMethod: 'gopay', duration: '1012' } },
      83,
    ],
  ])('refuses %s', async (_, body, code) => {
    const { db, newUser, call } = await start();
    const count = () => db.prepare('SELECT COUNT(*) FROM consultations').pluck().get();
    // The count is compared with its value before the request, so the check holds whatever
    // consultations the database starts with.
    const before = count();
    const reply = await call('POST', 'consultation/chat/request', newUser().token, body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json<Json>()).toMatchObject({ error_code: code });
    expect(typeof reply.json<Json>().message).toBe('string');
    expect(count()).toBe(before);
  });

  it('answers 401 without a user', async () => {
    const { book } = await start();
    expect((await book('', PRICED, 'saldo')).statusCode).toBe(401);
  });
});

describe('one consultation at a time', () => {
  const refusal = { error_code: 87, message: 'Masih ada konsultasi yang berjalan.' };

  // The last column is a status set through the test route after the first booking; null leaves
  // the consultation in the state the booking gave it.
  it.each<[string, typeof PRICED | typeof FREE, string, string | null]>([
    ['waiting for payment', PRICED, 'va_bank_satu', null],
    ['waiting for the mentor', FREE, '', null],
    ['ongoing', FREE, '', 'Ongoing'],
  ])(
    'a booking while one is %s is refused, takes nothing and tells nothing',
    async (_, first, method, status) => {
      const { db, newUser, book, hook, topics, direct } = await start();
      // The user has exactly the price in cash, and the first booking uses none of it. The second
      // could therefore be paid, and error 87 must come from the active consultation rather than
      // from the balance, which would give 32.
      const user = newUser(PRICED.price);
      const { id } = (await book(user.token, first, method)).json<{ id: string }>();
      if (status) await hook(`consultation/${id}/status`, { status });
      const count = () =>
        db.prepare('SELECT COUNT(*) FROM consultations WHERE user_id = ?').pluck().get(user.id);
      // Forgets the pushes of the first booking and of the status change, so the zero counts below
      // speak of the refused booking alone.
      [topics, direct].forEach((spy) => spy.mockClear());

      const refused = await book(user.token, PRICED, 'saldo');
      expect([refused.statusCode, refused.json()]).toEqual([422, refusal]);
      expect([count(), balanceOf(db, user.id, 'cash')]).toEqual([1, PRICED.price]);
      expect([topics, direct].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    },
  );

  // The same end route serves both cases: it ends the ongoing session first, then cancels the
  // transfer that still waits for payment. After either, the owner's place is free again.
  it('a booking after the active one has ended or been cancelled is taken', async () => {
    const { newUser, book, call, hook } = await start();
    const user = newUser();
    const { id } = (await book(user.token, FREE, '')).json<{ id: string }>();
    await hook(`consultation/${id}/status`, { status: 'Ongoing' });
    await call('POST', 'consultation/chat/end', user.token);
    expect((await book(user.token, PRICED, 'va_bank_satu')).statusCode).toBe(200);
    await call('POST', 'consultation/chat/end', user.token);
    expect((await book(user.token, FREE, '')).statusCode).toBe(200);
  });

  it('racing bookings of one owner open one consultation', async () => {
    const { db, newUser, book } = await start();
    const user = newUser();
    const replies = await Promise.all(Array.from({ length: 6 }, () => book(user.token, FREE, '')));
    // The default sort compares as text, which is fine for codes of three digits, and makes the
    // result independent of which request won.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 422, 422, 422, 422, 422]);
    expect(db.prepare('SELECT COUNT(*) FROM consultations WHERE user_id = ?').pluck().get(user.id)).toBe(1);
  });
});

describe('an order past its expiry', () => {
  type Booked = { id: string; status: string; payment: { orderId: string; status: string; expired: string } };

  it('is "Expired" for the pay page, takes no payment, and its consultation stops waiting', async () => {
    let clock = Date.now();
    // The server reads the time through this closure, so assigning to clock moves its time at once
    // without waiting.
    const { built, newUser, book, call, hook } = await start(true, { now: () => clock });
    const user = newUser();
    const booked = (await book(user.token, PRICED, 'ewallet_dompetku')).json<Booked>();
    const deeplink = appRead(booked).payment.actions.find((action) => action.name === 'deeplink')!.url;
    // Set to the exact expiry instant: an order is already expired at that millisecond, not only
    // after it.
    clock = Date.parse(booked.payment.expired);

    // Checked at the page itself, before the server's own round has come to it.
    const page = await built.app.inject({ method: 'GET', url: new URL(deeplink).pathname });
    expect(page.body).toContain('Pembayaran kedaluwarsa.');
    // A late payment is refused with 88 even through the test route, so the order cannot turn from
    // expired to paid.
    const paid = await hook(`payment/${booked.payment.orderId}`, { status: 'Success' });
    expect([paid.statusCode, paid.json<Json>().error_code]).toEqual([422, 88]);
    const held = (await call('GET', `consultation/chat/${booked.id}`, user.token)).json<Booked>();
    expect([held.status, held.payment.status]).toEqual(['Cancelled', 'Expired']);
    // A new booking goes through only if the expired one no longer holds the owner's place.
    expect((await book(user.token, FREE, '')).statusCode).toBe(200);
  });

  it("runs out on the server's own clock, told on the payment, status and history topics", async () => {
    let clock = Date.now();
    // The rounds run every 5 ms of real time, while the time they compare with the expiry is the
    // test's own clock.
    const { newUser, book, call, topics } = await start(false, { now: () => clock, tickMs: 5 });
    const user = newUser();
    const booked = (await book(user.token, PRICED, 'va_bank_satu')).json<Booked & { sessionName: string }>();
    // One millisecond before the expiry. The 30 ms of real waiting leaves room for several rounds,
    // none of which may cancel the order yet.
    clock = Date.parse(booked.payment.expired) - 1;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await call('GET', `consultation/chat/${booked.id}`, user.token)).json<Booked>().status).toBe(
      'Waiting Payment',
    );

    // Now the clock stands exactly at the expiry. The next round acts at a moment the test cannot
    // know, so waitFor retries the check until it passes.
    clock += 1;
    await vi.waitFor(() =>
      expect(topics).toHaveBeenCalledWith(
        `consultation-payment_${booked.payment.orderId}`,
        { status: 'Expired' },
        expect.any(Function),
      ),
    );
    // This and the history message are checked once, without retrying, so they must have gone out
    // by the time the payment message is seen.
    expect(topics).toHaveBeenCalledWith(
      `consultation_${booked.sessionName}`,
      { status: 'Cancelled' },
      expect.any(Function),
    );
    expect(topics).toHaveBeenCalledWith(
      `consultation_history-${user.id}`,
      expect.objectContaining({ id: booked.id, status: 'Cancelled' }),
      expect.any(Function),
    );
  });
});

describe('notifications', () => {
  type Direct = Awaited<ReturnType<typeof start>>['direct'];
  // Keeps only the messages that carry a visible notification. Data messages such as
  // wallet_changed go through the same method and are dropped here.
  const noticesOf = (direct: Direct) =>
    direct.mock.calls
      .map(([, message]) => message as { notification?: { title: string; body: string } })
      .flatMap((message) => (message.notification ? [message.notification] : []));

  it('tell the owner of a payment come in, of the mentor taking the session and of its end', async () => {
    const { newUser, book, call, hook, direct } = await start();
    const saldo = newUser(PRICED.price);
    const paidAtOnce = (await book(saldo.token, PRICED, 'saldo')).json<{ payment: { orderId: string } }>();
    expect(noticesOf(direct)).toEqual([
      {
        title: 'Pembayaran Diterima',
        body: `Pembayaran Rp. 149.850 untuk konsultasi ${paidAtOnce.payment.orderId} sudah kami terima.`,
      },
    ]);
    // The notice must be the last direct message, so the wallet_changed message of the same
    // booking has to go out before it.
    expect(direct).toHaveBeenLastCalledWith(saldo.id, expect.objectContaining({ ttl: 86400 }));

    // Drops the first user's messages, so the list below and the check on the receiver cover only
    // the second user.
    direct.mockClear();
    const user = newUser();
    const booked = (await book(user.token, PRICED, 'ewallet_dompetku')).json<{
      id: string;
      payment: { orderId: string };
    }>();
    const order = booked.payment.orderId;
    await hook(`payment/${order}`, { status: 'Success' });
    await hook(`consultation/${booked.id}/status`, { status: 'Ongoing' });
    // Repeats the status on purpose: the second "Ongoing" must not send another "Konsultasi
    // Dimulai".
    await hook(`consultation/${booked.id}/status`, { status: 'Ongoing' });
    await hook(`consultation/${booked.id}/status`, { status: 'Ended' });
    await call('POST', 'consultation/chat/rate', user.token, {
      consultationId: booked.id,
      rating: { rating: 5, comment: '', badge: [] },
    });
    // Once each: a status told again, or a rating, is no new step of the session.
    expect(noticesOf(direct)).toEqual([
      {
        title: 'Pembayaran Diterima',
        body: `Pembayaran Rp. 149.850 untuk konsultasi ${order} sudah kami terima.`,
      },
      {
        title: 'Konsultasi Dimulai',
        body: `Rina Kusuma sudah siap. Sesi 60 menit dimulai sekarang (${order}).`,
      },
      {
        title: 'Konsultasi Selesai',
        body: `Sesi dengan Rina Kusuma telah berakhir. Beri rating untuk konsultasi ${order}.`,
      },
    ]);
    // Looks at all direct messages since the clearing, data messages included, not only at the
    // notices.
    expect(direct.mock.calls.every(([userId]) => userId === user.id)).toBe(true);
  });
});

describe("another user's consultation", () => {
  it('answers 404 to a reload and a rating, and an end leaves it alone', async () => {
    const { newUser, book, call, hook } = await start();
    const owner = newUser();
    const other = newUser();
    const { id } = (await book(owner.token, FREE, '')).json<{ id: string }>();
    // Ending it first makes it ratable, so the other user's 404 comes from ownership and not from
    // the rule that refuses a rating before the end.
    await hook(`consultation/${id}/status`, { status: 'Ended' });
    expect((await call('GET', `consultation/chat/${id}`, owner.token)).statusCode).toBe(200);
    expect((await call('GET', `consultation/chat/${id}`, other.token)).statusCode).toBe(404);
    const rate = { consultationId: id, rating: { rating: 5, comment: '', badge: [] } };
    expect((await call('POST', 'consultation/chat/rate', other.token, rate)).statusCode).toBe(404);
    // The end route takes no id and works on the caller's own active consultation; this user has
    // none, hence 422 rather than 404.
    expect((await call('POST', 'consultation/chat/end', other.token)).statusCode).toBe(422);
    const kept = (await call('GET', `consultation/chat/${id}`, owner.token)).json<Json>();
    expect([kept.status, kept.rating]).toEqual(['Ended', null]);
  });

  // "%25" is decoded to a percent sign, which like the underscore is a wildcard in an SQL LIKE
  // pattern, and the quote would break a query put together as text. The last id has 32
  // characters, 31 letters and an underscore.
  it.each(['', '.', 'x', '%25', '_', "'", '..', '%2e', `${'a'.repeat(31)}_`])(
    'matches nothing for the id %j',
    async (id) => {
      const { newUser, book, call } = await start();
      const user = newUser();
      // The caller owns a consultation, so an id treated as a pattern would find a row and the 404
      // would fail.
      await book(user.token, FREE, '');
      const reply = await call('GET', `consultation/chat/${id}`, user.token);
      expect(reply.statusCode).toBe(404);
    },
  );

  it('has topics only its owner may read', async () => {
    const { db, newUser, book } = await start();
    const owner = newUser();
    const other = newUser();
    const booked = (await book(owner.token, PRICED, 'ewallet_dompetku')).json<{
      sessionName: string;
      payment: Json;
    }>();
    const status = `consultation_${booked.sessionName}`;
    const payment = `consultation-payment_${String(booked.payment.orderId)}`;
    // Asks the topic rule directly with the database and a user id. The status topic is named
    // after the session, the payment topic after the order and the history topic after the user,
    // so each needs its own way to the owner.
    expect([mayReadTopic(db, owner.id, status), mayReadTopic(db, owner.id, payment)]).toEqual([true, true]);
    expect([mayReadTopic(db, other.id, status), mayReadTopic(db, other.id, payment)]).toEqual([false, false]);
    expect(mayReadTopic(db, owner.id, `consultation_history-${owner.id}`)).toBe(true);
    expect(mayReadTopic(db, other.id, `consultation_history-${owner.id}`)).toBe(false);
  });
});

describe('the life cycle', () => {
  it('pays, starts for the booked duration in a room, and ends, each told on the status topic', async () => {
    const { built, newUser, book, call, hook, topics } = await start();
    const user = newUser();
    const booked = (await book(user.token, PRICED, 'ewallet_dompetku')).json<{
      id: string;
      sessionName: string;
      payment: { orderId: string };
    }>();
    const statusTopic = `consultation_${booked.sessionName}`;
    await hook(`payment/${booked.payment.orderId}`, { status: 'Success' });
    expect(topics).toHaveBeenCalledWith(
      `consultation-payment_${booked.payment.orderId}`,
      { status: 'Success' },
      expect.any(Function),
    );
    expect(topics).toHaveBeenCalledWith(
      statusTopic,
      { status: 'Waiting Confirmation' },
      expect.any(Function),
    );

    // Read from the server's own clock, the same one that stamps the start. The stamp must keep
    // its milliseconds, or it could fall below this value.
    const before = built.ctx.now();
    await hook(`consultation/${booked.id}/status`, { status: 'Ongoing' });
    const ongoing = (await call('GET', `consultation/chat/${booked.id}`, user.token)).json<Json>();
    const start_ = Date.parse(String(ongoing.startSession));
    expect(start_).toBeGreaterThanOrEqual(before);
    // The booked option lasts 60 minutes, so the end lies 60 times 60000, or 3600000, milliseconds
    // after the start.
    expect(Date.parse(String(ongoing.endSession)) - start_).toBe(60 * 60_000);
    expect(typeof ongoing.chatRoomId).toBe('string');
    // The history entry must be the last topic message of the change, after the one on the status
    // topic.
    expect(topics).toHaveBeenLastCalledWith(
      `consultation_history-${user.id}`,
      expect.objectContaining({ id: booked.id, status: 'Ongoing' }),
      expect.any(Function),
    );

    expect((await call('POST', 'consultation/chat/end', user.token)).json()).toEqual({});
    expect((await call('GET', `consultation/chat/${booked.id}`, user.token)).json<Json>().status).toBe(
      'Ended',
    );
    expect(topics).toHaveBeenCalledWith(
      statusTopic,
      expect.objectContaining({ status: 'Ended' }),
      expect.any(Function),
    );
    // With the session over there is nothing active left to end, so a repeated call is refused
    // instead of answered with an empty object.
    expect((await call('POST', 'consultation/chat/end', user.token)).statusCode).toBe(422);
  });

  it('cancels a waiting "Saldo" booking and gives the money back', async () => {
    const { db, newUser, book, call, direct } = await start();
    const user = newUser(PRICED.price);
    const { id } = (await book(user.token, PRICED, 'saldo')).json<{ id: string }>();
    expect(balanceOf(db, user.id, 'cash')).toBe(0);
    // The booking itself has already sent wallet_changed. Without clearing it, the check at the
    // end would pass even if the refund told nobody.
    direct.mockClear();
    await call('POST', 'consultation/chat/end', user.token);
    const cancelled = (await call('GET', `consultation/chat/${id}`, user.token)).json<{
      status: string;
      payment: Json;
    }>();
    expect([cancelled.status, cancelled.payment.status]).toEqual(['Cancelled', 'Cancelled']);
    // The balance goes from 149850 to 0 on booking and back to 149850 on cancelling, so the refund
    // is the whole price.
    expect(balanceOf(db, user.id, 'cash')).toBe(PRICED.price);
    expect(direct).toHaveBeenCalledWith(user.id, { data: { wallet_changed: '1' } });
  });

  it("ends only the user's active consultation, not an earlier one", async () => {
    const { newUser, book, call, hook } = await start();
    const user = newUser();
    const first = (await book(user.token, FREE, '')).json<{ id: string }>();
    // The first must be over before the second can be booked. It ends as "Ended" and the second,
    // still waiting for the mentor, as "Cancelled", so the two results cannot be confused.
    await hook(`consultation/${first.id}/status`, { status: 'Ended' });
    const second = (await book(user.token, FREE, '')).json<{ id: string }>();
    await call('POST', 'consultation/chat/end', user.token);
    const statusOf = async (id: string) =>
      (await call('GET', `consultation/chat/${id}`, user.token)).json<Json>().status;
    expect([await statusOf(first.id), await statusOf(second.id)]).toEqual(['Ended', 'Cancelled']);
  });

  it('opening the deep-link page with hooks on pays the order', async () => {
    const { built, newUser, book, call } = await start();
    const user = newUser();
    const booked = appRead((await book(user.token, PRICED, 'ewallet_dompetku')).json());
    const deeplink = booked.payment.actions.find((action) => action.name === 'deeplink')!.url;
    // The injected request needs only the path, so the host is cut from the deep link. Merely
    // opening the page makes the payment; no further request follows before the order reads as
    // paid.
    const page = await built.app.inject({ method: 'GET', url: new URL(deeplink).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Pembayaran berhasil.');
    const paid = (await call('GET', `consultation/chat/${booked.id}`, user.token)).json<{
      status: string;
      payment: Json;
    }>();
    expect([paid.status, paid.payment.status]).toEqual(['Waiting Confirmation', 'Success']);
  });
});

describe('rating and the history', () => {
  it('refuses an un-ended consultation, then takes one whole rating with offered badges', async () => {
    const { newUser, book, call, hook } = await start();
    const user = newUser();
    const { id } = (await book(user.token, FREE, '')).json<{ id: string }>();
    // Sends a rating with no badges and a fixed comment unless told otherwise. The rating is typed
    // unknown so that values out of range can be sent too.
    const rate = (rating: unknown, badge: unknown[] = [], comment = 'Sangat membantu') =>
      call('POST', 'consultation/chat/rate', user.token, {
        consultationId: id,
        rating: { rating, comment, badge },
      });
    expect((await rate(5)).json<Json>()).toMatchObject({ error_code: 85 });
    await hook(`consultation/${id}/status`, { status: 'Ended' });
    // 0 and 6 lie just outside the range, 4.5 is not whole, "tidak-ada" is not an offered badge,
    // and "ramah" is given twice. All fail with 86, whereas 85 means the consultation cannot be
    // rated now.
    for (const [rating, badge] of [
      [0, []],
      [6, []],
      [4.5, []],
      [4, ['tidak-ada']],
      [4, ['ramah', 'ramah']],
    ] as const) {
      expect((await rate(rating, [...badge])).json<Json>()).toMatchObject({ error_code: 86 });
    }
    // Succeeds after five refused tries, so a refused rating does not use up the one allowed. In
    // JavaScript 4.0 is the same number as 4 and is sent as 4.
    expect((await rate(4.0, ['ramah', 'solutif'])).statusCode).toBe(200);
    expect((await call('GET', `consultation/chat/${id}`, user.token)).json<Json>().rating).toBe(4);
    // The second rating is valid in itself; 85 shows that an already rated consultation is closed
    // to ratings just like one that has not ended.
    expect((await rate(5)).json<Json>()).toMatchObject({ error_code: 85 });
  });

  it('lists the history newest first and the badges, both as the app reads them', async () => {
    const { newUser, book, call, hook } = await start();
    const user = newUser();
    const first = (await book(user.token, FREE, '')).json<{ id: string }>();
    // Frees the owner's place for the second booking, which stays unpaid and must still appear in
    // the history.
    await hook(`consultation/${first.id}/status`, { status: 'Ended' });
    const second = (await book(user.token, PRICED, 'va_bank_satu')).json<{ id: string }>();
    const history = ConsultationSummaryCollectionDto.fromJson(
      (await call('GET', 'consultation/chat', user.token)).json(),
    );
    // A failed parse is passed on unchanged, so entries.ok is false and the comparison with the
    // list below fails.
    const entries = history.ok ? ConsultationSummaryCollectionDtoX.toDomain(history.value) : history;
    expect(
      entries.ok && entries.value.map((entry) => [entry.id, entry.mentor.name, entry.course.id]),
    ).toEqual([
      [second.id, 'Rina Kusuma', '101'],
      [first.id, 'Rina Kusuma', '101'],
    ]);
    // A user without consultations gets an empty list under data, not an error.
    expect((await call('GET', 'consultation/chat', newUser().token)).json()).toEqual({ data: [] });
    const badges = RatingBadgeCollectionDto.fromJson(
      (await call('GET', 'consultation/chat/rating_badge', user.token)).json(),
    );
    const offered = badges.ok ? RatingBadgeCollectionDtoX.toDomain(badges.value) : badges;
    // The order is checked as well as the ids, since toEqual compares arrays position by position.
    expect(offered.ok && offered.value.map((badge) => badge.id)).toEqual([
      'ramah',
      'jelas',
      'solutif',
      'tepat-waktu',
    ]);
    // Each badge is offered with a picture the app can load without the token.
    const raw = (await call('GET', 'consultation/chat/rating_badge', user.token)).json<{
      data: { image: { url: string | null; blurhash: string } }[];
    }>();
    for (const badge of raw.data) {
      expect(badge.image.url).toMatch(/\/v1\.5\/media\/[a-f0-9]{32}\.png$/);
      expect(badge.image.blurhash).not.toBe('');
    }
  });
});
