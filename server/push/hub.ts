import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { SessionHold, Sessions } from '../sessions';
import { isPlainText } from '../validation';
import { dropDeviceToken, isIssuedDeviceToken, issueDeviceToken, MAX_DEVICE_TOKEN_LENGTH } from './devices';
import type { TopicRule } from './topic_rights';

/** A message as the app reads it: a time to live, a notification part, and text data. */
export interface PushMessage {
  readonly ttl?: number;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** The part of a `ws` socket the hub uses. */
interface HubSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  ping(): void;
  on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): void;
  on(event: 'close' | 'pong', listener: () => void): void;
}

const OPEN = 1;
/** Close codes: a rule broken, and too many sockets for now. */
const POLICY_VIOLATION = 1008;
const TRY_AGAIN_LATER = 1013;

/** No frame of the app comes near this; anything longer closes the socket. */
const MAX_FRAME_BYTES = 4096;
const MAX_TOPIC_LENGTH = 200;

export interface HubLimits {
  /** A socket that has not said "hello" within this time is closed. */
  readonly helloTimeoutMs: number;
  /** Every socket is pinged this often; one that did not answer the last ping is dropped. */
  readonly heartbeatMs: number;
  readonly socketsPerClient: number;
  readonly socketsOverall: number;
  readonly topicsPerSocket: number;
  /** Frames one socket may send within `frameWindowMs`. */
  readonly framesPerWindow: number;
  readonly frameWindowMs: number;
}

export const DEFAULT_HUB_LIMITS: HubLimits = {
  helloTimeoutMs: 10_000,
  heartbeatMs: 30_000,
  socketsPerClient: 64,
  socketsOverall: 5_000,
  topicsPerSocket: 100,
  framesPerWindow: 300,
  frameWindowMs: 10_000,
};

class Connection {
  greeted = false;
  alive = true;
  deviceToken: string | null = null;
  /** The user of the latest "auth" frame's session, read once when that frame came. */
  userId: number | null = null;
  /** That session's stored key and end, so a message needs no look-up to see it still holds. */
  sessionKey = '';
  expiresAt = 0;
  /** The session's row was deleted (perhaps in a transaction that rolled back): look it up once more. */
  doubted = false;
  readonly topics = new Set<string>();
  frames = 0;
  windowStart: number;

  constructor(
    readonly socket: HubSocket,
    readonly client: string,
    now: number,
  ) {
    this.windowStart = now;
  }

  send(frame: object): boolean {
    if (this.socket.readyState !== OPEN) return false;
    this.socket.send(JSON.stringify(frame));
    return true;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function frameOf(data: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data.toString('utf8'));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function topicOf(frame: Record<string, unknown>): string | null {
  const topic = frame.topic;
  if (typeof topic !== 'string' || topic === '' || topic.length > MAX_TOPIC_LENGTH) return null;
  return isPlainText(topic) ? topic : null;
}

/** Adds the connection to the set under the key, making the set when it is the first. */
function addTo<K>(index: Map<K, Set<Connection>>, key: K, connection: Connection): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(connection);
}

function removeFrom<K>(index: Map<K, Set<Connection>>, key: K, connection: Connection): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(connection);
  if (set.size === 0) index.delete(key);
}

/**
 * The push hub: a WebSocket at "/push" that stands in for the push service. A socket's user comes
 * only from the bearer token of its "auth" frame; it may subscribe only to topics that user may read
 * (the rule `mayRead`, which the app's features make up), and nothing but the server publishes.
 * Sending is for the server's own routes: `sendToUser` for notifications and data keys, `sendToTopic`
 * for topic messages. Sending costs the sockets it reaches: the session is looked up once per "auth"
 * frame, and again only for a socket whose session row has since been deleted.
 */
export class PushHub {
  private readonly connections = new Set<Connection>();
  private readonly byUser = new Map<number, Set<Connection>>();
  private readonly byTopic = new Map<string, Set<Connection>>();
  private readonly bySession = new Map<string, Set<Connection>>();
  private readonly limits: HubLimits;

