/**
 * Network time. A browser cannot send NTP, so the server's clock is read from its time route,
 * which answers the moments it received and sent the request, as an NTP server would.
 */
export interface TimeSample {
  /** Device time when the request left (T1). */
  readonly sent: number;
  /** Server time when the request arrived (T2). */
  readonly receive: number;
  /** Server time when the reply left (T3). */
  readonly transmit: number;
  /** Device time when the reply's head arrived (T4), before its body is read. */
  readonly arrived: number;
}

export interface NtpClient {
  /** One measurement within the time limit; null when none could be had. */
  sample(limitMs: number): Promise<TimeSample | null>;
}

/** The standard clock offset ((T2 - T1) + (T3 - T4)) / 2 in whole milliseconds, truncated toward zero. */
export function clockOffset(sample: TimeSample): number {
  return Math.trunc((sample.receive - sample.sent + (sample.transmit - sample.arrived)) / 2);
}

export class HttpTimeClient implements NtpClient {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async sample(limitMs: number): Promise<TimeSample | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const sent = this.now();
      const response = await this.fetchImpl(this.url, { signal: controller.signal, cache: 'no-store' });
      // Taken at the head: reading the body adds its own delay, which is no part of the round trip.
      const arrived = this.now();
      if (!response.ok) return null;
      const body = (await response.json()) as { receive?: unknown; transmit?: unknown };
      if (typeof body.receive !== 'number' || typeof body.transmit !== 'number') return null;
      return { sent, receive: body.receive, transmit: body.transmit, arrived };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
