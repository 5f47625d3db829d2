import * as j from '../../../core/json_schema';
import type { MentorCourse } from '../../../../domain/mentoring/course/mentor_course';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import {
  Consultation,
  ConsultationStatus,
  ConsultationStatusX,
} from '../../../../domain/mentoring/consultation/consultation';
import {
  ConsultationPayment,
  PaymentStatus,
  PaymentStatusX,
} from '../../../../domain/mentoring/consultation/payment/consultation_payment';
import { ConsultationPaymentAction } from '../../../../domain/mentoring/consultation/payment/consultation_payment_action';
import { ConsultationPaymentDetail } from '../../../../domain/mentoring/consultation/payment/consultation_payment_detail';
import { record } from '../../../../kit/data';
import { dateTimeText, preciseFromDate } from '../../../../kit/date_time';
import type { Result } from '../../../../kit/result';
import { readJson, type JsonFormatError } from '../../../core/json_reader';
import { PricingDto, PricingDtoX } from '../../../core/pricing_dto';
import { serverDateTimeText, serverTextToLocal } from '../../../core/server_date_time';

/**
 * Derived from what the pricing writer returns, so a change to that writer's keys shows up here at
 * compile time.
 */
type PricingJson = ReturnType<typeof PricingDto.toJson>;

/** A time text as read, or absent; on the device clock only once it becomes a record. */
const optionalTime = j.nullish(serverDateTimeText);

// ---------------------------------------------------------------- payment line

export type ConsultationPaymentDetailDto = Readonly<{ item: string; value: number }>;
type DetailJson = { item: string; value: number };

/**
 * Fields are picked by name, so an argument with further properties, such as a domain object,
 * leaves them behind.
 */
const detailOf = (f: ConsultationPaymentDetailDto): ConsultationPaymentDetailDto =>
  record('ConsultationPaymentDetailDto', { item: f.item, value: f.value });
/**
 * A value may be negative: a discount line such as {"item": "Diskon", "value": -10000} reads like
 * any other.
 */
const detailSchema = j.transform(j.object({ item: j.string, value: j.int }), detailOf);

export const ConsultationPaymentDetailDto = {
  of: detailOf,
  schema: detailSchema,
  fromJson: (json: unknown): Result<JsonFormatError, ConsultationPaymentDetailDto> =>
    readJson('ConsultationPaymentDetailDto', detailSchema, json),
  toJson: (dto: ConsultationPaymentDetailDto): DetailJson => ({ item: dto.item, value: dto.value }),
  // Works without a mapping because the domain detail has the same two fields; renaming one on
  // either side has to be matched by a mapping here.
  fromDomain: (detail: ConsultationPaymentDetail): ConsultationPaymentDetailDto => detailOf(detail),
} as const;

export const ConsultationPaymentDetailDtoX = {
  toDomain: (dto: ConsultationPaymentDetailDto): ConsultationPaymentDetail =>
    ConsultationPaymentDetail.of(dto),
} as const;

// ---------------------------------------------------------------- payment action

export type ConsultationPaymentActionDto = Readonly<{ name: string; method: string; url: string }>;
type ActionJson = { name: string; method: string; url: string };

const actionOf = (f: ConsultationPaymentActionDto): ConsultationPaymentActionDto =>
  record('ConsultationPaymentActionDto', { name: f.name, method: f.method, url: f.url });
const actionSchema = j.transform(j.object({ name: j.string, method: j.string, url: j.string }), actionOf);

export const ConsultationPaymentActionDto = {
  of: actionOf,
  schema: actionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, ConsultationPaymentActionDto> =>
    readJson('ConsultationPaymentActionDto', actionSchema, json),
  toJson: (dto: ConsultationPaymentActionDto): ActionJson => ({
    name: dto.name,
    method: dto.method,
    url: dto.url,
  }),
  // Relies on the domain action having the same name, method and url fields as the form.
  fromDomain: (action: ConsultationPaymentAction): ConsultationPaymentActionDto => actionOf(action),
} as const;

export const ConsultationPaymentActionDtoX = {
  toDomain: (dto: ConsultationPaymentActionDto): ConsultationPaymentAction =>
    ConsultationPaymentAction.of(dto),
} as const;

// ---------------------------------------------------------------- payment

