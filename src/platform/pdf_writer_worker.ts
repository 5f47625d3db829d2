// The PDF writer's own thread: documents are laid out and saved here, so a long receipt never
// holds up the page.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { createPdfBytes } from './pdf_make';
import { answerRequests } from './worker_thread';

answerRequests<TDocumentDefinitions, Uint8Array>(async (definition) => {
  // A copy of exactly the document's bytes, handed over rather than copied again.
  const bytes = (await createPdfBytes(definition)).slice();
  return { answer: bytes, transfer: [bytes.buffer] };
});
