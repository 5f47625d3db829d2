import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import pdfMakeModule from 'pdfmake/build/pdfmake';
// The three faces travel inside this chunk, so a document never waits on, or trusts, a font host.
import robotoMonoRegular from '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff?inline';
import robotoMonoBold from '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff?inline';
import robotoMonoItalic from '@fontsource/roboto-mono/files/roboto-mono-latin-400-italic.woff?inline';
import { PDF_FONT } from './pdf_font';

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** The base64 part of a "data:…;base64," URL, as pdfmake's virtual file system keeps files. */
function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

const pdfMake: PdfMake = (pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule;
pdfMake.addVirtualFileSystem({
  'RobotoMono-Regular.woff': base64Of(robotoMonoRegular),
  'RobotoMono-Bold.woff': base64Of(robotoMonoBold),
  'RobotoMono-Italic.woff': base64Of(robotoMonoItalic),
});
pdfMake.setFonts({
  [PDF_FONT]: {
    normal: 'RobotoMono-Regular.woff',
    bold: 'RobotoMono-Bold.woff',
    italics: 'RobotoMono-Italic.woff',
    bolditalics: 'RobotoMono-Bold.woff',
  },
});

/** Writes the document and answers the bytes of the saved PDF. Rejects when it cannot be written. */
export async function createPdfBytes(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
