/*
 * Lets tests act as the mentor and as the payment service, on a consultation found by its public
 * id or its order id, whoever booked it. A mentor's change is read strictly, stored, then told to
 * the owner through the same path the user's own routes use. Payment outcomes go through the
 * helpers of `payment_pages`, either from a posted status or by opening the page of an order.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound, reject } from '../http';
import { pictureUrl } from '../media';
import { isPlainText, isRecord, text } from '../validation';
import {
  applyMentorStatus,
  CONSULTATION_STATUSES,
  consultationByOrder,
  ConsultationRefusal,
  PAYMENT_STATUSES,
  type ConsultationRow,
  type StatusChange,
} from './consultations';
import { OUTCOME_PARAGRAPHS, pay, payOrder, payPageHtml } from './payment_pages';
import { PUBLIC_ID } from '../wallet/wallets';

/** {"status", "chatRoomId"?, "startSession"?, "endSession"?}; null when it does not read. */
function readStatusChange(body: unknown): StatusChange | null {
  if (!isRecord(body)) return null;
  const status = CONSULTATION_STATUSES.find((known) => known === body.status);
  if (!status) return null;
  // Fields left out stay undefined, which `changeStatus` relies on: stored values are kept, and
  // "Ongoing" with neither time starts the session now.
  const change: StatusChange = { status };
  if (body.chatRoomId !== undefined) {
    const room = text(body.chatRoomId);
    // An empty room is refused here because the update replaces the stored room with whatever is
    // not null, "" included.
    if (room === null || room === '' || room.length > 64 || !isPlainText(room)) return null;
    change.chatRoomId = room;
  }
  for (const key of ['startSession', 'endSession'] as const) {
    if (body[key] === undefined) continue;
    // Unreadable text falls back to '', which parses to NaN and refuses the whole change. Times
    // are kept as epoch milliseconds, so one minute past the epoch becomes 60000.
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

/** Tests play the mentor's and the payment's side of a consultation. */
export function registerConsultationTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { id: string } }>('/_test/consultation/:id/status', async (request, reply) => {
    const change = readStatusChange(request.body);
    if (!change) return badRequest(reply);
    const row = consultationOf(ctx, request.params.id);
    if (!row) return notFound(reply, 'No such consultation');
    // "Ongoing" without times on a 30 minute booking ends 1800000 ms from now. Sending it again
    // restarts those times but keeps the room, and the start notice is not repeated because the
    // status did not change.
    const changed = applyMentorStatus(ctx, row, change, (name) => pictureUrl(request, name));
    // Answers from the stored row, so a test learns the room id generated for it.
    return reply.send({ status: changed.status, chatRoomId: changed.chat_room_id });
  });

  // {"status": "Success" | "Expired" | "Cancelled"}
  app.post<{ Params: { orderId: string } }>('/_test/payment/:orderId', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    // "Waiting Payment" is left out, so this route cannot reopen an order; a missing or unknown
    // status is refused the same way.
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
    // The order is paid while this argument is worked out, so the page shows the outcome of this
    // very opening.
    return reply
      .type('text/html; charset=utf-8')
      .send(payPageHtml(OUTCOME_PARAGRAPHS[payOrder(ctx, request, row)]));
  });
}