  constructor(
    private readonly db: Db,
    private readonly sessions: Sessions,
    private readonly now: () => number,
    limits: Partial<HubLimits> = {},
    private readonly mayRead: TopicRule = () => false,
  ) {
    this.limits = { ...DEFAULT_HUB_LIMITS, ...limits };
  }

  async register(app: FastifyInstance): Promise<void> {
    await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
    app.get('/push', { websocket: true }, (socket, request) => {
      // `ws` brings no types of its own; the socket is used through `HubSocket` alone.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
      this.accept(socket as unknown as HubSocket, request.ip);
    });
    const heartbeat = setInterval(() => this.beat(), this.limits.heartbeatMs);
    heartbeat.unref();
    const stopListening = this.sessions.onDeleted((key) => {
      for (const connection of this.bySession.get(key) ?? []) connection.doubted = true;
    });
    app.addHook('onClose', async () => {
      clearInterval(heartbeat);
      stopListening();
    });
  }

  /** Sends the message to every socket of the user; answers how many sockets it reached. */
  sendToUser(userId: number, message: PushMessage): number {
    const now = this.now();
    let delivered = 0;
    for (const connection of this.byUser.get(userId) ?? []) {
      if (this.userOf(connection, now) === userId && connection.send({ type: 'message', message }))
        delivered += 1;
    }
    return delivered;
  }

  /**
   * Sends a data-only message on the topic to its subscribers: the data's JSON text (a text is sent
   * as it stands). `mayReceive` narrows a topic open to many users to those the message is for.
   * Answers how many sockets it reached.
   */
  sendToTopic(topic: string, data: object | string, mayReceive?: (userId: number) => boolean): number {
    const message: PushMessage = {
      data: { topic, data: typeof data === 'string' ? data : JSON.stringify(data) },
    };
    const now = this.now();
    let delivered = 0;
    for (const connection of this.byTopic.get(topic) ?? []) {
      const userId = this.userOf(connection, now);
      if (userId === null || (mayReceive && !mayReceive(userId))) continue;
      if (connection.send({ type: 'message', message })) delivered += 1;
    }
    return delivered;
  }

  /** The topics the user's sockets hold, each once, in name order. */
  topicsOf(userId: number): string[] {
    const now = this.now();
    const topics = new Set<string>();
    for (const connection of this.byUser.get(userId) ?? []) {
      if (this.userOf(connection, now) === userId) for (const topic of connection.topics) topics.add(topic);
    }
    return [...topics].sort();
  }

  private accept(socket: HubSocket, client: string): void {
    const fromClient = [...this.connections].filter((c) => c.client === client).length;
    if (this.connections.size >= this.limits.socketsOverall || fromClient >= this.limits.socketsPerClient) {
      socket.close(TRY_AGAIN_LATER, 'busy');
      return;
    }
    const connection = new Connection(socket, client, this.now());
    this.connections.add(connection);
    const hello = setTimeout(() => {
      if (!connection.greeted) socket.close(POLICY_VIOLATION, 'no hello');
    }, this.limits.helloTimeoutMs);
    hello.unref();
    socket.on('message', (data, isBinary) => {
      if (!this.countFrame(connection)) {
        socket.close(POLICY_VIOLATION, 'too many frames');
        return;
      }
      if (isBinary) return;
      const frame = frameOf(data);
      if (frame) this.handle(connection, frame);
    });
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('close', () => {
      clearTimeout(hello);
      this.forget(connection);
    });
  }

  /** Takes the connection out of the hub and every index. */
  private forget(connection: Connection): void {
    this.setSession(connection, null);
    this.connections.delete(connection);
  }

  private countFrame(connection: Connection): boolean {
    const now = this.now();
    if (now - connection.windowStart >= this.limits.frameWindowMs) {
      connection.windowStart = now;
      connection.frames = 0;
    }
    connection.frames += 1;
    return connection.frames <= this.limits.framesPerWindow;
  }

