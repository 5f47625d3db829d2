/*
 * Tests how documents are passed to the writer's thread and how replies, a crash or an absent
 * Worker settle their promises. A fake Worker records each request, and the test answers by
 * dispatching the same events a real thread would. Every test loads the module anew, because the
 * module keeps its thread between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PdfWriterRequest } from './pdf_writer';

/** A stand-in for the writer's thread: it answers what the test tells it to, or fails to start. */
class FakeWorker extends EventTarget {
  /**
   * Lists the threads in the order they were made, so a test can count them and reach each one.
   */
  static made: FakeWorker[] = [];
  readonly requests: PdfWriterRequest[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(request: PdfWriterRequest): void {
    this.requests.push(request);
  }
  /**
   * Echoes the id of the request at that index, which lets a test answer in any order; null bytes
   * stand for a document that could not be written.
   */
  answer(bytes: Uint8Array | null, index = 0): void {
    const id = this.requests[index]!.id;
    this.dispatchEvent(new MessageEvent('message', { data: { id, bytes } }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

async function freshWriter() {
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  return import('./pdf_writer');
}

afterEach(() => vi.unstubAllGlobals());

describe('writePdf', () => {
  it('hands each document to one writer thread and answers its bytes, or that it could not be written', async () => {
    const { preparePdfWriter, writePdf } = await freshWriter();
    preparePdfWriter();
    const first = writePdf({ content: 'a' });
    const second = writePdf({ content: 'b' });
    const [thread] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(thread!.requests.map((request) => request.definition)).toEqual([
      { content: 'a' },
      { content: 'b' },
    ]);
    // The second document is answered before the first, so the promises settle rightly only if
    // replies are matched by id and not by arrival.
    thread!.answer(null, 1);
    thread!.answer(new Uint8Array([37, 80]), 0);
    await expect(first).resolves.toEqual(new Uint8Array([37, 80]));
    await expect(second).rejects.toThrow();
  });

  it('fails the documents waiting on a thread that stopped, and starts a new thread for the next', async () => {
    const { writePdf } = await freshWriter();
    const waiting = writePdf({ content: 'a' });
    FakeWorker.made[0]!.dispatchEvent(new Event('error'));
    await expect(waiting).rejects.toThrow();
    expect(FakeWorker.made[0]!.terminated).toBe(true);
    // The stopped thread is not used again: this request makes a second one.
    const next = writePdf({ content: 'b' });
    expect(FakeWorker.made).toHaveLength(2);
    FakeWorker.made[1]!.answer(new Uint8Array([1]));
    await expect(next).resolves.toEqual(new Uint8Array([1]));
  });

  it('fails a document where no thread can be made', async () => {
    vi.resetModules();
    vi.stubGlobal('Worker', undefined);
    const { preparePdfWriter, writePdf } = await import('./pdf_writer');
    expect(() => preparePdfWriter()).not.toThrow();
    await expect(writePdf({ content: 'a' })).rejects.toThrow();
  });
});
