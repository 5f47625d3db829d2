import type { Db } from './db';

export interface SmsMessage {
  readonly phone: string;
  readonly text: string;
  readonly code: string;
  readonly sentAt: string;
}

/** Stands in for the SMS gateway: messages are printed on the console and kept for the test hooks. */
export class SmsOutbox {
  constructor(
    private readonly db: Db,
    private readonly print: (line: string) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  send(phone: string, text: string, code: string): void {
    this.db
      .prepare('INSERT INTO sms_outbox (phone, text, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(phone, text, code, this.now());
    this.print(`SMS to +${phone}: ${text}`);
  }

  latest(phone: string): SmsMessage | null {
    const row = this.db
      .prepare('SELECT phone, text, code, sent_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as { phone: string; text: string; code: string; sent_at: number } | undefined;
    if (!row) return null;
    return { phone: row.phone, text: row.text, code: row.code, sentAt: new Date(row.sent_at).toISOString() };
  }
}
