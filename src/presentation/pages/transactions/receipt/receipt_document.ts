import type { Content, ContentColumns, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Store } from '../../../../domain/business/store/store';
import {
  detailDiscount,
  detailPrice,
  saleTotals,
} from '../../../../domain/business/transaction/out/sale_totals';
import type {
  TransactionOut,
  TransactionOutDetail,
  TransactionOutPaymentItem,
} from '../../../../domain/business/transaction/out/transaction_out';
import { DateTimeX, intX } from '../../../../infrastructure/core/formatter';
import { PDF_FONT, PDF_FONT_ADVANCE, PDF_FONT_ASCENT } from '../../../../platform/pdf_font';

const POINTS_PER_MM = 72 / 25.4;
/** An 80 mm roll. */
export const RECEIPT_PAGE_WIDTH = 80 * POINTS_PER_MM;
export const RECEIPT_MARGIN = 5 * POINTS_PER_MM;
const CONTENT_WIDTH = RECEIPT_PAGE_WIDTH - 2 * RECEIPT_MARGIN;
/** The grey of the header, the order id, the totals and the payments. */
const GREY = '#555555';
export const LOGO_SIZE = 40;

/** What the document is built from besides the sale. */
export interface ReceiptInput {
  readonly store: Store;
  readonly sale: TransactionOut;
  /** The round logo as a PNG data URL; null for a document without one. */
  readonly logo: string | null;
  /** Font sizes and gaps follow the screen: the phone column's width over the 360 design. */
  readonly scale: number;
}

const money = (amount: number): string => `Rp. ${intX.digitGroupFormat(amount)}`;

/** "Lumbrava Transaction <orderId>.pdf", with characters no file name may hold replaced by "_". */
export function receiptFileName(orderId: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = orderId.replace(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '_');
  return `Lumbrava Transaction ${safe}.pdf`;
}

/** The height a dashed rule takes: its line drawn in the middle, off the texts above and below. */
export const RULE_HEIGHT = 4;

function dashedRule(): Content {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, dash: { length: 3, space: 3 } },
    ],
    // A drawn line takes no height of its own.
    margin: [0, RULE_HEIGHT / 2, 0, RULE_HEIGHT / 2],
  };
}

/**
 * A page as tall as its content ends at the last thing drawn, so the space below the content is
 * held open by an invisible mark: a line of no length.
 */
const PAGE_END: Content = {
  canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0, lineColor: '#FFFFFF' }],
};

/** The width of a text in the receipt's font: every glyph of it is equally wide. */
const textWidth = (text: string, size: number): number => [...text].length * PDF_FONT_ADVANCE * size;

/**
 * A text that never wraps, in a column as wide as the text and at most `maxWidth`; a text wider
 * than that is set smaller until it fits, on the baseline of the texts beside it.
 */
function oneLine(text: string, size: number, maxWidth: number) {
  const natural = textWidth(text, size);
  const fitted = natural > maxWidth ? (size * maxWidth) / natural : size;
  return {
    text,
    noWrap: true,
    width: Math.min(natural, maxWidth),
    fontSize: fitted,
    margin: [0, PDF_FONT_ASCENT * (size - fitted), 0, 0] as [number, number, number, number],
  };
}

/** A vertical gap above a block: a margin, so no empty line of text adds its own height. */
const spaceAbove = (height: number): Pick<ContentColumns, 'margin'> => ({ margin: [0, height, 0, 0] });

/** A bold label at the left and its value at the right, size 7, at most one line each. */
function labelRow(label: string, value: string, s: number, above = 0): Content {
  const size = 7 * s;
  return {
    columns: [
      { text: label, width: '*' },
      { ...oneLine(value, size, CONTENT_WIDTH - textWidth(`${label} `, size)), alignment: 'right' },
    ],
    bold: true,
    fontSize: size,
    color: GREY,
    ...spaceAbove(above),
  };
}

