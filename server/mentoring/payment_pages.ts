import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { pictureUrl } from '../media';
import {
  changePayment,
  expireOrders,
  isOverdue,
  tellConsultationChanged,
  tellPaymentChanged,
  type ConsultationRow,
  type PaymentStatus,
} from './consultations';
import { tellPaymentReceived } from './consultation_notices';

/**
 * Stores the payment's new status and tells the owner, on the payment topic and, when it moved, the
 * status one. An order past its expiry takes no payment: it is expired instead, and false answered.
 */
export function pay(
  ctx: ServerContext,
  request: FastifyRequest,
  row: ConsultationRow,
  status: PaymentStatus,
): boolean {
  const photoUrl = (name: string) => pictureUrl(request, name);
  if (status === 'Success' && (row.payment_status === 'Expired' || isOverdue(row, ctx.now()))) {
    expireOrders(ctx, photoUrl, { orderId: row.order_id });
    return false;
  }
  const changed = changePayment(ctx.db, row, status);
  tellPaymentChanged(ctx, changed.row);
  if (status === 'Success' && row.payment_status !== 'Success') tellPaymentReceived(ctx, changed.row);
  if (changed.moved) tellConsultationChanged(ctx, changed.row, photoUrl);
  return true;
}

/** What an e-wallet's page says of an order it is done with. */
export type PayOutcome = 'paid' | 'expired' | 'cancelled';

/** An order that takes no payment now, or has taken it: what its page says; null while it waits. */
export function outcomeOf(row: ConsultationRow, at: number): PayOutcome | null {
  if (row.payment_status === 'Expired' || isOverdue(row, at)) return 'expired';
  if (row.payment_status === 'Cancelled') return 'cancelled';
  return row.payment_status === 'Success' ? 'paid' : null;
}

/** Pays an order still waiting for payment, as the e-wallet would, and answers what became of it. */
export function payOrder(ctx: ServerContext, request: FastifyRequest, row: ConsultationRow): PayOutcome {
  if (row.payment_status === 'Waiting Payment') return pay(ctx, request, row, 'Success') ? 'paid' : 'expired';
  return outcomeOf(row, ctx.now()) ?? 'paid';
}

/** An e-wallet page's whole HTML around its body; `head` adds to its head (a style sheet). */
export const payPageHtml = (
  body: string,
  head = '',
) => `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport"
content="width=device-width"><title>Pembayaran</title>${head}</head><body>${body}</body></html>`;

/** What the page of an order it is done with says. */
export const OUTCOME_PARAGRAPHS: Readonly<Record<PayOutcome, string>> = {
  paid: '<p>Pembayaran berhasil.</p>\n<p>Silahkan kembali ke aplikasi.</p>',
  expired: '<p>Pembayaran kedaluwarsa.</p>\n<p>Silahkan pesan konsultasi lagi dari aplikasi.</p>',
  cancelled: '<p>Pesanan ini sudah dibatalkan.</p>\n<p>Silahkan kembali ke aplikasi.</p>',
};
