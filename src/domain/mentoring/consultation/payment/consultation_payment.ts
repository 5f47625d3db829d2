import { record, unionCase } from '../../../../kit/data';
import type { ConsultationPaymentAction } from './consultation_payment_action';
import type { ConsultationPaymentDetail } from './consultation_payment_detail';

/** Where a consultation's payment stands; a type of its own beside the payment gateway's namesake. */
export type PaymentStatus =
  | { readonly case: 'waitingPayment' }
  | { readonly case: 'cancelled' }
  | { readonly case: 'expired' }
  | { readonly case: 'success' };

type PaymentStatusCase = PaymentStatus['case'];

const PAYMENT_TEXTS: readonly (readonly [PaymentStatusCase, string])[] = [
  ['waitingPayment', 'Waiting Payment'],
  ['cancelled', 'Cancelled'],
  ['expired', 'Expired'],
  ['success', 'Success'],
];

const paymentStatus = (tag: PaymentStatusCase): PaymentStatus => unionCase('PaymentStatus', tag, {});

export const PaymentStatus = {
  waitingPayment: (): PaymentStatus => paymentStatus('waitingPayment'),
  cancelled: (): PaymentStatus => paymentStatus('cancelled'),
  expired: (): PaymentStatus => paymentStatus('expired'),
  success: (): PaymentStatus => paymentStatus('success'),
  /** Exact comparison, letter case and blanks included; any other text is still waiting for payment. */
  mapFromString: (text: string): PaymentStatus =>
    paymentStatus(PAYMENT_TEXTS.find(([, server]) => server === text)?.[0] ?? 'waitingPayment'),
} as const;

export const PaymentStatusX = {
  mapToString: (status: PaymentStatus): string =>
    PAYMENT_TEXTS.find(([tag]) => tag === status.case)?.[1] ?? 'Waiting Payment',
} as const;

/** The payment order of a consultation; amounts in whole rupiah, `expired` on the device clock. */
export type ConsultationPayment = Readonly<{
  /** Names the payment topic and is shown on the payment step. */
  orderId: string;
  /** Empty when the method has no number to pay to. */
  paymentNumber: string;
  method: string;
  amount: number;
  detail: readonly ConsultationPaymentDetail[];
  actions: readonly ConsultationPaymentAction[];
  status: PaymentStatus;
  expired: Date;
}>;

const paymentOf = (fields: ConsultationPayment): ConsultationPayment =>
  record('ConsultationPayment', {
    orderId: fields.orderId,
    paymentNumber: fields.paymentNumber,
    method: fields.method,
    amount: fields.amount,
    detail: Object.freeze([...fields.detail]),
    actions: Object.freeze([...fields.actions]),
    status: fields.status,
    expired: fields.expired,
  });

export const ConsultationPayment = {
  of: paymentOf,
  /** Expires now: two made at different moments are not equal. */
  initial: (): ConsultationPayment =>
    paymentOf({
      orderId: '',
      paymentNumber: '',
      method: '',
      amount: 0,
      detail: [],
      actions: [],
      status: PaymentStatus.waitingPayment(),
      expired: new Date(),
    }),
} as const;
