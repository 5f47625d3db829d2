import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_WAIT_MS = 60 * 1000;
/** Wrong guesses after which a code is spent, so guessing is bounded. */
export const OTP_MAX_FAILED_CHECKS = 5;
/** Codes a number may be sent within an hour. */
export const OTP_MAX_PER_HOUR = 5;

const hash = (code: string): Buffer => createHash('sha256').update(code).digest();

export interface IssuedCode {
  readonly waitUntil: number;
  readonly expiresAt: number;
}

export type IssueOutcome = { ok: true; code: IssuedCode } | { ok: false; reason: 'wait' | 'limit' };

export type CheckOutcome = 'ok' | 'wrong' | 'none';

/** One-time codes: six random digits, stored hashed, expiring, limited in requests and in wrong checks. */
export class OtpCodes {
  constructor(private readonly ctx: ServerContext) {}

  issue(phone: string, smsText: (code: string) => string): IssueOutcome {
    const { db, now } = this.ctx;
    const at = now();
    const last = db
      .prepare('SELECT wait_until FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as { wait_until: number } | undefined;
    if (last && last.wait_until > at) return { ok: false, reason: 'wait' };
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_at > ?')
      .get(phone, at - 60 * 60 * 1000) as { n: number };
    if (recent.n >= OTP_MAX_PER_HOUR) return { ok: false, reason: 'limit' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const issued = { waitUntil: at + OTP_WAIT_MS, expiresAt: at + OTP_LIFETIME_MS };
    db.transaction(() => {
      // A new code replaces every earlier one of the number.
      db.prepare('UPDATE otp_codes SET spent = 1 WHERE phone = ?').run(phone);
      db.prepare(
        `INSERT INTO otp_codes (phone, code_hash, expires_at, wait_until, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(phone, hash(code), issued.expiresAt, issued.waitUntil, at);
    })();
    this.ctx.sms.send(phone, smsText(code), code);
    return { ok: true, code: issued };
  }

  /** Checks a typed code against the number's live code; a right code is spent at once. */
  check(phone: string, typed: string): CheckOutcome {
    const { db, now } = this.ctx;
    const row = db
      .prepare(
        `SELECT id, code_hash, failed_checks FROM otp_codes
         WHERE phone = ? AND spent = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, now()) as { id: number; code_hash: Buffer; failed_checks: number } | undefined;
    if (!row) return 'none';
    const right = /^\d{6}$/.test(typed) && timingSafeEqual(hash(typed), row.code_hash);
    if (right) {
      // A used code holds back no new request: the wait only guards a code still on its way.
      db.prepare('UPDATE otp_codes SET spent = 1, wait_until = ? WHERE id = ?').run(now(), row.id);
      return 'ok';
    }
    const failed = row.failed_checks + 1;
    db.prepare('UPDATE otp_codes SET failed_checks = ?, spent = ? WHERE id = ?').run(
      failed,
      failed >= OTP_MAX_FAILED_CHECKS ? 1 : 0,
      row.id,
    );
    return 'wrong';
  }
}
