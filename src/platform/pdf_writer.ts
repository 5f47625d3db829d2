import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** One document for the writer's thread. */
export type PdfWriterRequest = { readonly id: number; readonly definition: unknown };
/** Its answer: the saved PDF's bytes, or null when it could not be written. */
export type PdfWriterAnswer = { readonly id: number; readonly bytes: Uint8Array | null };

type Pending = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

let thread: { worker: Worker; pending: Map<number, Pending> } | null = null;
let nextId = 0;

/** The writer's thread, started on first use; one that failed to start is dropped, so the next call starts anew. */
function writerThread(): NonNullable<typeof thread> {
  if (thread) return thread;
  const worker = new Worker(new URL('./pdf_writer_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  const started = { worker, pending };
  const fail = () => {
    if (thread === started) thread = null;
    worker.terminate();
    for (const request of pending.values()) request.reject(new Error('the PDF writer stopped'));
    pending.clear();
  };
  worker.addEventListener('error', fail);
  worker.addEventListener('messageerror', fail);
  worker.addEventListener('message', ({ data }: MessageEvent<PdfWriterAnswer>) => {
    const request = pending.get(data.id);
    if (!request) return;
    pending.delete(data.id);
    if (data.bytes) request.resolve(data.bytes);
    else request.reject(new Error('the PDF could not be written'));
  });
  thread = started;
  return started;
}

/**
 * Starts the writer's thread ahead of the first document, so its code (the writer and the font) is
 * there when a document is asked for.
 */
export function preparePdfWriter(): void {
  try {
    writerThread();
  } catch {
    // The document asked for later says why.
  }
}

/**
 * Writes the document on the writer's thread and answers the bytes of the saved PDF. Rejects when
 * it cannot be written.
 */
export function writePdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    // A thread that cannot be made (no workers, a policy that forbids them) fails this document.
    const { worker, pending } = writerThread();
    const id = nextId++;
    pending.set(id, { resolve, reject });
    try {
      worker.postMessage({ id, definition } satisfies PdfWriterRequest);
    } catch (error) {
      // A definition that cannot be handed over (it holds a function) is no document.
      pending.delete(id);
      throw error;
    }
  });
}
