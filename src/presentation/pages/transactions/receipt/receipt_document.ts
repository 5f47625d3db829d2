import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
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
import { PDF_FONT } from '../../../../platform/pdf_writer';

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

function dashedRule(): Content {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, dash: { length: 3, space: 3 } },
    ],
    // A drawn line takes no height of its own; this keeps it off the texts beside it.
    margin: [0, 2, 0, 2],
  };
}

/** A bold label at the left and its value at the right, size 7. */
function labelRow(label: string, value: string, s: number): Content {
  return {
    columns: [
      { text: label, width: '*' },
      { text: value, width: 'auto', alignment: 'right' },
    ],
    bold: true,
    fontSize: 7 * s,
    color: GREY,
  };
}

function gap(height: number): Content {
  return { text: '', margin: [0, height, 0, 0] };
}

/** One sale line: its name, then quantity and price, and its discount with its notes where it has one. */
export function buildItem(detail: TransactionOutDetail, s: number): Content {
  const right = (CONTENT_WIDTH * 8) / 15;
  const discount = detailDiscount(detail);
  const amounts: Content[] = [
    {
      columns: [
        {
          width: (right * 2) / 8,
          columns: [
            { text: 'x ', width: 'auto' },
            { text: intX.digitGroupFormat(detail.quantity), width: '*', alignment: 'right' },
          ],
        },
        { width: (right * 6) / 8, text: money(detailPrice(detail)), alignment: 'right' },
      ],
    },
  ];
  if (discount > 0) {
    amounts.push({
      columns: [
        { text: detail.notes, width: '*' },
        { text: '', width: 5 },
        { text: `- ${money(discount)}`, width: 'auto', alignment: 'right' },
      ],
    });
  }
  return {
    columns: [
      { width: (CONTENT_WIDTH * 7) / 15, text: detail.goods.name.getOrElse('') },
      { width: right, stack: amounts },
    ],
    fontSize: 7 * s,
  };
}

/** One payment: its method with its reference in brackets when there is one, and its amount. */
export function buildPayment(payment: TransactionOutPaymentItem, s: number): Content {
  const width = CONTENT_WIDTH - 5;
  const number = payment.paymentNumber;
  const method = `- ${payment.method}${number !== null && number !== '' ? `  (${number})` : ''}`;
  return {
    columns: [
      { width: (width * 3) / 5, text: method },
      { width: (width * 2) / 5, text: money(payment.amount), bold: true, alignment: 'right' },
    ],
    fontSize: 7 * s,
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
          gap(15 * s),
          labelRow('ID Transaksi', sale.orderId, s),
          dashedRule(),
          ...sale.items.map((detail) => buildItem(detail, s)),
          dashedRule(),
          labelRow('Total harga', money(totals.totalPrice), s),
          labelRow('Total diskon', money(totals.totalDiscount), s),
          gap(20 * s),
          labelRow('Total tagihan', money(totals.bill), s),
          gap(3 * s),
          { text: 'Pembayaran', bold: true, fontSize: 7 * s, color: GREY },
          ...sale.payments.map((payment) => buildPayment(payment, s)),
          gap(3 * s),
          labelRow('Kembalian', money(totals.change), s),
        ],
        margin: [0, 20 * s, 0, 20 * s],
      },
    ],
  };
}
