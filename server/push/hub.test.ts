/*
 * Tests the push hub over in-process WebSockets, mostly against a whole server and once, for the
 * limits, against a hub of its own. start() gives each test users with sessions and clients that
 * say "hello", sign in and subscribe. Tests then publish through the hub and compare both the
 * delivery count it returns and the frames the clients collected. Signing in has no reply, so a
 * test must wait on the hub's state or pause before it relies on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Fastify from 'fastify';
import { buildServer, type BuiltServer } from '../app';
import { openDatabase } from '../db';
import { Sessions } from '../sessions';
import { PushHub } from './hub';
import { devicesOf, isIssuedDeviceToken } from './devices';
import { sendTurnoverChanged } from './messages';

/** The part of the test client socket these tests use. */
interface ClientSocket {
  send(text: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number, reason: Buffer) => void): void;
}

type Frame = Record<string, unknown>;

/**
 * A test's view of one socket: the full record of what arrived, and a way to wait for the next
 * frame of a type.
 */
interface Client {
  readonly frames: Frame[];
  send(frame: Frame): void;
  /** The next frame of the type that has not been read yet. */
  next(type: string): Promise<Frame>;
}

/**
 * The server of the running test, or null for a test that builds its own app.
 */
let server: BuiltServer | null = null;
/**
 * Sockets opened by the running test, kept so that they are ended even when an assertion fails.
 */
const sockets: ClientSocket[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.terminate();
  await server?.app.close();
  server = null;
});

/**
 * The clock is passed on only when given; otherwise the option is left out altogether, not set to
 * undefined.
 */
async function start(testHooks = false, now?: () => number) {
  const built = await buildServer({ log: () => {}, testHooks, ...(now ? { now } : {}) });
  server = built;
  const { db } = built.ctx;
  // Makes each user's phone and email differ: the first gets 6281311100001, the second
  // 6281311100002.
  let serial = 0;
  const newUser = () => {
    serial += 1;
    const phone = `62813111${String(serial).padStart(5, '0')}`;
    const id = Number(
      db
        .prepare('INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?)')
        .run('Tono', phone, `tono${serial}@contoh.id`, 1, Date.now()).lastInsertRowid,
    );
    // The token here is the session's bearer token, not a device token.
    return { id, phone, token: built.ctx.sessions.create(id) };
  };
  const connect = async (): Promise<Client> => {
    const socket = (await built.app.injectWS('/push')) as unknown as ClientSocket;
    sockets.push(socket);
    const frames: Frame[] = [];
    // Index of the first frame that next() has not passed yet.
    let read = 0;
    socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
    return {
      frames,
      send: (frame) => socket.send(JSON.stringify(frame)),
      // Waits by trying again until the search stops throwing. A match moves the mark past it, so
      // earlier frames of other types are skipped for good: after token, refused, message, a call
      // for "message" leaves the "refused" frame out of reach of later calls. The frames list
      // still holds them all.
      next: (type) =>
        vi.waitFor(() => {
          const index = frames.findIndex((frame, i) => i >= read && frame.type === type);
          // The throw is what makes waitFor try again; it becomes the test's error when time runs
          // out.
          if (index < 0) throw new Error(`no ${type} frame yet`);
          read = index + 1;
          return frames[index] as Frame;
        }),
    };
  };
  /** A socket past "hello", signed in with the bearer token. */
  const signedIn = async (bearer: string) => {
    // Returns once the "auth" frame is sent, not once it is handled, so a caller must still settle
    // or wait for a later effect.
    const client = await connect();
    client.send({ type: 'hello', token: null });
    await client.next('token');
    client.send({ type: 'auth', token: bearer });
    return client;
  };
  const topicsOf = (userId: number) => built.ctx.push.topicsOf(userId);
  return { built, db, newUser, connect, signedIn, topicsOf };
}

/** Lets frames already sent reach their socket (there is no reply to wait for). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Looks through everything received, whether or not next() has passed it, which suits checks that
 * nothing came.
 */
