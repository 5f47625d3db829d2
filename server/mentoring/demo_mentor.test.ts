/*
 * Runs a whole server in-process, with injected requests and test sockets, to check the mentor it
 * plays itself, including what happens when the server is closed or started again. The start
 * helper gives the server a clock that moves only through advance, while the server's own rounds
 * keep ticking in real time. A test therefore moves the clock first and then waits: with
 * vi.waitFor for something that must happen, with rounds for something that must not. The running
 * server and the open sockets are kept in module variables, so the hook after each test can close
 * them even when an expectation failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuildOptions, type BuiltServer } from '../app';
import { openDatabase } from '../db';
import { openTestSocket } from '../push/socket_test_support';
import { DEMO_ANSWERS } from './demo_mentor';

/**
 * Holds the server started last. A test that closes it itself sets this back to null, so the hook
 * does not close it a second time.
 */
let server: BuiltServer | null = null;
const sockets: { terminate(): void }[] = [];

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.terminate();
  await server?.app.close();
  server = null;
});

type Json = Record<string, unknown>;
type Frame = { type: string; message?: { notification?: Json; data: Record<string, string> } };

/**
 * Passed in explicitly, so the sums in these tests do not depend on the default times.
 */
const TIMES = { takeAfterMs: 4_000, answerAfterMs: 2_000 };
/**
 * Counts across all tests and servers: in the restart test two servers share one database, and
 * their users need different phone numbers (0001, then 0002).
 */
let phones = 0;

/** A server whose mentor is its own, on a clock the test moves, and an owner of organization 1. */
async function start(options: BuildOptions = {}) {
  let clock = Date.parse('2026-03-02T03:00:00.000Z');
  // The options are spread last, so a test can replace any default here, for instance demoMentor:
  // false instead of TIMES.
  const built = await buildServer({
    log: () => {},
    now: () => clock,
    tickMs: 5,
    demoMentor: TIMES,
    ...options,
  });
  // Stored before the user is set up, so a failure further down still leaves the server to be
  // closed.
  server = built;
  const { db, sessions } = built.ctx;
  phones += 1;
  const id = Number(
    db
      .prepare("INSERT INTO users (name, phone, created_at) VALUES ('Wati', ?, 0)")
      .run(`628135557${String(phones).padStart(4, '0')}`).lastInsertRowid,
  );
  db.prepare('INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, 1, 0)').run(id);
  const token = sessions.create(id);
  const call = (method: 'GET' | 'POST', url: string, payload?: Json) =>
    built.app.inject({
      method,
      url: `/v1.5/${url}`,
      ...(payload === undefined ? {} : { payload }),
      headers: { authorization: `Bearer ${token}` },
    });
  /** The owner's app: a socket signed in as the owner, with every frame it is sent. */
  const openApp = async (topics: string[]) => {
    const socket = await openTestSocket(built.app);
    sockets.push(socket);
    const frames = socket.frames as Frame[];
    const send = (frame: Json) => socket.send(frame);
    send({ type: 'hello', token: null });
    send({ type: 'auth', token });
    for (const topic of topics) send({ type: 'subscribe', topic });
    // The refusal of this last topic is the signal awaited below: it shows that the server has
    // worked through the frames, so no test moves the clock before its subscriptions are in place.
    send({ type: 'subscribe', topic: 'nobody' });
    await vi.waitFor(() => expect(frames.some((frame) => frame.type === 'refused')).toBe(true));
    return {
      titles: () =>
        frames.flatMap((frame) => (frame.message?.notification ? [frame.message.notification.title] : [])),
      // The payload travels as a JSON string inside the frame's data; a frame on the topic without
      // one counts as an empty object.
      onTopic: (topic: string) =>
        frames.flatMap((frame) =>
          frame.message?.data.topic === topic ? [JSON.parse(frame.message.data.data ?? '{}') as Json] : [],
        ),
    };
  };
  // Only changes what now() answers. Work that has come due runs in a later round, hence the
  // waiting after each call.
  const advance = (ms: number) => {
    clock += ms;
  };
  // This option needs no payment step, so the booking is at once 'Waiting Confirmation', the state
  // in which the mentor's delay runs.
  const bookFree = async () =>
    (
      await call('POST', 'consultation/chat/request', {
        courseId: '101',
        requestOptions: { paymentMethod: '', duration: '1011' },
      })
    ).json<{ id: string; sessionName: string }>();
  const statusOf = async (consultationId: string) =>
    (await call('GET', `consultation/chat/${consultationId}`)).json<Json>();
  return { built, id, call, openApp, advance, bookFree, statusOf, now: () => clock };
}

/** Lets a few of the server's rounds pass. */
const rounds = () => new Promise((resolve) => setTimeout(resolve, 40));

