/*
 * Tests the sale receipt at two levels. The first tests flatten the pdfmake definition into rows
 * of text and compare wording, amounts and discounts without producing a PDF. The later ones write
 * a real PDF, read the text positions back with pdf.js and measure gaps and overlaps in points.
 * Small builders make the store, lines, payments and sales that both levels share, and the last
 * tests cover the file name.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Content } from 'pdfmake/interfaces';
import { beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../../../../domain/business/store/store';
import type { DiscountType } from '../../../../domain/business/transaction/out/discount';
import {
  TransactionOut,
  TransactionOutDetail,
  TransactionOutPaymentItem,
} from '../../../../domain/business/transaction/out/transaction_out';
import {
  cartLine,
  pricedGoods,
} from '../../../../domain/business/transaction/out/transaction_out_test_fixtures';
import { FilledString, Phone } from '../../../../domain/core/value_objects';
import { PostTransactionOutDto } from '../../../../infrastructure/business/transaction/out/post_transaction_out_dto';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { copyWith } from '../../../../kit/data';
import { PDF_FONT_ASCENT } from '../../../../platform/pdf_font';
import { createPdfBytes } from '../../../../platform/pdf_make';
import {
  receiptDocument,
  receiptFileName,
  RECEIPT_MARGIN,
  RECEIPT_PAGE_WIDTH,
  RULE_HEIGHT,
} from './receipt_document';

/**
 * The phone is given without country code or spaces, and the receipt is expected to print it as
 * +62 812 3456 7890.
 */
const STORE = copyWith(Store.empty, {
  name: new FilledString('Warung Sinta'),
  phone: new Phone('81234567890'),
});

/**
 * Without further arguments a line has a cash discount of 0 and no notes. The price goes into both
 * the goods and the line, so the two agree.
 */
const line = (
  name: string,
  quantity: number,
  itemPrice: number,
  discountType: DiscountType = 'cash',
  discount = 0,
  notes = '',
) =>
  TransactionOutDetail.of({
    goods: copyWith(pricedGoods(name, itemPrice), { name: new FilledString(name) }),
    quantity,
    itemPrice,
    discount,
    discountType,
    notes,
  });

const pay = (method: string, amount: number, paymentNumber: string | null = null) =>
  TransactionOutPaymentItem.of({ method, paymentNumber, amount });

/**
 * The stored totals are left at 0 on purpose of the checks below: the printed totals must come
 * from the lines and payments. Month 0 is January, and the time is local.
 */
const sale = (items: readonly TransactionOutDetail[], payments: readonly TransactionOutPaymentItem[]) =>
  TransactionOut.of({
    id: '7',
    orderId: 'OUT-20240105-0001',
    totalItems: 0,
    grossAmount: 0,
    dateTime: new Date(2024, 0, 5, 14, 3, 27),
    items,
    payments,
  });

/** The document's texts, one entry per row: the texts of a row's columns joined by a space, "---" for a rule. */
function rows(content: Content | Content[]): string[] {
  // Flattening keeps document order, so the result can be compared as one list.
  if (Array.isArray(content)) return content.flatMap(rows);
  if (typeof content === 'string') return [content];
  const node = content as unknown as Record<string, unknown>;
  // Only a canvas with a dashed line counts as a rule; any other canvas gives no row.
  if ('canvas' in node) return (node.canvas as { dash?: unknown }[]).some((line) => line.dash) ? ['---'] : [];
  if ('image' in node) return ['[logo]'];
  if ('stack' in node) return rows(node.stack as Content[]);
  // Columns are flattened first and then joined, so a stack inside a column ends up on the same
  // row as its neighbours. Empty texts are dropped so that they leave no double blanks.
  if ('columns' in node) {
    const parts = rows(node.columns as Content[])
      .map((text) => text.trim())
      .filter((text) => text !== '');
    // A row whose columns are all blank disappears and does not become an empty string.
    return parts.length === 0 ? [] : [parts.join(' ')];
  }
  if ('text' in node) return node.text === '' ? [] : [String(node.text)];
  // Nodes of other kinds add nothing, so the expected lists don't have to mention them.
  return [];
}

/**
 * The input is spread last, so a test can replace the store, logo or scale and leave the rest at
 * these defaults.
 */
const rowsOf = (input: Partial<Parameters<typeof receiptDocument>[0]> & { sale: TransactionOut }) =>
  rows(receiptDocument({ store: STORE, logo: null, scale: 1, ...input }).content);

// The expected date spells out the month in Indonesian, so the formatting data has to be loaded
// before any test runs.
beforeAll(() => loadDateFormatting());

