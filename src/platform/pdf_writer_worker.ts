// The PDF writer's own thread: documents are laid out and saved here, so a long receipt never
// holds up the page. One request is one document; the answer carries its bytes or that it failed.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { createPdfBytes } from './pdf_make';
import type { PdfWriterAnswer, PdfWriterRequest } from './pdf_writer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfWriterRequest>) => void) | null;
  postMessage(message: PdfWriterAnswer, transfer?: Transferable[]): void;
}
declare const self: WorkerScope;

self.onmessage = ({ data: { id, definition } }) => {
  createPdfBytes(definition as TDocumentDefinitions).then(
    (bytes) => {
      // A copy of exactly the document's bytes, handed over rather than copied again.
      const copy = bytes.slice();
      self.postMessage({ id, bytes: copy }, [copy.buffer]);
    },
    () => self.postMessage({ id, bytes: null }),
  );
};