describe('the demo mentor', () => {
  it('takes a confirmed booking after its delay, answers each message, and ends the session on time', async () => {
    const s = await start();
    const booked = await s.bookFree();
    const app = await s.openApp([`consultation_${booked.sessionName}`]);

    // Booked at 03:00:00.000, the take is due at 03:00:04.000; the clock now stands at
    // 03:00:03.999, so the rounds must leave the booking alone.
    s.advance(TIMES.takeAfterMs - 1);
    await rounds();
    expect((await s.statusOf(booked.id)).status).toBe('Waiting Confirmation');
    s.advance(1);
    await vi.waitFor(async () => expect((await s.statusOf(booked.id)).status).toBe('Ongoing'));
    const ongoing = await s.statusOf(booked.id);
    expect(ongoing).toMatchObject({ startSession: new Date(s.now()).toISOString() });
    expect(app.onTopic(`consultation_${booked.sessionName}`)).toEqual([
      expect.objectContaining({ status: 'Ongoing', chatRoomId: ongoing.chatRoomId }),
    ]);
    expect(app.titles()).toEqual(['Konsultasi Dimulai']);

    const room = String(ongoing.chatRoomId);
    // A second socket is needed because the room id is known only once the session has begun.
    const roomApp = await s.openApp([`chat_room_${room}`]);
    for (const content of ['Halo', 'Bagaimana cara menaikkan omzet?'])
      expect((await s.call('POST', `consultation/chat/${room}/messages`, { content })).statusCode).toBe(200);
    // Both messages were posted at the same clock time, so both answers come due together. With
    // the owner's own two messages that makes four frames on the room's topic.
    s.advance(TIMES.answerAfterMs);
    await vi.waitFor(() => expect(roomApp.onTopic(`chat_room_${room}`)).toHaveLength(4));
    // Gives a surplus answer time to show up before the list is read.
    await rounds();
    const messages = (await s.call('GET', `consultation/chat/${room}/messages`)).json<{
      data: { sender: { id: string }; content: string }[];
    }>().data;
    // Each answer is picked by the number of mentor messages already in the room: 0 gives the
    // first text, 1 the second. The mentor's sender id is '1'.
    expect(messages.map((message) => [message.sender.id, message.content])).toEqual([
      [String(s.id), 'Halo'],
      [String(s.id), 'Bagaimana cara menaikkan omzet?'],
      ['1', DEMO_ANSWERS[0]],
      ['1', DEMO_ANSWERS[1]],
    ]);

    // Stops one millisecond short of the stored end, to show that the session is not cut early.
    s.advance(Date.parse(String(ongoing.endSession)) - s.now() - 1);
    await rounds();
    expect((await s.statusOf(booked.id)).status).toBe('Ongoing');
    s.advance(1);
    await vi.waitFor(async () => expect((await s.statusOf(booked.id)).status).toBe('Ended'));
    expect(app.titles()).toEqual(['Konsultasi Dimulai', 'Konsultasi Selesai']);
  });

  it('leaves alone a booking cancelled before its turn, and what is not ongoing any more', async () => {
    const s = await start();
    const booked = await s.bookFree();
    expect((await s.call('POST', 'consultation/chat/end')).statusCode).toBe(200);
    s.advance(TIMES.takeAfterMs);
    await rounds();
    expect((await s.statusOf(booked.id)).status).toBe('Cancelled');
  });

  it('is off unless asked for, and does nothing once the server is closed', async () => {
    const off = await start({ demoMentor: false });
    const waiting = await off.bookFree();
    off.advance(TIMES.takeAfterMs);
    await rounds();
    expect((await off.statusOf(waiting.id)).status).toBe('Waiting Confirmation');
    await off.built.app.close();

    // The test opens the database itself, so it can still read it after the server has closed.
    const db = openDatabase(':memory:');
    try {
      const s = await start({ db });
      const booked = await s.bookFree();
      await s.built.app.close();
      server = null;
      s.advance(TIMES.takeAfterMs);
      await rounds();
      // Read from the table directly, since the closed server can no longer be asked.
      const status = db
        .prepare('SELECT status FROM consultations WHERE public_id = ?')
        .pluck()
        .get(booked.id);
      expect(status).toBe('Waiting Confirmation');
    } finally {
      db.close();
    }
  });

  it('takes up, after a restart, the bookings that were left waiting for it', async () => {
    const db = openDatabase(':memory:');
    try {
      // Without a mentor of its own, the first server leaves the booking waiting for the second.
      const first = await start({ db, demoMentor: false });
      const booked = await first.bookFree();
      await first.built.app.close();

      const s = await start({ db });
      await s.call('GET', 'profile');
      // The delay counts from the moment the booking is taken up again, not from the booking
      // itself, so the clock may move only after that has happened.
      s.advance(TIMES.takeAfterMs);
      await vi.waitFor(() =>
        expect(
          db.prepare('SELECT status FROM consultations WHERE public_id = ?').pluck().get(booked.id),
        ).toBe('Ongoing'),
      );
    } finally {
      // The server has to close before its database does; the hook after the test would come too
      // late for that.
      await server?.app.close();
      server = null;
      db.close();
    }
  });
});