/** The payment form; the status and the expiry are held as the texts that were read. */
export type ConsultationPaymentDto = Readonly<{
  orderId: string;
  paymentNumber: string;
  method: string;
  /**
   * Stands on its own and is not worked out from the detail lines: lines of 100000 and -10000 add
   * up to 90000, yet an amount of 99900 beside them is kept as it came.
   */
  amount: number;
  detail: readonly ConsultationPaymentDetailDto[];
  actions: readonly ConsultationPaymentActionDto[];
  status: string;
  expired: string;
}>;
type PaymentJson = {
  orderId: string;
  paymentNumber: string;
  method: string;
  amount: number;
  detail: DetailJson[];
  actions: ActionJson[];
  status: string;
  expired: string;
};

/**
 * The lists are copied before they are frozen. Freezing the caller's own arrays would make them
 * read-only for the caller, and keeping them unfrozen would let later edits reach the form. The
 * copy is shallow: the elements themselves are shared.
 */
const paymentOf = (f: ConsultationPaymentDto): ConsultationPaymentDto =>
  record('ConsultationPaymentDto', {
    orderId: f.orderId,
    paymentNumber: f.paymentNumber,
    method: f.method,
    amount: f.amount,
    detail: Object.freeze([...f.detail]),
    actions: Object.freeze([...f.actions]),
    status: f.status,
    expired: f.expired,
  });
/**
 * The expiry is required here, unlike the session times of a consultation, so a payment without
 * one does not read. Since `paymentOf` is the transform, a form that was read and one that was
 * built in code take the same path.
 */
const paymentSchema = j.transform(
  j.object({
    orderId: j.string,
    paymentNumber: j.string,
    method: j.string,
    amount: j.int,
    detail: j.array(detailSchema),
    actions: j.array(actionSchema),
    status: j.string,
    expired: serverDateTimeText,
  }),
  paymentOf,
);

/**
 * A standalone function because the payment object offers it under two names. The nested writers
 * can be handed to `map` directly since they use neither `this` nor a second parameter.
 */
const paymentToJson = (dto: ConsultationPaymentDto): PaymentJson => ({
  orderId: dto.orderId,
  paymentNumber: dto.paymentNumber,
  method: dto.method,
  amount: dto.amount,
  detail: dto.detail.map(ConsultationPaymentDetailDto.toJson),
  actions: dto.actions.map(ConsultationPaymentActionDto.toJson),
  status: dto.status,
  expired: dto.expired,
});

export const ConsultationPaymentDto = {
  of: paymentOf,
  schema: paymentSchema,
  fromJson: (json: unknown): Result<JsonFormatError, ConsultationPaymentDto> =>
    readJson('ConsultationPaymentDto', paymentSchema, json),
  toJson: paymentToJson,
  toJsonR: paymentToJson,
  /** The expiry as its plain local text, without a zone: read back it is a local time again. */
  fromDomain: (payment: ConsultationPayment): ConsultationPaymentDto =>
    paymentOf({
      orderId: payment.orderId,
      paymentNumber: payment.paymentNumber,
      method: payment.method,
      amount: payment.amount,
      detail: payment.detail.map(ConsultationPaymentDetailDto.fromDomain),
      actions: payment.actions.map(ConsultationPaymentActionDto.fromDomain),
      status: PaymentStatusX.mapToString(payment.status),
      expired: dateTimeText(preciseFromDate(payment.expired)),
    }),
} as const;

/**
 * Expects a form whose texts were already checked by the schema or written by `fromDomain`: the
 * result is a plain payment, not a `Result`, so there is no way to report a bad text from here.
 */
export const ConsultationPaymentDtoX = {
  /** Every time text it reads is moved onto the device clock, a saved one included. */
  toDomain: (dto: ConsultationPaymentDto): ConsultationPayment =>
    ConsultationPayment.of({
      orderId: dto.orderId,
      paymentNumber: dto.paymentNumber,
      method: dto.method,
      amount: dto.amount,
      detail: dto.detail.map(ConsultationPaymentDetailDtoX.toDomain),
      actions: dto.actions.map(ConsultationPaymentActionDtoX.toDomain),
      status: PaymentStatus.mapFromString(dto.status),
      expired: serverTextToLocal(dto.expired),
    }),
} as const;

// ---------------------------------------------------------------- consultation

