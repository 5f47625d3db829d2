import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound, reject } from '../http';
import { pictureUrl } from '../media';
import { isPlainText, isRecord, text } from '../validation';
import {
  applyMentorStatus,
  changePayment,
  CONSULTATION_STATUSES,
  consultationByOrder,
  ConsultationRefusal,
  expireOrders,
  isOverdue,
  PAYMENT_STATUSES,
  tellConsultationChanged,
  tellPaymentChanged,
  type ConsultationRow,
  type PaymentStatus,
  type StatusChange,
} from './consultations';
import { tellPaymentReceived } from './consultation_notices';
import { PUBLIC_ID } from '../wallet/wallets';

/** {"status", "chatRoomId"?, "startSession"?, "endSession"?}; null when it does not read. */
function readStatusChange(body: unknown): StatusChange | null {
  if (!isRecord(body)) return null;
  const status = CONSULTATION_STATUSES.find((known) => known === body.status);
  if (!status) return null;
  const change: StatusChange = { status };
  if (body.chatRoomId !== undefined) {
    const room = text(body.chatRoomId);
    if (room === null || room === '' || room.length > 64 || !isPlainText(room)) return null;
    change.chatRoomId = room;
  }
  for (const key of ['startSession', 'endSession'] as const) {
    if (body[key] === undefined) continue;
    const at = Date.parse(text(body[key]) ?? '');
    if (Number.isNaN(at)) return null;
    change[key] = at;
  }
  return change;
}

function consultationOf(ctx: ServerContext, publicId: string): ConsultationRow | null {
  if (!PUBLIC_ID.test(publicId)) return null;
  return (
    ctx.db
      .prepare<[string], ConsultationRow>('SELECT * FROM consultations WHERE public_id = ?')
      .get(publicId) ?? null
  );
}

/**
 * Stores the payment's new status and tells the owner, on the payment topic and, when it moved, the
 * status one. An order past its expiry takes no payment: it is expired instead, and false answered.
 */
function pay(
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

const page = (
  lines: string,
) => `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport"
content="width=device-width"><title>Pembayaran</title></head><body>${lines}</body></html>`;
const PAID_PAGE = page('<p>Pembayaran berhasil.</p>\n<p>Silahkan kembali ke aplikasi.</p>');
const EXPIRED_PAGE = page(
  '<p>Pembayaran kedaluwarsa.</p>\n<p>Silahkan pesan konsultasi lagi dari aplikasi.</p>',
);
const CANCELLED_PAGE = page('<p>Pesanan ini sudah dibatalkan.</p>\n<p>Silahkan kembali ke aplikasi.</p>');

/** Tests play the mentor's and the payment's side of a consultation. */
export function registerConsultationTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { id: string } }>('/_test/consultation/:id/status', async (request, reply) => {
    const change = readStatusChange(request.body);
    if (!change) return badRequest(reply);
    const row = consultationOf(ctx, request.params.id);
    if (!row) return notFound(reply, 'No such consultation');
    const changed = applyMentorStatus(ctx, row, change, (name) => pictureUrl(request, name));
    return reply.send({ status: changed.status, chatRoomId: changed.chat_room_id });
  });

  // {"status": "Success" | "Expired" | "Cancelled"}
  app.post<{ Params: { orderId: string } }>('/_test/payment/:orderId', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const status = PAYMENT_STATUSES.find((known) => known !== 'Waiting Payment' && known === body.status);
    if (!status) return badRequest(reply);
    const row = consultationByOrder(ctx.db, request.params.orderId);
    if (!row) return notFound(reply, 'No such order');
    if (!pay(ctx, request, row, status))
      return reject(reply, ConsultationRefusal.expired.code, ConsultationRefusal.expired.message);
    return reply.send({ status });
  });

  // The page an e-wallet deep link opens while tests are on: opening it pays the order, unless it is over.
  app.get<{ Params: { orderId: string } }>('/_test/payment/:orderId/pay', async (request, reply) => {
    const row = consultationByOrder(ctx.db, request.params.orderId);
    if (!row) return notFound(reply, 'No such order');
    const paid = row.payment_status === 'Waiting Payment' ? pay(ctx, request, row, 'Success') : null;
    const shown =
      paid === false || row.payment_status === 'Expired'
        ? EXPIRED_PAGE
        : row.payment_status === 'Cancelled'
          ? CANCELLED_PAGE
          : PAID_PAGE;
    return reply.type('text/html; charset=utf-8').send(shown);
  });
}
