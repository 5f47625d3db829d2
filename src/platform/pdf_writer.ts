import type { TDocumentDefinitions } from 'pdfmake/interfaces';
// The three faces travel inside this chunk, so a document never waits on, or trusts, a font host.
import robotoMonoRegular from '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff?inline';
import robotoMonoBold from '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff?inline';
import robotoMonoItalic from '@fontsource/roboto-mono/files/roboto-mono-latin-400-italic.woff?inline';

/** The font family name documents use for the bundled Roboto Mono. */
export const PDF_FONT = 'RobotoMono';
/** The width of every glyph of its upright faces, in em: the font is monospaced. */
export const PDF_FONT_ADVANCE = 1229 / 2048;
/** How far its baseline lies below the top of a line, in em. */
export const PDF_FONT_ASCENT = 2146 / 2048;

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** The base64 part of a "data:…;base64," URL, as pdfmake's virtual file system keeps files. */
function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

let writer: Promise<PdfMake> | null = null;

function loadWriter(): Promise<PdfMake> {
  writer ??= import('pdfmake/build/pdfmake')
    .then((module) => {
      const pdfMake = (module as { default?: PdfMake }).default ?? module;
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
      return pdfMake;
    })
    .catch((error: unknown) => {
      // A chunk that failed to arrive is asked for again next time.
      writer = null;
      throw error;
    });
  return writer;
}

/** Writes the document and answers the bytes of the saved PDF. Rejects when it cannot be written. */
export async function writePdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadWriter();
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