/** A consultation's form; it names its mentor and course by id only. */
export type ConsultationDto = Readonly<{
  id: string;
  sessionName: string;
  price: PricingDto;
  mentorId: string;
  courseId: string;
  status: string;
  /**
   * Null stands for both a missing key and an explicit null in the reply.
   */
  startSession: string | null;
  endSession: string | null;
  chatRoomId: string | null;
  rating: number | null;
  payment: ConsultationPaymentDto;
}>;
/**
 * The optional values are typed as null and not as optional keys, so a written consultation has
 * the same keys whether or not a session has begun.
 */
export type ConsultationJson = {
  id: string;
  sessionName: string;
  price: PricingJson;
  mentorId: string;
  courseId: string;
  status: string;
  startSession: string | null;
  endSession: string | null;
  chatRoomId: string | null;
  rating: number | null;
  payment: PaymentJson;
};

/**
 * Price and payment are taken over as they are, without a copy, because each was already built by
 * its own form.
 */
const consultationOf = (f: ConsultationDto): ConsultationDto =>
  record('ConsultationDto', {
    id: f.id,
    sessionName: f.sessionName,
    price: f.price,
    mentorId: f.mentorId,
    courseId: f.courseId,
    status: f.status,
    startSession: f.startSession,
    endSession: f.endSession,
    chatRoomId: f.chatRoomId,
    rating: f.rating,
    payment: f.payment,
  });
/**
 * Four keys may be missing or null, and the transform folds both into null so that the rest of the
 * code has one empty value to test for. It uses `??` because `||` would also swallow real values:
 * a rating of 0 stays 0, while a missing rating becomes null.
 */
const consultationSchema = j.transform(
  j.object({
    id: j.string,
    sessionName: j.string,
    price: PricingDto.schema,
    mentorId: j.string,
    courseId: j.string,
    status: j.string,
    startSession: optionalTime,
    endSession: optionalTime,
    chatRoomId: j.nullish(j.string),
    rating: j.nullish(j.int),
    payment: paymentSchema,
  }),
  (json) =>
    consultationOf({
      ...json,
      startSession: json.startSession ?? null,
      endSession: json.endSession ?? null,
      chatRoomId: json.chatRoomId ?? null,
      rating: json.rating ?? null,
    }),
);

/** An optional time text that the readers let through, on the device clock. */
export const localTime = (text: string | null | undefined): Date | null =>
  text == null ? null : serverTextToLocal(text);

export const ConsultationDto = {
  of: consultationOf,
  schema: consultationSchema,
  fromJson: (json: unknown): Result<JsonFormatError, ConsultationDto> =>
    readJson('ConsultationDto', consultationSchema, json),
  /** Every key in order, absent values as null. */
  toJson: (dto: ConsultationDto): ConsultationJson => ({
    id: dto.id,
    sessionName: dto.sessionName,
    price: PricingDto.toJson(dto.price),
    mentorId: dto.mentorId,
    courseId: dto.courseId,
    status: dto.status,
    startSession: dto.startSession,
    endSession: dto.endSession,
    chatRoomId: dto.chatRoomId,
    rating: dto.rating,
    payment: ConsultationPaymentDto.toJsonR(dto.payment),
  }),
  /** Session times and the room are not written: a reload brings them back from the server. */
  fromDomain: (consultation: Consultation): ConsultationDto =>
    consultationOf({
      id: consultation.id,
      sessionName: consultation.sessionName,
      price: PricingDto.fromDomain(consultation.price),
      mentorId: consultation.mentor.id,
      courseId: consultation.course.id,
      status: ConsultationStatusX.mapToString(consultation.status),
      startSession: null,
      endSession: null,
      chatRoomId: null,
      rating: consultation.rating,
      payment: ConsultationPaymentDto.fromDomain(consultation.payment),
    }),
} as const;

/**
 * Null session times stay null through `localTime`, and the room and rating pass over unchanged,
 * so a consultation that has not begun converts like any other.
 */
export const ConsultationDtoX = {
  /** The given mentor and course stand, whatever "mentorId" and "courseId" say. */
  toDomain: (dto: ConsultationDto, mentor: Mentor, course: MentorCourse): Consultation =>
    Consultation.of({
      id: dto.id,
      sessionName: dto.sessionName,
      mentor,
      course,
      price: PricingDtoX.toDomain(dto.price),
      status: ConsultationStatus.mapFromString(dto.status),
      payment: ConsultationPaymentDtoX.toDomain(dto.payment),
      startSession: localTime(dto.startSession),
      endSession: localTime(dto.endSession),
      chatRoomId: dto.chatRoomId,
      rating: dto.rating,
    }),
} as const;
