/*
 * Writes a small real PDF and searches the raw file for its page width and embedded fonts, with a
 * network that refuses every request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDF_FONT } from './pdf_font';
import { createPdfBytes } from './pdf_make';

afterEach(() => vi.unstubAllGlobals());

describe('createPdfBytes', () => {
  it('writes an 80 mm page in the bundled Roboto Mono without asking the network for anything', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    vi.stubGlobal('fetch', fetch);
    // 80 mm is 80 / 25.4 * 72 = 226.77 points. The three texts ask for bold, italic and normal, so
    // each bundled face is used.
    const bytes = await createPdfBytes({
      pageSize: { width: 226.7716535433071, height: 'auto' },
      pageMargins: 14.173228346456694,
      defaultStyle: { font: PDF_FONT },
      content: [{ text: 'Total tagihan', bold: true }, { text: 'Rp. 7.000', italics: true }, 'Kembalian'],
      compress: false,
    });
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF')).toBe(true);
    expect(text).toMatch(/\/MediaBox \[0 0 226\.771654 [\d.]+\]/);
    // An embedded subset's name carries six capitals and a plus sign before the font's own name;
    // the set folds repeats.
    const fonts = new Set(text.match(/\/BaseFont \/[A-Z]{6}\+[\w-]+/g)?.map((font) => font.split('+')[1]));
    expect(fonts).toEqual(new Set(['RobotoMono-Regular', 'RobotoMono-Bold', 'RobotoMono-Italic']));
    expect(fetch).not.toHaveBeenCalled();
  });
});