/** One sale line: its name, then quantity and price, and its discount with its notes where it has one. */
export function buildItem(detail: TransactionOutDetail, s: number): Content {
  const size = 7 * s;
  const right = (CONTENT_WIDTH * 8) / 15;
  const quantityWidth = (right * 2) / 8 - textWidth('x ', size);
  const priceWidth = (right * 6) / 8;
  const discount = detailDiscount(detail);
  const amounts: Content[] = [
    {
      columns: [
        {
          width: (right * 2) / 8,
          columns: [
            { text: 'x ', width: 'auto' },
            {
              ...oneLine(intX.digitGroupFormat(detail.quantity), size, quantityWidth),
              width: quantityWidth,
              alignment: 'right',
            },
          ],
        },
        { ...oneLine(money(detailPrice(detail)), size, priceWidth), width: priceWidth, alignment: 'right' },
      ],
    },
  ];
  if (discount > 0) {
    amounts.push({
      columns: [
        { text: detail.notes, width: '*' },
        { text: '', width: 5 },
        // As wide as the amount, up to the price's column: the notes take what is left.
        { ...oneLine(`- ${money(discount)}`, size, priceWidth), alignment: 'right' },
      ],
    });
  }
  return {
    columns: [
      { width: (CONTENT_WIDTH * 7) / 15, text: detail.goods.name.getOrElse('') },
      { width: right, stack: amounts },
    ],
    fontSize: size,
  };
}

/** One payment: its method with its reference in brackets when there is one, and its amount. */
export function buildPayment(payment: TransactionOutPaymentItem, s: number): Content {
  const size = 7 * s;
  const width = CONTENT_WIDTH - 5;
  const number = payment.paymentNumber;
  const method = `- ${payment.method}${number !== null && number !== '' ? `  (${number})` : ''}`;
  const amountWidth = (width * 2) / 5;
  return {
    columns: [
      { width: (width * 3) / 5, text: method },
      {
        ...oneLine(money(payment.amount), size, amountWidth),
        width: amountWidth,
        bold: true,
        alignment: 'right',
      },
    ],
    fontSize: size,
    color: GREY,
    margin: [5, 0, 0, 0],
  };
}

function header({ store, sale, logo, scale: s }: ReceiptInput): Content {
  const lines: Content = {
    stack: [
      { text: store.name.getOrRaw(), bold: true, fontSize: 10 * s },
      { text: store.phone.beautify(), fontSize: 8 * s },
      { text: store.address.address, fontSize: 8 * s },
    ],
    alignment: 'center',
  };
  const row: Content =
    logo === null
      ? lines
      : {
          columns: [
            { text: '', width: '*' },
            { image: logo, width: LOGO_SIZE, height: LOGO_SIZE },
            { text: '', width: 10 },
            { ...lines, width: 'auto' },
            { text: '', width: '*' },
          ],
        };
  const when = `${DateTimeX.dateFormat(sale.dateTime)} - ${DateTimeX.fullTimeFormat(sale.dateTime)}`;
  return {
    stack: [row, { text: when, fontSize: 8 * s, alignment: 'center', margin: [0, 5 * s, 0, 0] }],
    color: GREY,
  };
}

/** The whole receipt: one 80 mm page as tall as its content. */
export function receiptDocument(input: ReceiptInput): TDocumentDefinitions {
  const { sale, scale: s } = input;
  const totals = saleTotals(sale);
  return {
    pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
    pageMargins: [RECEIPT_MARGIN, RECEIPT_MARGIN, RECEIPT_MARGIN, RECEIPT_MARGIN],
    pageOrientation: 'portrait',
    info: { title: receiptFileName(sale.orderId).slice(0, -'.pdf'.length) },
    defaultStyle: { font: PDF_FONT },
    content: [
      {
        stack: [
          header(input),
          dashedRule(),
          labelRow('ID Transaksi', sale.orderId, s, 15 * s),
          dashedRule(),
          ...sale.items.map((detail) => buildItem(detail, s)),
          dashedRule(),
          labelRow('Total harga', money(totals.totalPrice), s),
          labelRow('Total diskon', money(totals.totalDiscount), s),
          labelRow('Total tagihan', money(totals.bill), s, 20 * s),
          { text: 'Pembayaran', bold: true, fontSize: 7 * s, color: GREY, ...spaceAbove(3 * s) },
          ...sale.payments.map((payment) => buildPayment(payment, s)),
          labelRow('Kembalian', money(totals.change), s, 3 * s),
        ],
        margin: [0, 20 * s, 0, 20 * s],
      },
      PAGE_END,
    ],
  };
}
