import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { workerThread } from './worker_thread';

const writer = workerThread<TDocumentDefinitions, Uint8Array>(
  () => new Worker(new URL('./pdf_writer_worker.ts', import.meta.url), { type: 'module' }),
);

/**
 * Starts the writer's thread ahead of the first document, so its code (the writer and the font) is
 * there when a document is asked for.
 */
export function preparePdfWriter(): void {
  writer.start();
}

/**
 * Writes the document on the writer's thread and answers the bytes of the saved PDF. Rejects when
 * it cannot be written.
 */
export function writePdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  return writer.request(definition);
}