const messagesOf = (client: Client) => client.frames.filter((frame) => frame.type === 'message');

describe('device tokens', () => {
  it('are 32 random bytes, kept across "hello" and replaced by "refresh"', async () => {
    const { db, connect } = await start();
    const client = await connect();
    client.send({ type: 'hello', token: null });
    const first = (await client.next('token')).token as string;
    // 32 bytes are 256 bits; at 6 bits a character, without padding, that takes 43 characters.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const again = await connect();
    again.send({ type: 'hello', token: first });
    // A token the server issued is given back unchanged, so a device keeps it over a new
    // connection.
    expect((await again.next('token')).token).toBe(first);
    again.send({ type: 'hello', token: 'not-one-of-ours' });
    // A token that was never issued is not adopted; the reply carries another one.
    expect((await again.next('token')).token).not.toBe('not-one-of-ours');

    client.send({ type: 'refresh' });
    const renewed = (await client.next('token')).token as string;
    expect(renewed).not.toBe(first);
    // A refresh also deletes the old token, so it can no longer be recorded for a user.
    expect(isIssuedDeviceToken(db, first)).toBe(false);
  });

  it('are recorded by PATCH "profile" {"fcmToken"} for the bearer\'s user only', async () => {
    const { built, db, newUser, connect } = await start();
    const client = await connect();
    client.send({ type: 'hello', token: null });
    const token = (await client.next('token')).token as string;
    const [a, b] = [newUser(), newUser()];
    // With a null bearer the header is left out, which makes the request one without a user.
    const patch = (bearer: string | null, body: object) =>
      built.app.inject({
        method: 'PATCH',
        url: '/v1.5/profile',
        payload: body,
        headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
      });

    expect((await patch(null, { fcmToken: token })).statusCode).toBe(401);
    const recorded = await patch(a.token, { fcmToken: token });
    expect([recorded.statusCode, recorded.json()]).toEqual([200, {}]);
    expect(devicesOf(db, a.id)).toEqual([token]);
    // The same device signed in as another user moves to that user.
    await patch(b.token, { fcmToken: token });
    // A token is one row with one user, so recording it for the second user takes it from the
    // first.
    expect([devicesOf(db, a.id), devicesOf(db, b.id)]).toEqual([[], [token]]);

    expect((await patch(a.token, { fcmToken: '' })).statusCode).toBe(200);
    const unknown = await patch(a.token, { fcmToken: 'made-up' });
    // No row has this token, so the update changes nothing and the request is refused.
    expect(unknown.statusCode).toBe(422);
    expect(devicesOf(db, a.id)).toEqual([]);
  });
});

describe('direct messages', () => {
  it('reach every socket of their user and no socket of another user or of none', async () => {
    const { built, newUser, signedIn, connect } = await start();
    const [a, b] = [newUser(), newUser()];
    const [a1, a2, b1] = [await signedIn(a.token), await signedIn(a.token), await signedIn(b.token)];
    const anonymous = await connect();
    anonymous.send({ type: 'hello', token: null });
    // Gives the three "auth" frames time to be handled; without it the count below could fall
    // short.
    await settle();

    const message = { ttl: 60, notification: { title: 'Halo', body: 'Pesan' }, data: {} };
    // The result counts the sockets reached, here both of the first user's.
    expect(built.ctx.push.sendToUser(a.id, message)).toBe(2);
    expect((await a1.next('message')).message).toEqual(message);
    expect((await a2.next('message')).message).toEqual(message);
    // An absence can only be checked after a pause in which a wrong delivery would have arrived.
    await settle();
    expect(messagesOf(b1)).toEqual([]);
    expect(messagesOf(anonymous)).toEqual([]);
  });

  it('stop for a socket whose token is "" after sign-out, and for one whose session has ended', async () => {
    const { built, db, newUser, signedIn, topicsOf } = await start();
    const [a, b] = [newUser(), newUser()];
    const leaving = await signedIn(a.token);
    const expired = await signedIn(b.token);
    const historyOfA = `consultation_history-${a.id}`;
    leaving.send({ type: 'subscribe', topic: historyOfA });
    // An accepted subscription has no reply, so the test watches the hub. As frames are read in
    // order, this also shows that the sign-in before it is done.
    await vi.waitFor(() => expect(topicsOf(a.id)).toEqual([historyOfA]));

    leaving.send({ type: 'auth', token: '' });
    await settle();
    expect(built.ctx.push.sendToUser(a.id, { data: { wallet_changed: '1' } })).toBe(0);
    // Signing out takes the socket's topics along with its user.
    expect(built.ctx.push.sendToTopic(historyOfA, { id: '1' })).toBe(0);

    // The session's row is removed with plain SQL and no frame is sent, yet the very next send
    // must already pass the socket by.
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(b.id);
    expect(built.ctx.push.sendToUser(b.id, { data: { wallet_changed: '1' } })).toBe(0);
    await settle();
    expect([...messagesOf(leaving), ...messagesOf(expired)]).toEqual([]);
  });
});