describe('the receipt document', () => {
  it('lays out a sale from the header to the change, on one 80 mm page growing with its content', () => {
    const document = receiptDocument({
      store: STORE,
      sale: sale(
        [line('Kopi Susu', 3, 3333, 'percent', 10, 'tanpa es'), line('Roti', 2, 5000)],
        [pay('Tunai', 10000), pay('OVO', 10000, 'ovo-123')],
      ),
      logo: null,
      scale: 1,
    });
    // 80 mm is 80 / 25.4 * 72 = 226.77 points. The height is left to pdfmake, which fits the page
    // to its content.
    expect(document.pageSize).toEqual({ width: 226.7716535433071, height: 'auto' });
    expect(RECEIPT_PAGE_WIDTH - 226.7716535433071).toBeCloseTo(0, 12);
    expect(document.pageMargins).toEqual(Array(4).fill(RECEIPT_MARGIN));
    // The margin is 5 mm: 5 / 25.4 * 72 = 14.17 points.
    expect(RECEIPT_MARGIN - 14.173228346456694).toBeCloseTo(0, 12);
    // Three at 3.333 make 9.999, and 10 % is 333 per unit, so 999 off. With 10.000 for the second
    // line the total is 19.999 and the bill 19.000; 20.000 paid leaves 1.000 change.
    expect(rows(document.content)).toEqual([
      'Warung Sinta',
      '+62 812 3456 7890',
      '5 Januari 2024 - 14.03.27',
      '---',
      'ID Transaksi OUT-20240105-0001',
      '---',
      'Kopi Susu x 3 Rp. 9.999 tanpa es - Rp. 999',
      'Roti x 2 Rp. 10.000',
      '---',
      'Total harga Rp. 19.999',
      'Total diskon Rp. 999',
      'Total tagihan Rp. 19.000',
      'Pembayaran',
      '- Tunai Rp. 10.000',
      '- OVO  (ovo-123) Rp. 10.000',
      'Kembalian Rp. 1.000',
    ]);
  });

  // The discount is the till's and the submitted body's: where the receipt's own rule would differ
  // (29 % of 50 counted 15 per unit), the receipt follows the one rule (14).
  it.each([
    [
      'no discount prints 0 and neither a discount row nor the notes',
      line('A', 1, 5000, 'cash', 0, 'catatan'),
      'A x 1 Rp. 5.000',
      0,
    ],
    [
      'a percentage rounds per unit: 10 % of 1.005 is 101, twice',
      line('A', 2, 1005, 'percent', 10, 'n'),
      'A x 2 Rp. 2.010 n - Rp. 202',
      202,
    ],
    [
      '29 % of 50 is 14 per unit, as the till and the body count it',
      line('A', 1, 50, 'percent', 29, 'n'),
      'A x 1 Rp. 50 n - Rp. 14',
      14,
    ],
    [
      'a cash discount counts per unit',
      line('A', 4, 5000, 'cash', 1000, 'n'),
      'A x 4 Rp. 20.000 n - Rp. 4.000',
      4000,
    ],
    [
      'a discount never passes the line',
      line('A', 1, 1000, 'percent', 150, 'n'),
      'A x 1 Rp. 1.000 n - Rp. 1.000',
      1000,
    ],
  ])('%s', (_, detail, printed, discount) => {
    const printedRows = rowsOf({ sale: sale([detail], []) });
    // The row is compared whole, so a discount or note printed where none belongs would fail the
    // match.
    expect(printedRows).toContain(printed);
    // With a single line the total discount equals that line's discount. The grouping comes from
    // the id-ID locale here, not from the app's own formatter.
    expect(printedRows).toContain(`Total diskon Rp. ${discount.toLocaleString('id-ID')}`);
  });

  it('prints a negative change when less was paid than the bill', () => {
    // 10.000 paid on 12.345 leaves -2.345, with the sign after the currency text.
    expect(rowsOf({ sale: sale([line('A', 1, 12345)], [pay('Tunai', 10000)]) })).toContain(
      'Kembalian Rp. -2.345',
    );
  });

  it.each([
    [null, '- Tunai Rp. 5.000'],
    ['', '- Tunai Rp. 5.000'],
    ['REF 9', '- Tunai  (REF 9) Rp. 5.000'],
  ])('prints a payment with the reference %j as %j', (number, printed) => {
    // A null and an empty reference print alike, without parentheses; a real one follows the
    // method after two blanks.
    expect(rowsOf({ sale: sale([line('A', 1, 5000)], [pay('Tunai', 5000, number)]) })).toContain(printed);
  });

  it('puts the logo before the store column when there is one, and the column alone when not', () => {
    const withLogo = rowsOf({ sale: sale([], []), logo: 'data:image/png;base64,AAAA' });
    // With a logo, the image and the store's texts are columns of one row, so they come out
    // joined. Without it each text is a row of its own.
    expect(withLogo[0]).toBe('[logo] Warung Sinta +62 812 3456 7890');
    expect(rowsOf({ sale: sale([], []) })[0]).toBe('Warung Sinta');
  });

  it('scales its font sizes and gaps like the screens', () => {
    // Serialising the definition finds font sizes at any depth, in document order, without walking
    // the nodes.
    const sizes = (scale: number) =>
      JSON.stringify(receiptDocument({ store: STORE, sale: sale([line('A', 1, 1)], []), logo: null, scale }))
        .match(/"fontSize":[\d.]+/g)
        ?.map((entry) => Number(entry.split(':')[1]));
    expect(sizes(1.25)).toEqual(sizes(1)?.map((size) => size * 1.25));
  });

  it('asks the same bill as the till and the submitted body for one cart', () => {
    // The same cart is built twice, as till lines for the submitted body and as a stored sale for
    // the receipt, so each side computes its own totals.
    const coffee = pricedGoods('K', 1005);
    const bread = pricedGoods('R', 50);
    const cart = [
      cartLine(coffee, { quantity: 2, type: 'percent', value: 10 }),
      cartLine(bread, { quantity: 3, type: 'percent', value: 29 }),
    ];
    const body = PostTransactionOutDto.fromDomain(cart, [pay('Tunai', 3000)]);
    const stored = sale(
      [line('K', 2, 1005, 'percent', 10), line('R', 3, 50, 'percent', 29)],
      [pay('Tunai', 3000)],
    );
    // The goods cost 2 * 1005 + 3 * 50 = 2160 and the discount is 2 * 101 + 3 * 14 = 244, so both
    // sides must ask 1916.
    const printed = rowsOf({ sale: stored });
    expect(printed).toContain(`Total harga Rp. ${body.grossAmount.toLocaleString('id-ID')}`);
    // The discount of 244 is below a thousand, so it needs no grouping.
    expect(printed).toContain(`Total diskon Rp. ${body.totalDiscount}`);
    expect(printed).toContain(
      `Total tagihan Rp. ${(body.grossAmount - body.totalDiscount).toLocaleString('id-ID')}`,
    );
  });
});

