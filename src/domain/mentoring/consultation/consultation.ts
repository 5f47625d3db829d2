import { record, unionCase } from '../../../kit/data';
import { Pricing } from '../../core/pricing';
import { MentorCourse } from '../course/mentor_course';
import { Mentor } from '../mentor/mentor';
import { ConsultationPayment } from './payment/consultation_payment';

/** Where a consultation stands, as the server decides it. */
export type ConsultationStatus =
  | { readonly case: 'waitingPayment' }
  | { readonly case: 'waitingConfirmation' }
  | { readonly case: 'ongoing' }
  | { readonly case: 'rejected' }
  | { readonly case: 'ended' }
  | { readonly case: 'requestRefund' }
  | { readonly case: 'processRefund' }
  | { readonly case: 'cancelled' }
  | { readonly case: 'completedRefund' }
  | { readonly case: 'completedSuccess' };

type StatusCase = ConsultationStatus['case'];

/** The server's text of each case, in the order texts are compared. */
const STATUS_TEXTS: readonly (readonly [StatusCase, string])[] = [
  ['waitingPayment', 'Waiting Payment'],
  ['waitingConfirmation', 'Waiting Confirmation'],
  ['ongoing', 'Ongoing'],
  ['rejected', 'Rejected'],
  ['ended', 'Ended'],
  ['requestRefund', 'Request Refund'],
  ['processRefund', 'Process Refund'],
  ['cancelled', 'Cancelled'],
  ['completedRefund', 'Completed Refund'],
  ['completedSuccess', 'Completed Success'],
];

const status = (tag: StatusCase): ConsultationStatus => unionCase('ConsultationStatus', tag, {});

export const ConsultationStatus = {
  waitingPayment: (): ConsultationStatus => status('waitingPayment'),
  waitingConfirmation: (): ConsultationStatus => status('waitingConfirmation'),
  ongoing: (): ConsultationStatus => status('ongoing'),
  rejected: (): ConsultationStatus => status('rejected'),
  ended: (): ConsultationStatus => status('ended'),
  requestRefund: (): ConsultationStatus => status('requestRefund'),
  processRefund: (): ConsultationStatus => status('processRefund'),
  cancelled: (): ConsultationStatus => status('cancelled'),
  completedRefund: (): ConsultationStatus => status('completedRefund'),
  completedSuccess: (): ConsultationStatus => status('completedSuccess'),
  /** Exact comparison, letter case and blanks included; any other text is waiting for payment. */
  mapFromString: (text: string): ConsultationStatus =>
    status(STATUS_TEXTS.find(([, server]) => server === text)?.[0] ?? 'waitingPayment'),
} as const;

const ACTIVE: ReadonlySet<StatusCase> = new Set(['waitingPayment', 'waitingConfirmation', 'ongoing']);

export const ConsultationStatusX = {
  mapToString: (value: ConsultationStatus): string =>
    STATUS_TEXTS.find(([tag]) => tag === value.case)?.[1] ?? 'Waiting Payment',
  /** Booked, paid or running: the only consultations that are saved and can be ended. */
  isActive: (value: ConsultationStatus): boolean => ACTIVE.has(value.case),
  isEnded: (value: ConsultationStatus): boolean => value.case === 'ended',
  isSuccess: (value: ConsultationStatus): boolean => value.case === 'completedSuccess',
  isRateable: (value: ConsultationStatus): boolean => value.case === 'ended',
} as const;

/** One booked consultation; its times are on the device clock. */
export type Consultation = Readonly<{
  id: string;
  /** Names the status topic. */
  sessionName: string;
  /** Supplied by whoever builds it: the server's form names the mentor by id only. */
  mentor: Mentor;
  /** Supplied like `mentor`. */
  course: MentorCourse;
  price: Pricing;
  status: ConsultationStatus;
  payment: ConsultationPayment;
  startSession: Date | null;
  /** The session countdown runs towards it. */
  endSession: Date | null;
  /** Present once the session has a room. */
  chatRoomId: string | null;
  rating: number | null;
}>;

const consultationOf = (fields: Consultation): Consultation =>
  record('Consultation', {
    id: fields.id,
    sessionName: fields.sessionName,
    mentor: fields.mentor,
    course: fields.course,
    price: fields.price,
    status: fields.status,
    payment: fields.payment,
    startSession: fields.startSession,
    endSession: fields.endSession,
    chatRoomId: fields.chatRoomId,
    rating: fields.rating,
  });

export const Consultation = {
  of: consultationOf,
  /** The placeholder from which a consultation is reloaded by id. */
  initial: (): Consultation =>
    consultationOf({
      id: '',
      sessionName: '',
      mentor: Mentor.initial,
      course: MentorCourse.initial,
      price: Pricing.empty(),
      status: ConsultationStatus.waitingPayment(),
      payment: ConsultationPayment.initial(),
      startSession: null,
      endSession: null,
      chatRoomId: null,
      rating: null,
    }),
} as const;
