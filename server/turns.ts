import type { FastifyInstance } from 'fastify';

/**
 * Requests take turns in short rounds. The event loop takes in one new connection per round (libuv
 * accepts one at a time), and a round runs the handler of every request that came in on the open
 * connections: under load, with a few hundred apps asking at once, a round grows to hundreds of
 * milliseconds, and an app that opens a connection then waits one whole round for each connection
 * ahead of it, seconds in all. So a round runs handlers for `roundMs` at most; the requests left
 * over wait, in the order they came, for the next rounds, and each round takes in a connection.
 */
export class Turns {
  private readonly waiting: (() => void)[] = [];
  /** When the handlers of the current round began to run; null between rounds. */
  private roundStart: number | null = null;
  private drainScheduled = false;

  constructor(private readonly roundMs: number) {}

  /** Runs `go` now while the round has time left and no earlier request waits, else in a later round. */
  take(go: () => void): void {
    if (this.waiting.length === 0 && this.hasTime()) {
      go();
      return;
    }
    this.waiting.push(go);
    this.scheduleDrain();
  }

  private hasTime(): boolean {
    const now = performance.now();
    if (this.roundStart === null) {
      this.roundStart = now;
      // The round ends with this turn of the loop: the check phase follows the reads of the poll phase.
      setImmediate(() => {
        this.roundStart = null;
      });
    }
    return now - this.roundStart < this.roundMs;
  }

  private scheduleDrain(): void {
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    setImmediate(() => {
      this.drainScheduled = false;
      this.roundStart = performance.now();
      try {
        // Each round runs one at least, however long that one takes.
        do {
          this.waiting.shift()?.();
        } while (this.waiting.length > 0 && performance.now() - this.roundStart < this.roundMs);
      } finally {
        this.roundStart = null;
        // Scheduled from within the check phase, the rest runs in the next turn of the loop, after
        // its poll phase has taken in a connection and read what came in.
        if (this.waiting.length > 0) this.scheduleDrain();
      }
    });
  }
}

/** Every request's handler waits for its turn. */
export function registerTurns(app: FastifyInstance, roundMs: number): void {
  const turns = new Turns(roundMs);
  app.addHook('preHandler', (_request, _reply, done) => turns.take(done));
}
