import type { ServerContext } from '../context';
import type { Db } from '../db';
import { nextDayNumber } from '../day_numbers';
import { isRecord, readText, text } from '../validation';
import { tellWalletChanged } from '../wallet/notices';
import { insertEntry, newPublicId, PUBLIC_ID } from '../wallet/wallets';
import { methodsOf, type CatalogueMethod } from '../payment/methods';
import { changedSummaryJson, coursesJson, priceJson, type PriceRow } from './mentors';
import { tellConsultationEnded, tellConsultationTaken, tellPaymentReceived } from './consultation_notices';

export const CONSULTATION_STATUSES = [
  'Waiting Payment',
  'Waiting Confirmation',
  'Ongoing',
  'Rejected',
  'Ended',
  'Request Refund',
  'Process Refund',
  'Cancelled',
  'Completed Refund',
  'Completed Success',
] as const;
export type ConsultationStatus = (typeof CONSULTATION_STATUSES)[number];
export const PAYMENT_STATUSES = ['Waiting Payment', 'Cancelled', 'Expired', 'Success'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

const ACTIVE: readonly ConsultationStatus[] = ['Waiting Payment', 'Waiting Confirmation', 'Ongoing'];
/** The same list as SQL text: fixed words of ours, never a request's. */
const ACTIVE_SQL = ACTIVE.map((status) => `'${status}'`).join(', ');
/** An order still open for payment past its expiry: it no longer holds its consultation open. */
const OVERDUE_SQL = "payment_status = 'Waiting Payment' AND payment_expired <= ?";

export const STATUS_TOPIC_PREFIX = 'consultation_';
export const PAYMENT_TOPIC_PREFIX = 'consultation-payment_';
export const HISTORY_TOPIC_PREFIX = 'consultation_history-';

/** How long a booked payment stays open. */
const PAYMENT_WINDOW_MS = 24 * 60 * 60 * 1000;

/** The refusals of these routes; 32 is the one the app tells apart. */
export const ConsultationRefusal = {
  insufficientBalance: { code: 32, message: 'Insufficient balance' },
  badData: { code: 80, message: 'Data tidak valid.' },
  unavailable: { code: 81, message: 'Mentor tidak dapat dipesan saat ini.' },
  unknownOption: { code: 82, message: 'Durasi tidak tersedia untuk materi ini.' },
  unknownMethod: { code: 83, message: 'Metode pembayaran tidak tersedia.' },
  noActive: { code: 84, message: 'Tidak ada konsultasi yang sedang berjalan.' },
  notRateable: { code: 85, message: 'Konsultasi ini tidak dapat dinilai.' },
  badRating: { code: 86, message: 'Penilaian tidak valid.' },
  oneActive: { code: 87, message: 'Masih ada konsultasi yang berjalan.' },
  expired: { code: 88, message: 'Batas waktu pembayaran sudah lewat.' },
} as const;
/** One of the refusals above, or one with the code of its kind and a message naming the field. */
export type ConsultationRefusal = { readonly code: number; readonly message: string };

export interface ConsultationRow {
  id: number;
  public_id: string;
  user_id: number;
  mentor_id: number;
  course_id: number;
  price_id: number;
  duration: number;
  session_name: string;
  status: ConsultationStatus;
  price_json: string;
  start_session: number | null;
  end_session: number | null;
  chat_room_id: string | null;
  rating: number | null;
  order_id: string;
  payment_method_id: string;
  payment_method: string;
  payment_number: string;
  amount: number;
  payment_status: PaymentStatus;
  payment_detail: string;
  payment_actions: string;
  payment_expired: number;
  wallet_entry_id: number | null;
  created_at: number;
  /** An e-wallet order's key to its own pay page (128 random bits); null for any other. */
  pay_key: string | null;
}

/** The cash-wallet entries a paid and a refunded consultation leave. */
const PAYMENT_ENTRY = { icon: 'mdi_accountTie', type: 'Konsultasi', title: 'Pembayaran Konsultasi' } as const;
const REFUND_ENTRY = {
  icon: 'mdi_cashRefund',
  type: 'Konsultasi',
  title: 'Pengembalian Konsultasi',
} as const;

/** A method the app lists for the service "Consultation", by its id. */
function consultationMethod(id: string): CatalogueMethod | null {
  return methodsOf('Consultation')?.find((method) => method.id === id) ?? null;
}

const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/** The consultation object as the app reads it, keys in its order. */
export function consultationJson(row: ConsultationRow): Record<string, unknown> {
  return {
    id: row.public_id,
    sessionName: row.session_name,
    price: JSON.parse(row.price_json) as unknown,
    mentorId: String(row.mentor_id),
    courseId: String(row.course_id),
    status: row.status,
    startSession: iso(row.start_session),
    endSession: iso(row.end_session),
    chatRoomId: row.chat_room_id,
    rating: row.rating,
    payment: {
      orderId: row.order_id,
      paymentNumber: row.payment_number,
      method: row.payment_method,
      amount: row.amount,
      detail: JSON.parse(row.payment_detail) as unknown,
      actions: JSON.parse(row.payment_actions) as unknown,
      status: row.payment_status,
      expired: iso(row.payment_expired),
    },
  };
}

/** The user's consultation by its public id; null for anyone else's, and for an id of another form. */
export function ownConsultation(db: Db, userId: number, publicId: string): ConsultationRow | null {
  if (!PUBLIC_ID.test(publicId)) return null;
  return (
    db
      .prepare<[string, number], ConsultationRow>(
        'SELECT * FROM consultations WHERE public_id = ? AND user_id = ?',
      )
      .get(publicId, userId) ?? null
  );
}

/** The consultation of that row id, whoever booked it; null when there is none. */
export function consultationOfId(db: Db, id: number): ConsultationRow | null {
  return db.prepare<[number], ConsultationRow>('SELECT * FROM consultations WHERE id = ?').get(id) ?? null;
}

/** A row just written in the same transaction: it is there. */
const consultationById = (db: Db, id: number): ConsultationRow => consultationOfId(db, id)!;

/** The consultation whose payment order this is, whoever booked it. */
export function consultationByOrder(db: Db, orderId: string): ConsultationRow | null {
  return (
    db.prepare<[string], ConsultationRow>('SELECT * FROM consultations WHERE order_id = ?').get(orderId) ??
    null
  );
}

/** A history entry: the consultation with its mentor's whole summary and its course. */
export function historyEntryJson(
  db: Db,
  row: ConsultationRow,
  photoUrl: (name: string) => string,
): Record<string, unknown> {
  return {
    id: row.public_id,
    sessionName: row.session_name,
    status: row.status,
    link: `consultation/chat/${row.public_id}`,
    mentor: changedSummaryJson(db, row.mentor_id, photoUrl, false),
    course: coursesJson(db, row.mentor_id).find((course) => course.id === String(row.course_id)) ?? null,
    rating: row.rating,
    startSession: iso(row.start_session),
    endSession: iso(row.end_session),
  };
}

export function historyJson(
  db: Db,
  userId: number,
  photoUrl: (name: string) => string,
): Record<string, unknown>[] {
  return db
    .prepare<[number], ConsultationRow>(
      'SELECT * FROM consultations WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId)
    .map((row) => historyEntryJson(db, row, photoUrl));
}

// ---------------------------------------------------------------- booking

type Booking = { courseId: number; priceId: number; methodId: string };

/** {"courseId": text, "requestOptions": {"paymentMethod": text, "duration": text}}; null when it does not read. */
function readBooking(body: unknown): Booking | null {
  if (!isRecord(body) || !isRecord(body.requestOptions)) return null;
  const courseId = text(body.courseId);
  const priceId = text(body.requestOptions.duration);
  const methodId = text(body.requestOptions.paymentMethod);
  if (courseId === null || priceId === null || methodId === null) return null;
  const digits = /^[1-9]\d{0,15}$/;
  if (!digits.test(courseId) || !digits.test(priceId)) return null;
  return { courseId: Number(courseId), priceId: Number(priceId), methodId };
}

/** The payment's lines: the base price, the discount when there is one, and the tax. */
export function detailOf(price: PriceRow): { item: string; value: number }[] {
  return [
    { item: 'Harga Konsultasi', value: price.base_price },
    ...(price.discount_value === null
      ? []
      : [{ item: price.discount_label ?? 'Diskon', value: -price.discount_value }]),
    { item: 'Pajak', value: price.tax },
  ];
}

/** The address of the stand-in's own page that pays an e-wallet order, given the order's key. */
export type PayPageLink = (orderId: string, payKey: string) => string;

/**
 * The ways to pay an e-wallet order. When the stand-in plays the payment's side, the deep link opens
 * its own page that pays the order; otherwise it, like the QR picture, is a placeholder that opens
 * nothing real.
 */
function walletActions(
  orderId: string,
  payKey: string,
  payPage: PayPageLink | null,
): { name: string; method: string; url: string }[] {
  const order = encodeURIComponent(orderId);
  const deeplink = payPage ? payPage(orderId, payKey) : `https://pay.lumbrava.example/dompetku/${order}`;
  return [
    { name: 'qrcode', method: 'GET', url: `https://pay.lumbrava.example/qr/${order}.png` },
    { name: 'deeplink', method: 'GET', url: deeplink },
  ];
}

export type Booked =
  { ok: true; row: ConsultationRow; debited: boolean } | { ok: false; refusal: ConsultationRefusal };
const refuse = (refusal: ConsultationRefusal): Booked => ({ ok: false, refusal });

/**
 * Books an option of a course in one immediate transaction: no other consultation of the user still
 * active (87: waiting for payment on an order not yet expired, for the mentor, or ongoing), a course
 * of an on-duty mentor of the user's organizations (81), one of its options (82) and a method of the
 * service, "" only for an option that costs nothing (83). "Saldo" takes the amount from the cash
 * balance in the same transaction by one conditional statement, so racing bookings can never spend
 * one balance twice (32) nor open two consultations.
 */
export function bookConsultation(
  db: Db,
  userId: number,
  body: unknown,
  at: number,
  payPage: PayPageLink | null,
): Booked {
  const booking = readBooking(body);
  if (!booking) return refuse(ConsultationRefusal.badData);
  return db
    .transaction((): Booked => {
      const active = db
        .prepare(
          `SELECT 1 FROM consultations WHERE user_id = ? AND status IN (${ACTIVE_SQL})
             AND NOT (status = 'Waiting Payment' AND ${OVERDUE_SQL})`,
        )
        .get(userId, at);
      if (active) return refuse(ConsultationRefusal.oneActive);
      const course = db
        .prepare<[number, number], { id: number; mentor_id: number }>(
          `SELECT c.id, c.mentor_id FROM courses c JOIN mentors m ON m.id = c.mentor_id
           WHERE c.id = ? AND m.duty_status = 'on' AND EXISTS (
             SELECT 1 FROM user_organizations uo WHERE uo.user_id = ? AND uo.organization_id = m.organization_id)`,
        )
        .get(booking.courseId, userId);
      if (!course) return refuse(ConsultationRefusal.unavailable);
      const price = db
        .prepare<[number, number], PriceRow & { course_id: number }>(
          'SELECT * FROM course_prices WHERE id = ? AND course_id = ?',
        )
        .get(booking.priceId, course.id);
      if (!price) return refuse(ConsultationRefusal.unknownOption);
      const free = price.final_price < 1;
      const method: CatalogueMethod | null =
        booking.methodId === '' ? null : consultationMethod(booking.methodId);
      if (booking.methodId === '' ? !free : method === null) return refuse(ConsultationRefusal.unknownMethod);
      const orderId = nextDayNumber(db, { table: 'consultations', column: 'order_id' }, 'KS', at);
      const paid = free || method?.how.kind === 'balance';
      const payKey = !free && method?.how.kind === 'ewallet' ? newPublicId() : null;
      let walletEntryId: number | null = null;
      if (!free && method?.how.kind === 'balance') {
        const entry = insertEntry(
          db,
          userId,
          'cash',
          { ...PAYMENT_ENTRY, value: -price.final_price, status: 'Success' },
          at,
        );
        if (!entry) return refuse(ConsultationRefusal.insufficientBalance);
        walletEntryId = entry.id;
      }
      const inserted = db
        .prepare(
          `INSERT INTO consultations (public_id, user_id, mentor_id, course_id, price_id, duration, session_name,
             status, price_json, order_id, payment_method_id, payment_method, payment_number, amount,
             payment_status, payment_detail, payment_actions, payment_expired, wallet_entry_id, created_at,
             pay_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          newPublicId(),
          userId,
          course.mentor_id,
          course.id,
          price.id,
          price.duration,
          newPublicId(),
          paid ? 'Waiting Confirmation' : 'Waiting Payment',
          JSON.stringify(priceJson(price).price),
          orderId,
          free ? '' : booking.methodId,
          free ? '' : (method?.name ?? ''),
          !free && method?.how.kind === 'transfer' ? method.how.accountNumber : '',
          free ? 0 : price.final_price,
          paid ? 'Success' : 'Waiting Payment',
          JSON.stringify(free ? [] : detailOf(price)),
          JSON.stringify(payKey === null ? [] : walletActions(orderId, payKey, payPage)),
          paid ? at : at + PAYMENT_WINDOW_MS,
          walletEntryId,
          at,
          payKey,
        );
      return {
        ok: true,
        row: consultationById(db, Number(inserted.lastInsertRowid)),
        debited: walletEntryId !== null,
      };
    })
    .immediate();
}

// ---------------------------------------------------------------- changes

/** Tells the owner's sockets what changed: the status topic, the history topic, the wallet when it moved. */
export function tellConsultationChanged(
  ctx: ServerContext,
  row: ConsultationRow,
  photoUrl: (name: string) => string,
  walletMoved = false,
): void {
  try {
    const status: Record<string, unknown> = { status: row.status };
    if (row.chat_room_id !== null) status.chatRoomId = row.chat_room_id;
    if (row.start_session !== null) status.startSession = iso(row.start_session);
    if (row.end_session !== null) status.endSession = iso(row.end_session);
    const own = (userId: number) => userId === row.user_id;
    ctx.push.sendToTopic(STATUS_TOPIC_PREFIX + row.session_name, status, own);
    ctx.push.sendToTopic(
      HISTORY_TOPIC_PREFIX + String(row.user_id),
      historyEntryJson(ctx.db, row, photoUrl),
      own,
    );
  } catch {
    // Committed already: the app reads the change at its next reload.
  }
  if (walletMoved) {
    tellWalletChanged(ctx, row.user_id);
    // The balance moves at booking (the payment) and at a cancel (the refund, payment "Cancelled").
    if (row.payment_status === 'Success') tellPaymentReceived(ctx, row);
  }
  watchPayment(ctx, row, photoUrl);
  ctx.onConsultationChanged(row.id, photoUrl);
}

export function tellPaymentChanged(ctx: Pick<ServerContext, 'push'>, row: ConsultationRow): void {
  try {
    ctx.push.sendToTopic(
      PAYMENT_TOPIC_PREFIX + row.order_id,
      { status: row.payment_status },
      (id) => id === row.user_id,
    );
  } catch {
    // As above.
  }
}

// ---------------------------------------------------------------- orders running out

const expiryKey = (consultationId: number) => `payment-expiry:${consultationId}`;

/** Keeps a task for the end of an order still waiting for payment, and drops it once it is not. */
function watchPayment(ctx: ServerContext, row: ConsultationRow, photoUrl: (name: string) => string): void {
  if (row.payment_status === 'Waiting Payment') {
    ctx.later.at(expiryKey(row.id), row.payment_expired, () =>
      expireOrders(ctx, photoUrl, { orderId: row.order_id }),
    );
  } else {
    ctx.later.cancel(expiryKey(row.id));
  }
}

/** After a start: a task for every order still waiting for payment (those past their end run at once). */
export function watchWaitingPayments(ctx: ServerContext, photoUrl: (name: string) => string): void {
  const rows = ctx.db
    .prepare<[], ConsultationRow>("SELECT * FROM consultations WHERE payment_status = 'Waiting Payment'")
    .all();
  for (const row of rows) watchPayment(ctx, row, photoUrl);
}

/**
 * Marks the orders past their expiry "Expired" (one order, or all of them), and a consultation
 * still waiting on one "Cancelled": it waits for nothing any more. Answers the rows changed.
 */
export function expireOverdue(
  db: Db,
  at: number,
  only: { orderId: string } | null = null,
): ConsultationRow[] {
  return db
    .prepare<[number, ...string[]], ConsultationRow>(
      `UPDATE consultations SET payment_status = 'Expired',
         status = CASE WHEN status = 'Waiting Payment' THEN 'Cancelled' ELSE status END
       WHERE ${OVERDUE_SQL}${only ? ' AND order_id = ?' : ''} RETURNING *`,
    )
    .all(at, ...(only ? [only.orderId] : []));
}

/** Expires what is overdue and tells each owner on the payment, status and history topics. */
export function expireOrders(
  ctx: ServerContext,
  photoUrl: (name: string) => string,
  only: { orderId: string } | null = null,
): ConsultationRow[] {
  const expired = expireOverdue(ctx.db, ctx.now(), only);
  for (const row of expired) {
    tellPaymentChanged(ctx, row);
    tellConsultationChanged(ctx, row, photoUrl);
  }
  return expired;
}

export type Ended =
  { ok: true; row: ConsultationRow; refunded: boolean } | { ok: false; refusal: ConsultationRefusal };

/**
 * Ends the user's most recently booked active consultation: an ongoing one ends, a waiting one is
 * cancelled with its payment, and a payment taken from the cash balance goes back to it.
 */
export function endConsultation(db: Db, userId: number, at: number): Ended {
  return db
    .transaction((): Ended => {
      const row = db
        .prepare<[number], ConsultationRow>(
          `SELECT * FROM consultations WHERE user_id = ? AND status IN (${ACTIVE_SQL})
           ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(userId);
      if (!row) return { ok: false, refusal: ConsultationRefusal.noActive };
      if (row.status === 'Ongoing') {
        db.prepare("UPDATE consultations SET status = 'Ended' WHERE id = ?").run(row.id);
        return { ok: true, row: consultationById(db, row.id), refunded: false };
      }
      const refund = row.wallet_entry_id !== null && row.payment_status === 'Success';
      if (refund)
        insertEntry(db, userId, 'cash', { ...REFUND_ENTRY, value: row.amount, status: 'Success' }, at);
      db.prepare(
        "UPDATE consultations SET status = 'Cancelled', payment_status = 'Cancelled' WHERE id = ?",
      ).run(row.id);
      return { ok: true, row: consultationById(db, row.id), refunded: refund };
    })
    .immediate();
}

type RatingBody = { publicId: string; rating: number; comment: string; badges: string[] };

function readRating(body: unknown): RatingBody | null {
  if (!isRecord(body) || !isRecord(body.rating)) return null;
  const publicId = text(body.consultationId);
  const { rating, comment, badge } = body.rating;
  if (publicId === null || typeof rating !== 'number' || typeof comment !== 'string') return null;
  if (!Array.isArray(badge) || !badge.every((id) => typeof id === 'string')) return null;
  return { publicId, rating, comment, badges: badge };
}

export type Rated =
  { ok: true; row: ConsultationRow } | { ok: false; refusal: ConsultationRefusal | 'notFound' };

/**
 * Rates the user's own ended consultation once: a whole rating from 1 to 5 (4 and 4.0 alike), a
 * plain comment within its cap, and badges from the offered list, each once.
 */
export function rateConsultation(db: Db, userId: number, body: unknown): Rated {
  const read = readRating(body);
  if (!read) return { ok: false, refusal: ConsultationRefusal.badData };
  return db
    .transaction((): Rated => {
      const row = ownConsultation(db, userId, read.publicId);
      if (!row) return { ok: false, refusal: 'notFound' };
      if (row.status !== 'Ended' || row.rating !== null)
        return { ok: false, refusal: ConsultationRefusal.notRateable };
      const known = db.prepare('SELECT 1 FROM rating_badges WHERE id = ?');
      const badgesKnown =
        new Set(read.badges).size === read.badges.length && read.badges.every((id) => known.get(id));
      const comment = readText(read.comment, {
        label: 'Komentar',
        cap: 'ratingComment',
        lines: true,
        trim: true,
      });
      if (!Number.isInteger(read.rating) || read.rating < 1 || read.rating > 5 || !badgesKnown) {
        return { ok: false, refusal: ConsultationRefusal.badRating };
      }
      if (!comment.ok)
        return { ok: false, refusal: { code: ConsultationRefusal.badRating.code, message: comment.message } };
      db.prepare(
        'UPDATE consultations SET rating = ?, rating_comment = ?, rating_badges = ? WHERE id = ?',
      ).run(read.rating, comment.value, JSON.stringify(read.badges), row.id);
      return { ok: true, row: consultationById(db, row.id) };
    })
    .immediate();
}

export function ratingBadgesJson(db: Db, photoUrl: (name: string) => string): Record<string, unknown>[] {
  return db
    .prepare<[], { id: string; title: string; blurhash: string; picture: string | null }>(
      'SELECT * FROM rating_badges ORDER BY position, id',
    )
    .all()
    .map((badge) => ({
      id: badge.id,
      title: badge.title,
      image: { blurhash: badge.blurhash, url: badge.picture ? photoUrl(badge.picture) : null },
    }));
}

/** Whether the user booked the consultation whose session or payment order has this name. */
export function ownsSession(db: Db, userId: number, sessionName: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM consultations WHERE session_name = ? AND user_id = ?')
      .get(sessionName, userId) !== undefined
  );
}

export function ownsOrder(db: Db, userId: number, orderId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM consultations WHERE order_id = ? AND user_id = ?').get(orderId, userId) !==
    undefined
  );
}

// ---------------------------------------------------------------- the other side (tests)

export type StatusChange = {
  status: ConsultationStatus;
  chatRoomId?: string;
  startSession?: number;
  endSession?: number;
};

/**
 * The mentor's side: a new status, with its room and session times when given. "Ongoing" without
 * times starts now for the booked duration, in a new room unless one is held or given.
 */
export function changeStatus(
  db: Db,
  row: ConsultationRow,
  change: StatusChange,
  at: number,
): ConsultationRow {
  let { startSession, endSession, chatRoomId } = change;
  if (change.status === 'Ongoing') {
    if (startSession === undefined && endSession === undefined) {
      startSession = at;
      endSession = at + row.duration * 60_000;
    }
    chatRoomId ??= row.chat_room_id ?? newPublicId();
  }
  db.prepare(
    `UPDATE consultations SET status = ?, chat_room_id = COALESCE(?, chat_room_id),
       start_session = COALESCE(?, start_session), end_session = COALESCE(?, end_session) WHERE id = ?`,
  ).run(change.status, chatRoomId ?? null, startSession ?? null, endSession ?? null, row.id);
  return consultationById(db, row.id);
}

/**
 * The mentor's side as the owner hears of it: the new status stored and told on the consultation's
 * topics, and the session's start and end as notifications.
 */
export function applyMentorStatus(
  ctx: ServerContext,
  row: ConsultationRow,
  change: StatusChange,
  photoUrl: (name: string) => string,
): ConsultationRow {
  const changed = changeStatus(ctx.db, row, change, ctx.now());
  tellConsultationChanged(ctx, changed, photoUrl);
  if (row.status !== changed.status) {
    if (changed.status === 'Ongoing') tellConsultationTaken(ctx, changed);
    if (changed.status === 'Ended') tellConsultationEnded(ctx, changed);
  }
  return changed;
}

/**
 * The payment side: a new payment status. A success moves a consultation waiting for payment on to
 * confirmation; an expired or cancelled order ends its wait as "Cancelled".
 */
export function changePayment(
  db: Db,
  row: ConsultationRow,
  status: PaymentStatus,
): { row: ConsultationRow; moved: boolean } {
  return db
    .transaction(() => {
      db.prepare('UPDATE consultations SET payment_status = ? WHERE id = ?').run(status, row.id);
      const waiting = row.status === 'Waiting Payment' && status !== 'Waiting Payment';
      if (waiting) {
        db.prepare('UPDATE consultations SET status = ? WHERE id = ?').run(
          status === 'Success' ? 'Waiting Confirmation' : 'Cancelled',
          row.id,
        );
      }
      return { row: consultationById(db, row.id), moved: waiting };
    })
    .immediate();
}

/** Whether the order is past its expiry while still open for payment. */
export const isOverdue = (row: ConsultationRow, at: number): boolean =>
  row.payment_status === 'Waiting Payment' && row.payment_expired <= at;