/** Roboto Mono's descent, in em: a line of text is the ascent and descent high. */
const DESCENT = 555 / 2048;

type PrintedLine = {
  readonly text: string;
  /** The line's box, in points from the page's top. */
  readonly top: number;
  /**
   * Also measured downwards from the page's top, so bottom is greater than top.
   */
  readonly bottom: number;
  /**
   * Kept apart from the joined text so that a test can check the space between neighbours.
   */
  readonly pieces: readonly { x: number; width: number; text: string }[];
};

/**
 * The printed lines of a one-page PDF, top to bottom, as the PDF's own text positions place them:
 * the texts on one baseline, left to right, one blank between them.
 */
async function printedLines(bytes: Uint8Array): Promise<{ height: number; lines: PrintedLine[] }> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await pdf.getPage(1);
  // The view is the page's box as left, bottom, right and top; with its bottom at 0 the fourth
  // number is the height.
  const height = page.view[3]!;
  const byBaseline = new Map<string, { y: number; size: number; pieces: PrintedLine['pieces'][number][] }>();
  for (const item of (await page.getTextContent()).items) {
    // Text content can also hold marked-content items without a string, and blank items would add
    // false pieces to a line.
    if (!('str' in item) || item.str.trim() === '') continue;
    // The transform is a six-number matrix: for upright text the first is the font size and the
    // last two are the position of the baseline's start.
    const [size, , , , x, y] = item.transform as number[];
    // Rounding to a tenth of a point brings together texts whose baselines differ only by
    // floating-point noise.
    const key = y!.toFixed(1);
    // The first piece met on a baseline sets the size used for the whole line's box.
    const line = byBaseline.get(key) ?? { y: y!, size: size!, pieces: [] };
    line.pieces.push({ x: x!, width: item.width, text: item.str });
    byBaseline.set(key, line);
  }
  // PDF heights grow upwards from the bottom, so the largest y is the first printed line.
  const lines = [...byBaseline.values()]
    .sort((a, b) => b.y - a.y)
    .map(({ y, size, pieces }) => {
      const sorted = pieces.sort((a, b) => a.x - b.x);
      // Subtracting y from the page height turns it into a distance from the top; the ascent then
      // reaches up and the descent down from the baseline.
      return {
        text: sorted.map((piece) => piece.text).join(' '),
        top: height - y - PDF_FONT_ASCENT * size,
        bottom: height - y + DESCENT * size,
        pieces: sorted,
      };
    });
  return { height, lines };
}