describe('sessions', () => {
  const wallet = { data: { wallet_changed: '1' } };

  it('are read at "auth" only: publishing to many sockets asks the database nothing', async () => {
    const { built, db, newUser, signedIn } = await start();
    // 5 users with 4 sockets each make the 20 deliveries expected of the topic and the 4 expected
    // of one user.
    const users = Array.from({ length: 5 }, () => newUser());
    for (const user of users) {
      for (let i = 0; i < 4; i += 1) {
        const client = await signedIn(user.token);
        client.send({ type: 'subscribe', topic: 'mentoring-chat-mentor_list' });
        // Frames are read in order: once this one is refused, the subscription above is in.
        client.send({ type: 'subscribe', topic: 'nobody' });
        // Waiting for each refusal means that all subscriptions are in before the counting starts.
        await client.next('refused');
      }
    }

    // The spy is set only now because creating users and signing in do use the database. It still
    // calls through, so a query would work but be counted.
    const prepare = vi.spyOn(db, 'prepare');
    try {
      expect(built.ctx.push.sendToTopic('mentoring-chat-mentor_list', { id: '1' })).toBe(20);
      expect(built.ctx.push.sendToUser(users[0]!.id, wallet)).toBe(4);
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      // Restored even on failure, so that closing the server meets the real method.
      prepare.mockRestore();
    }
  });

  it("that end, by an end of all or by their time, take the socket's user; a rolled-back end does not", async () => {
    // Starts at the real time and moves only when the test moves it.
    let clock = Date.now();
    const { built, db, newUser, signedIn } = await start(false, () => clock);
    const [ended, expiring, kept] = [newUser(), newUser(), newUser()];
    await Promise.all([signedIn(ended.token), signedIn(expiring.token), signedIn(kept.token)]);
    await settle();
    const push = built.ctx.push;
    // Shows that all three sockets are signed in; without this the zeros at the end would prove
    // nothing.
    expect([ended, expiring, kept].map((user) => push.sendToUser(user.id, wallet))).toEqual([1, 1, 1]);

    built.ctx.sessions.endAll(ended.id);
    expect(() =>
      db.transaction(() => {
        built.ctx.sessions.endAll(kept.id);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // The stored end is moved to a second ahead while the clock stands still.
    db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?').run(clock + 1000, expiring.id);
    // The socket keeps the end its session had at "auth": a session lives its whole lifetime.
    expect(push.sendToUser(expiring.id, wallet)).toBe(1);
    // All three sessions were opened at the clock's first reading, so one whole lifetime later
    // each of them has run out.
    clock += built.ctx.config.sessionLifetimeMs;
    expect([ended, expiring, kept].map((user) => push.sendToUser(user.id, wallet))).toEqual([0, 0, 0]);
  });
});

describe('topics', () => {
  it('take only topics the user may read, once each, and carry data-only messages', async () => {
    const { built, newUser, signedIn, connect, topicsOf } = await start();
    const [a, b] = [newUser(), newUser()];
    const own = await signedIn(a.token);
    const other = await signedIn(b.token);
    const historyOfA = `consultation_history-${a.id}`;

    other.send({ type: 'subscribe', topic: historyOfA });
    // The refusal names the topic, so a client with several requests open can tell which one
    // failed.
    expect(await other.next('refused')).toEqual({ type: 'refused', topic: historyOfA });
    other.send({ type: 'subscribe', topic: 'anything-else' });
    expect((await other.next('refused')).topic).toBe('anything-else');
    own.send({ type: 'subscribe', topic: historyOfA });
    // Sent twice on purpose: the topic must be listed once and each message must arrive once.
    own.send({ type: 'subscribe', topic: historyOfA });
    for (const client of [own, other])
      client.send({ type: 'subscribe', topic: 'mentoring-chat-mentor_list' });
    // This socket has said "hello" but has no user, and is refused even a topic that both
    // signed-in users may read.
    const noUser = await connect();
    noUser.send({ type: 'hello', token: null });
    noUser.send({ type: 'subscribe', topic: 'mentoring-chat-mentor_list' });
    expect((await noUser.next('refused')).topic).toBe('mentoring-chat-mentor_list');
    await vi.waitFor(() => expect(topicsOf(b.id)).toEqual(['mentoring-chat-mentor_list']));
    expect(topicsOf(a.id)).toEqual([historyOfA, 'mentoring-chat-mentor_list']);

    expect(built.ctx.push.sendToTopic(historyOfA, { id: '7' })).toBe(1);
    // Topic data travels as text inside "data", with the topic beside it and no notification: {
    // id: '7' } becomes '{"id":"7"}'.
    expect((await own.next('message')).message).toEqual({
      data: { topic: historyOfA, data: '{"id":"7"}' },
    });
    // Data that is already a string is carried as it is, without being encoded again. Both users'
    // sockets get it.
    expect(built.ctx.push.sendToTopic('mentoring-chat-mentor_list', 'not json')).toBe(2);
    await settle();
    // The complete list of the second user's messages: the other user's history message is not in
    // it.
    expect(messagesOf(other)).toEqual([
      { type: 'message', message: { data: { topic: 'mentoring-chat-mentor_list', data: 'not json' } } },
    ]);
  });

  it('of one user are dropped when the socket signs in as another; unknown frames change nothing', async () => {
    const { newUser, signedIn, topicsOf } = await start();
    const [a, b] = [newUser(), newUser()];
    const client = await signedIn(a.token);
    client.send({ type: 'subscribe', topic: 'mentoring-chat-mentor_list' });
    // Clients cannot publish; the frame is neither answered nor passed on, which the last check
    // confirms.
    client.send({ type: 'publish', topic: 'mentoring-chat-mentor_list', data: {} });
    client.send({ type: 'subscribe', topic: '' });
    await vi.waitFor(() => expect(topicsOf(a.id)).toEqual(['mentoring-chat-mentor_list']));
    client.send({ type: 'auth', token: b.token });
    // Frames are read in order, so once the change of user shows, the frames sent before it have
    // been read too.
    await vi.waitFor(() => expect(topicsOf(a.id)).toEqual([]));
    expect(topicsOf(b.id)).toEqual([]);
    // Apart from the "hello" reply nothing came back, neither a refusal nor a message.
    expect(client.frames.filter((frame) => frame.type !== 'token')).toEqual([]);
  });
});

describe('messages of the server itself', () => {
  it("tell a store's owner alone, after a sale, that its turnover changed", async () => {
    const { built, newUser, signedIn } = await start();
    const [owner, other] = [newUser(), newUser()];
    const [ownerSocket, otherSocket] = [await signedIn(owner.token), await signedIn(other.token)];
    await settle();

    // Calls the server's hook directly, so no sale has to be stored.
    built.ctx.onSaleCreated(owner.id);
    expect((await ownerSocket.next('message')).message).toEqual({ data: { preview_turnover_changed: '1' } });
    // A user without sockets is no error; the send just reaches none.
    expect(sendTurnoverChanged(built.ctx.push, other.id + 1000)).toBe(0);
    await settle();
    expect(messagesOf(otherSocket)).toEqual([]);
  });
});

describe('test routes', () => {
  it("exist only with the test setting, and play the server's side", async () => {
    const off = await start(false);
    expect(
      (await off.built.app.inject({ method: 'GET', url: '/_test/push/devices?phone=1' })).statusCode,
    ).toBe(404);
    // Closed by hand because the next start() overwrites the shared variable, and afterEach closes
    // only the server it holds then.
    await off.built.app.close();

    const { built, newUser, signedIn } = await start(true);
    const user = newUser();
    const client = await signedIn(user.token);
    client.send({ type: 'subscribe', topic: 'mentoring-chat-mentor_list' });
    await vi.waitFor(() => expect(built.ctx.push.topicsOf(user.id)).toHaveLength(1));
    const post = (url: string, payload: object) => built.app.inject({ method: 'POST', url, payload });

    const direct = await post('/_test/push/user', {
      phone: user.phone,
      message: { notification: { title: 'Halo' }, data: { notification_type: 'promo' } },
    });
    expect(direct.json()).toEqual({ delivered: 1 });
    expect((await client.next('message')).message).toEqual({
      notification: { title: 'Halo' },
      data: { notification_type: 'promo' },
    });
    // The lifetime must be a whole number; a malformed message gives 400, while an unknown phone
    // gives 404.
    expect((await post('/_test/push/user', { phone: user.phone, message: { ttl: 1.5 } })).statusCode).toBe(
      400,
    );
    expect((await post('/_test/push/user', { phone: '620', message: {} })).statusCode).toBe(404);
    const topic = await post('/_test/push/topic', { topic: 'mentoring-chat-mentor_list', data: { id: '1' } });
    expect(topic.json()).toEqual({ delivered: 1 });

    const devices = await built.app.inject({ method: 'GET', url: `/_test/push/devices?phone=${user.phone}` });
    // "hello" issued a device token, but no profile request recorded it for the user, so the list
    // is empty. The topics come from the open socket.
    expect(devices.json()).toEqual({ fcmTokens: [], topics: ['mentoring-chat-mentor_list'] });
  });
});

describe('limits', () => {
  it('turn away a client past its sockets, and close a socket that never says hello or floods', async () => {
    // The hub is built by hand here, with its own database and app, so that its limits can be
    // small enough to reach quickly.
    const db = openDatabase(':memory:');
    const app = Fastify();
    const hub = new PushHub(db, new Sessions(db, 60_000), () => Date.now(), {
      socketsPerClient: 2,
      helloTimeoutMs: 300,
      framesPerWindow: 3,
    });
    await hub.register(app);
    // Opens a socket and at once listens for its end, which it gives as code and reason in one
    // string.
    const closed = async () => {
      const socket = (await app.injectWS('/push')) as unknown as ClientSocket;
      sockets.push(socket);
      const end = new Promise<string>((resolve) =>
        socket.on('close', (code, reason) => resolve(`${code} ${reason.toString()}`)),
      );
      return { socket, end };
    };
    try {
      // Never sends anything. Its 300 ms run while the other two cases are tried, so it is awaited
      // last.
      const silent = await closed();
      const flooding = await closed();
      // Saying "hello" keeps this socket from being closed for silence, leaving the flood as the
      // only cause.
      flooding.socket.send(JSON.stringify({ type: 'hello', token: null }));
      // The third socket of one client, where two are allowed. 1013 is the standard code for "try
      // again later".
      expect(await (await closed()).end).toBe('1013 busy');
      // With the "hello" these make four frames, one more than a window takes. 1008 is the code
      // for a broken policy.
      for (let i = 0; i < 3; i += 1) flooding.socket.send(JSON.stringify({ type: 'refresh' }));
      expect(await flooding.end).toBe('1008 too many frames');
      expect(await silent.end).toBe('1008 no hello');
    } finally {
      // The app is closed before the database, since the hub's sockets may use it until they end.
      await app.close();
      db.close();
    }
  });
});
