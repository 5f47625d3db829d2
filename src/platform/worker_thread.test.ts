/*
 * Runs `workerThread` against fake workers, so each test decides when an answer, a part, a failure
 * or a crash arrives. `threadOfFakes` gives the thread a factory that records every worker it
 * makes, and the tests then drive those workers by index. Events are dispatched synchronously, so
 * the thread has already reacted when a fake's method returns; only the promises need awaiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerThread, type ThreadRequest } from './worker_thread';

/** A stand-in for a worker: it answers what the test tells it to, or fails to start. */
class FakeWorker extends EventTarget {
  /**
   * Kept in posting order. The methods below take a position in this list and look up the id the
   * thread gave that request.
   */
  readonly requests: ThreadRequest<string>[] = [];
  terminated = false;
  postMessage(request: ThreadRequest<string>): void {
    this.requests.push(request);
  }
  answer(index: number, answer: unknown): void {
    const id = this.requests[index]!.id;
    this.dispatchEvent(new MessageEvent('message', { data: { id, answer } }));
  }
  part(index: number, part: unknown): void {
    const id = this.requests[index]!.id;
    this.dispatchEvent(new MessageEvent('message', { data: { id, part } }));
  }
  fail(index: number): void {
    const id = this.requests[index]!.id;
    this.dispatchEvent(new MessageEvent('message', { data: { id, failed: true } }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

function threadOfFakes() {
  const made: FakeWorker[] = [];
  const thread = workerThread<string, number>(() => {
    const worker = new FakeWorker();
    made.push(worker);
    return worker as unknown as Worker;
  });
  return { thread, made };
}

afterEach(() => vi.unstubAllGlobals());

describe('workerThread', () => {
  it('hands every request to one worker and answers each, in whatever order the answers come', async () => {
    const { thread, made } = threadOfFakes();
    thread.start();
    const first = thread.request('a');
    const second = thread.request('b');
    expect(made).toHaveLength(1);
    expect(made[0]!.requests.map((request) => request.message)).toEqual(['a', 'b']);
    // The second request settles before the first, so only matching by id can give each promise
    // its own outcome.
    made[0]!.fail(1);
    made[0]!.answer(0, 7);
    await expect(first).resolves.toBe(7);
    await expect(second).rejects.toThrow();
  });

  it('hands the parts of an answer to their own request as they come, ahead of the answer', async () => {
    const { thread, made } = threadOfFakes();
    const parts: unknown[] = [];
    const other: unknown[] = [];
    const answered = thread.request('a', { onPart: (part) => parts.push(part) });
    // Left unanswered on purpose: the test only needs a second listener that must hear nothing.
    void thread.request('b', { onPart: (part) => other.push(part) });
    made[0]!.part(0, 'one');
    made[0]!.part(0, 'two');
    // No await comes before this check, as parts reach `onPart` during the dispatch itself.
    expect(parts).toEqual(['one', 'two']);
    made[0]!.answer(0, 2);
    await expect(answered).resolves.toBe(2);
    expect(other).toEqual([]);
  });

  it('fails the requests waiting on a worker that stopped, and starts a new worker for the next', async () => {
    const { thread, made } = threadOfFakes();
    const waiting = thread.request('a');
    made[0]!.dispatchEvent(new Event('error'));
    await expect(waiting).rejects.toThrow();
    expect(made[0]!.terminated).toBe(true);
    const next = thread.request('b');
    expect(made).toHaveLength(2);
    // Index 0 of the new worker, yet its id is 1: ids run on across workers.
    made[1]!.answer(0, 1);
    await expect(next).resolves.toBe(1);
  });

  it('fails a request where no worker can be made, and a start there is no error', async () => {
    const thread = workerThread<string, number>(() => {
      throw new TypeError('Worker is not defined');
    });
    // `start` swallows the factory's error, while `request` calls the factory inside its promise,
    // which turns the same error into a rejection.
    expect(() => thread.start()).not.toThrow();
    await expect(thread.request('a')).rejects.toThrow();
  });
});