describe('the printed receipt', () => {
  // Uses long notes and large amounts to crowd the columns: 3 units at 1.234.000 off each give a
  // discount of 3.702.000.
  const printed = async (scale: number) => {
    const document = receiptDocument({
      store: copyWith(STORE, { address: { ...STORE.address, address: 'Jl. Melati 5' } }),
      sale: sale(
        [
          line('Beras Premium', 3, 1_234_000, 'cash', 1_234_000, 'potongan akhir tahun untuk pelanggan'),
          line('Gula', 12_345, 1_000_000),
        ],
        [pay('Tunai', 50_000), pay('OVO', 10_000, 'ovo-123')],
      ),
      logo: null,
      scale,
    });
    return printedLines(await createPdfBytes(document));
  };
  // Takes the first line from the top with that start. Throwing names the missing text, where an
  // undefined result would fail later with less to go on.
  const find = (lines: readonly PrintedLine[], start: string) => {
    const found = lines.find((printedLine) => printedLine.text.startsWith(start));
    if (!found) throw new Error(`no line starts with ${start}`);
    return found;
  };

  it.each([1, 1.2])('keeps the gaps of its layout, no taller, at the scale %s', async (s) => {
    const { height, lines } = await printed(s);
    // Measures from the bottom of one text box to the top of the next, so 0 means that the lines
    // touch.
    const gap = (above: string, below: string) => find(lines, below).top - find(lines, above).bottom;
    // The page margin stays fixed while the gap scales: at 1.2 the first line begins at 14.17 + 24
    // = 38.17 points.
    expect(find(lines, 'Warung Sinta').top).toBeCloseTo(RECEIPT_MARGIN + 20 * s, 1);
    expect(gap('Jl. Melati 5', '5 Januari 2024 - 14.03.27')).toBeCloseTo(5 * s, 1);
    // The rule's height is not multiplied by the scale either; only the 15 points around it are.
    expect(gap('5 Januari 2024', 'ID Transaksi')).toBeCloseTo(RULE_HEIGHT + 15 * s, 1);
    expect(gap('Total harga', 'Total diskon')).toBeCloseTo(0, 1);
    expect(gap('Total diskon', 'Total tagihan')).toBeCloseTo(20 * s, 1);
    expect(gap('Total tagihan', 'Pembayaran')).toBeCloseTo(3 * s, 1);
    expect(gap('- OVO', 'Kembalian')).toBeCloseTo(3 * s, 1);
    // The page height follows the content, so this would catch stray space left below the last
    // line.
    expect(height - find(lines, 'Kembalian').bottom).toBeCloseTo(RECEIPT_MARGIN + 20 * s, 1);
  });

  it('keeps every amount on one line, clear of the texts beside it and inside the page', async () => {
    const { lines } = await printed(1);
    const texts = lines.map((printedLine) => printedLine.text);
    // Matched only at the end, because the discount shares its line with part of the notes.
    expect(texts).toContainEqual(expect.stringMatching(/ - Rp\. 3\.702\.000$/));
    // Anchored at both ends, so name, quantity and amount must all sit on one line: 12.345 *
    // 1.000.000 = 12.345.000.000.
    expect(texts).toContainEqual(expect.stringMatching(/^Gula x 12\.345 Rp\. 12\.345\.000\.000$/));
    expect(texts).toContain('Total diskon Rp. 3.702.000');
    for (const { pieces } of lines) {
      pieces.forEach((piece, index) => {
        const next = pieces[index + 1];
        // A piece may touch the next but not run into it; the hundredth of a point absorbs
        // rounding.
        if (next) expect(piece.x + piece.width).toBeLessThanOrEqual(next.x + 0.01);
      });
      const last = pieces.at(-1)!;
      // The right limit is the page width less its margin, 226.77 - 14.17 = 212.60 points.
      expect(last.x + last.width).toBeLessThanOrEqual(RECEIPT_PAGE_WIDTH - RECEIPT_MARGIN + 0.01);
    }
  });
});

describe('the receipt file name', () => {
  it.each([
    ['OUT-20240105-0001', 'Lumbrava Transaction OUT-20240105-0001.pdf'],
    ['a/b', 'Lumbrava Transaction a_b.pdf'],
    ['..\\x:y*?"<>|', 'Lumbrava Transaction .._x_y______.pdf'],
    ['a\nb\u0000c', 'Lumbrava Transaction a_b_c.pdf'],
  ])('names %j as %j', (orderId, name) => {
    // Each replaced character gives its own underscore, so the six in a row become six. Dots stay,
    // and control characters such as a line break are replaced too.
    expect(receiptFileName(orderId)).toBe(name);
  });
});
