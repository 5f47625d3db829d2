import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { unauthorized } from './http';

export interface SessionUser {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
}

/** A live session as the push hub keeps it: its user, the key it is stored under, and its end. */
export interface SessionHold {
  readonly user: SessionUser;
  /** The stored hash of the token; the token itself is never kept. */
  readonly key: string;
  readonly expiresAt: number;
}

const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

const BEARER = /^bearer +(\S+)$/i;

/**
 * Who hears of deleted sessions, per database: one temporary trigger of this connection calls back for
 * every session row deleted (an expiry purge, an end of all, a test's own statement), so holders of a
 * session learn of it without asking the database again.
 */
const endListeners = new WeakMap<Db, Set<(key: string) => void>>();

function listenersOf(db: Db): Set<(key: string) => void> {
  let listeners = endListeners.get(db);
  if (!listeners) {
    const created = new Set<(key: string) => void>();
    listeners = created;
    endListeners.set(db, created);
    db.function('lumbrava_session_deleted', { varargs: false }, (key: unknown) => {
      if (typeof key === 'string') for (const listener of created) listener(key);
      return null;
    });
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS sessions_deleted AFTER DELETE ON sessions
             BEGIN SELECT lumbrava_session_deleted(OLD.token_hash); END`);
  }
  return listeners;
}

/** Sessions are random tokens; only their hash is stored, with an expiry. */
export class Sessions {
  /** Every request asks for its session: the look-up is compiled once. */
  private readonly lookUp: Statement<[string, number], SessionUser & { expires_at: number }>;

  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.lookUp = db.prepare(
      `SELECT u.id, u.name, u.phone, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
  }

  create(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(hash(token), userId, this.now() + this.lifetimeMs);
    return token;
  }

  /** Drops the sessions that have expired. */
  purge(): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.now());
  }

  /** Ends every session of the user. */
  endAll(userId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }

  /**
   * The user of a bearer header (the scheme in any letter case); "Bearer " alone, an unknown or an
   * expired token is no user.
   */
  userOf(authorization: string | undefined): SessionUser | null {
    return this.holdOf(authorization)?.user ?? null;
  }

  /** The live session of a bearer header, as `userOf` reads it. */
  holdOf(authorization: string | undefined): SessionHold | null {
    const match = BEARER.exec(authorization ?? '');
    return match?.[1] ? this.holdByKey(hash(match[1])) : null;
  }

  /** The live session stored under the key; null once it has expired or was deleted. */
  holdByKey(key: string): SessionHold | null {
    const row = this.lookUp.get(key, this.now());
    if (!row) return null;
    return { user: { id: row.id, name: row.name, phone: row.phone }, key, expiresAt: row.expires_at };
  }

  /**
   * Calls back with the key of every session row deleted from now on, whichever statement deleted it
   * (inside a transaction that may still roll back: a listener checks again before it acts for good).
   * Answers the function that stops it.
   */
  onDeleted(listener: (key: string) => void): () => void {
    const listeners = listenersOf(this.db);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The request's user, or a 401 sent and null returned. */
  require(request: FastifyRequest, reply: FastifyReply): SessionUser | null {
    const user = this.userOf(request.headers.authorization);
    if (!user) void unauthorized(reply);
    return user;
  }
}
