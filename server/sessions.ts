import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { unauthorized } from './http';

export interface SessionUser {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
}

const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Sessions are random tokens; only their hash is stored, with an expiry. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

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
    const match = /^bearer +(\S+)$/i.exec(authorization ?? '');
    if (!match?.[1]) return null;
    const row = this.db
      .prepare(
        `SELECT u.id, u.name, u.phone FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(hash(match[1]), this.now()) as SessionUser | undefined;
    return row ?? null;
  }

  /** The request's user, or a 401 sent and null returned. */
  require(request: FastifyRequest, reply: FastifyReply): SessionUser | null {
    const user = this.userOf(request.headers.authorization);
    if (!user) void unauthorized(reply);
    return user;
  }
}
