/** One task of the scheduler: the clock time it is due at, and what it does. */
interface Task {
  readonly at: number;
  readonly run: () => void;
}

/**
 * Work the server does later by itself (a payment order running out, the demo mentor's moves), due at
 * times of the server's own clock: that clock may be a test's, so the tasks are checked against it
 * every `tickMs` rather than put on timers of their own. Each task has a key, and a task given under a
 * key takes the place of the one before. Nothing runs after `close`.
 */
export class Scheduler {
  private readonly tasks = new Map<string, Task>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly now: () => number,
    private readonly tickMs: number,
    private readonly log: (line: string) => void,
  ) {}

  /** Runs `run` once the clock has reached `at`. */
  at(key: string, at: number, run: () => void): void {
    if (this.closed) return;
    this.tasks.set(key, { at, run });
    if (this.timer === null) {
      this.timer = setInterval(() => this.tick(), this.tickMs);
      this.timer.unref();
    }
  }

  has(key: string): boolean {
    return this.tasks.has(key);
  }

  cancel(key: string): void {
    this.tasks.delete(key);
  }

  close(): void {
    this.closed = true;
    this.tasks.clear();
    this.stop();
  }

  private tick(): void {
    const now = this.now();
    for (const [key, task] of this.tasks) {
      if (task.at > now) continue;
      this.tasks.delete(key);
      try {
        task.run();
      } catch (error) {
        // One failed task must not stop the others; what it did not do stays as it was.
        this.log(`Scheduled task ${key.split(':')[0] ?? ''} failed: ${String(error)}`);
      }
    }
    if (this.tasks.size === 0) this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
