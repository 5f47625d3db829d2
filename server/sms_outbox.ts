export interface SmsMessage {
  readonly phone: string;
  readonly text: string;
  /** The one-time code the message carries; "" for a notice. */
  readonly code: string;
  readonly sentAt: string;
}

/** Numbers whose latest message is kept; the oldest goes first. */
const KEPT_NUMBERS = 10_000;

/**
 * Stands in for the SMS gateway: messages are printed on the console, and the latest one of each
 * number is kept in memory for the test hooks. Nothing of it reaches the database.
 */
export class SmsOutbox {
  private readonly latestByPhone = new Map<string, SmsMessage>();

  constructor(
    private readonly print: (line: string) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  send(phone: string, text: string, code = ''): void {
    this.latestByPhone.delete(phone);
    this.latestByPhone.set(phone, { phone, text, code, sentAt: new Date(this.now()).toISOString() });
    if (this.latestByPhone.size > KEPT_NUMBERS) {
      const oldest = this.latestByPhone.keys().next();
      if (!oldest.done) this.latestByPhone.delete(oldest.value);
    }
    this.print(`SMS to +${phone}: ${text}`);
  }

  latest(phone: string): SmsMessage | null {
    return this.latestByPhone.get(phone) ?? null;
  }
}