  private handle(connection: Connection, frame: Record<string, unknown>): void {
    if (frame.type === 'hello') return this.hello(connection, frame.token);
    // Nothing counts before the socket has said who its device is.
    if (!connection.greeted) return;
    switch (frame.type) {
      case 'auth':
        return this.authenticate(connection, frame.token);
      case 'subscribe': {
        const topic = topicOf(frame);
        if (topic !== null) this.subscribe(connection, topic);
        return;
      }
      case 'unsubscribe': {
        const topic = topicOf(frame);
        if (topic !== null) this.dropTopic(connection, topic);
        return;
      }
      case 'refresh':
        if (connection.deviceToken) dropDeviceToken(this.db, connection.deviceToken);
        connection.deviceToken = issueDeviceToken(this.db, this.now());
        connection.send({ type: 'token', token: connection.deviceToken });
        return;
      default:
        return;
    }
  }

  private hello(connection: Connection, token: unknown): void {
    connection.greeted = true;
    const known =
      typeof token === 'string' &&
      token.length <= MAX_DEVICE_TOKEN_LENGTH &&
      isIssuedDeviceToken(this.db, token);
    connection.deviceToken = known ? token : issueDeviceToken(this.db, this.now());
    connection.send({ type: 'token', token: connection.deviceToken });
  }

  /** A new user (none for "" or a token that is no session) starts with no subscriptions. */
  private authenticate(connection: Connection, token: unknown): void {
    const bearer = typeof token === 'string' ? token : '';
    this.setSession(connection, bearer === '' ? null : this.sessions.holdOf(`Bearer ${bearer}`));
  }

  /**
   * Gives the connection the session's user (none for null), keeping the indexes by user and session;
   * a change of user, and no user, drops its subscriptions.
   */
  private setSession(connection: Connection, hold: SessionHold | null): void {
    const userId = hold?.user.id ?? null;
    if (userId !== connection.userId || userId === null) {
      for (const topic of connection.topics) removeFrom(this.byTopic, topic, connection);
      connection.topics.clear();
    }
    if (connection.userId !== null) removeFrom(this.byUser, connection.userId, connection);
    if (connection.sessionKey !== '') removeFrom(this.bySession, connection.sessionKey, connection);
    connection.userId = userId;
    connection.sessionKey = hold?.key ?? '';
    connection.expiresAt = hold?.expiresAt ?? 0;
    connection.doubted = false;
    if (hold) {
      addTo(this.byUser, hold.user.id, connection);
      addTo(this.bySession, hold.key, connection);
    }
  }

  private subscribe(connection: Connection, topic: string): void {
    if (connection.topics.has(topic)) return;
    const userId = this.userOf(connection, this.now());
    const allowed =
      userId !== null && connection.topics.size < this.limits.topicsPerSocket && this.mayRead(userId, topic);
    if (allowed) {
      connection.topics.add(topic);
      addTo(this.byTopic, topic, connection);
    } else {
      connection.send({ type: 'refused', topic });
    }
  }

  private dropTopic(connection: Connection, topic: string): void {
    if (connection.topics.delete(topic)) removeFrom(this.byTopic, topic, connection);
  }

  /**
   * The socket's user while its session holds: past its end, or deleted, the session takes the user
   * and the topics away. Only a session whose row was deleted is looked up again.
   */
  private userOf(connection: Connection, now: number): number | null {
    if (connection.userId === null) return null;
    if (connection.doubted) {
      const hold = this.sessions.holdByKey(connection.sessionKey);
      this.setSession(connection, hold?.user.id === connection.userId ? hold : null);
    } else if (connection.expiresAt <= now) {
      this.setSession(connection, null);
    }
    return connection.userId;
  }

  private beat(): void {
    for (const connection of this.connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        this.forget(connection);
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }
}
