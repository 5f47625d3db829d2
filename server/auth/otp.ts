import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import type { Db } from '../db';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_WAIT_MS = 60 * 1000;
/** Wrong guesses after which a code is spent, so guessing is bounded. */
export const OTP_MAX_FAILED_CHECKS = 5;
/** The window of the per-number cap on codes sent. */
export const CAP_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface IssuedCode {
  readonly waitUntil: number;
  readonly expiresAt: number;
}

export type IssueOutcome = { ok: true; code: IssuedCode } | { ok: false; reason: 'capped' };

export type CheckOutcome =
  { case: 'ok'; pendingUserId: number | null } | { case: 'wrong' } | { case: 'none' };

/**
 * Drops the registrations whose code has expired (they were never proven) and the codes that no
 * longer count towards a number's cap.
 */
export function purgeExpired(db: Db, at: number): void {
  db.transaction(() => {
    db.prepare(
      `DELETE FROM users WHERE verified = 0 AND NOT EXISTS (
         SELECT 1 FROM otp_codes c WHERE c.pending_user_id = users.id AND c.expires_at > ?)`,
    ).run(at);
    db.prepare('DELETE FROM otp_codes WHERE created_at <= ?').run(at - CAP_WINDOW_MS);
  })();
}

/**
 * One-time codes: six random digits, stored as HMACs under the installation's secret, expiring,
 * limited in wrong checks and, per number, in how many are sent a day.
 */
export class OtpCodes {
  constructor(
    private readonly ctx: Pick<ServerContext, 'db' | 'now' | 'sms' | 'secret'>,
    private readonly perNumberPerDay: number,
  ) {}

  private hash(phone: string, code: string): Buffer {
    return createHmac('sha256', this.ctx.secret).update(`${phone}:${code}`).digest();
  }

  /**
   * A code for the number. While its last code is still on its way (inside the wait) that code's
   * times are given again, and nothing is written or sent. Otherwise a new code replaces the earlier
   * ones, unless the daily cap is reached. `bind` runs in the same transaction and gives the pending
   * registration the code will activate (null for a sign-in); the SMS goes out once it has committed.
   */
  issue(
    phone: string,
    smsText: (code: string) => string,
    bind: () => number | null = () => null,
  ): IssueOutcome {
    const { db, now } = this.ctx;
    const at = now();
    const last = db
      .prepare('SELECT wait_until, expires_at FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as { wait_until: number; expires_at: number } | undefined;
    if (last && last.wait_until > at) {
      return { ok: true, code: { waitUntil: last.wait_until, expiresAt: last.expires_at } };
    }
    const sent = db
      .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_at > ?')
      .get(phone, at - CAP_WINDOW_MS) as { n: number };
    if (sent.n >= this.perNumberPerDay) return { ok: false, reason: 'capped' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const issued = { waitUntil: at + OTP_WAIT_MS, expiresAt: at + OTP_LIFETIME_MS };
    db.transaction(() => {
      const pendingUserId = bind();
      db.prepare('UPDATE otp_codes SET spent = 1 WHERE phone = ?').run(phone);
      db.prepare(
        `INSERT INTO otp_codes (phone, code_hash, expires_at, wait_until, created_at, pending_user_id)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(phone, this.hash(phone, code), issued.expiresAt, issued.waitUntil, at, pendingUserId);
    })();
    this.ctx.sms.send(phone, smsText(code), code);
    return { ok: true, code: issued };
  }

  /**
   * Checks a typed code against the number's live code; a right code is spent at once and names the
   * registration it was sent for.
   */
  check(phone: string, typed: string): CheckOutcome {
    const { db, now } = this.ctx;
    const row = db
      .prepare(
        `SELECT id, code_hash, failed_checks, pending_user_id FROM otp_codes
         WHERE phone = ? AND spent = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, now()) as
      { id: number; code_hash: Buffer; failed_checks: number; pending_user_id: number | null } | undefined;
    if (!row) return { case: 'none' };
    const right = /^\d{6}$/.test(typed) && timingSafeEqual(this.hash(phone, typed), row.code_hash);
    if (right) {
      // A used code holds back no new request: the wait only guards a code still on its way.
      db.prepare('UPDATE otp_codes SET spent = 1, wait_until = ? WHERE id = ?').run(now(), row.id);
      return { case: 'ok', pendingUserId: row.pending_user_id };
    }
    const failed = row.failed_checks + 1;
    db.prepare('UPDATE otp_codes SET failed_checks = ?, spent = ? WHERE id = ?').run(
      failed,
      failed >= OTP_MAX_FAILED_CHECKS ? 1 : 0,
      row.id,
    );
    return { case: 'wrong' };
  }
}
