import { clockOffset, HttpTimeClient, type NtpClient } from '../../platform/network_time';
import { F } from '../../flavors';

const LIMIT_MS = 500;
/**
 * Over HTTP an offset is only good to about half the round trip; a smaller one is noise, and taking
 * it would show minute-exact times a minute early.
 */
const NOISE_MS = 1000;

/** The offset as taken: one under a second counts as none. */
export const takenOffset = (measured: number): number => (Math.abs(measured) < NOISE_MS ? 0 : measured);
/** A finished measurement is trusted this long before a conversion asks for a new one. */
export const REUSE_MS = 60_000;

/**
 * The network-time offset: network time minus device time, in milliseconds. 0 until a measurement
 * succeeds, after one fails, and for one under a second. At most one measurement runs at a time.
 */
export class NtpState {
  private static shared: NtpState | null = null;

  static get instance(): NtpState {
    NtpState.shared ??= new NtpState(new HttpTimeClient(new URL('/time', F.baseUrl).toString()));
    return NtpState.shared;
  }

  /** Replaces the shared instance (tests, or a build that reads time elsewhere). */
  static useInstance(state: NtpState): void {
    NtpState.shared = state;
  }

  offset = 0;
  private inFlight: Promise<void> | null = null;
  private finishedAt: number | null = null;

  constructor(
    private readonly client: NtpClient,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Measures the offset; a measurement already running is joined instead of starting another. */
  calibrate(): Promise<void> {
    this.inFlight ??= (async () => {
      try {
        const sample = await this.client.sample(LIMIT_MS);
        this.offset = sample ? takenOffset(clockOffset(sample)) : 0;
      } catch {
        this.offset = 0;
      } finally {
        this.finishedAt = this.now();
        this.inFlight = null;
      }
    })();
    return this.inFlight;
  }

  /** Starts a measurement, without waiting, when none is running and the last one has gone stale. */
  refreshIfStale(): void {
    if (this.inFlight) return;
    if (this.finishedAt !== null && this.now() - this.finishedAt < REUSE_MS) return;
    void this.calibrate();
  }
}
