import { record, unionCase } from '../../kit/data';
import { PaymentMethod } from './payment_method';

/** One line of a bill. */
export type PaymentItem = Readonly<{ name: string; basePrice: number; discountedPrice: number | null }>;

export const PaymentItem = {
  of: (fields: PaymentItem): PaymentItem =>
    record('PaymentItem', {
      name: fields.name,
      basePrice: fields.basePrice,
      discountedPrice: fields.discountedPrice,
    }),
} as const;

/** An account to transfer the amount to: its label and its number, shown and shared unchanged. */
export type PaymentAccount = Readonly<{ name: string; account: string }>;

export const PaymentAccount = {
  of: (fields: PaymentAccount): PaymentAccount =>
    record('PaymentAccount', { name: fields.name, account: fields.account }),
} as const;

/** A way to pay that opens something: "qrcode" an image, "deeplink" an e-wallet. */
export type PaymentAction = Readonly<{ name: string; method: string; url: string }>;

export const PaymentAction = {
  of: (fields: PaymentAction): PaymentAction =>
    record('PaymentAction', { name: fields.name, method: fields.method, url: fields.url }),
} as const;

export type PaymentStatus =
  | { readonly case: 'waitingPayment' }
  | { readonly case: 'cancelled' }
  | { readonly case: 'expired' }
  | { readonly case: 'success' };

const status = (tag: PaymentStatus['case']): PaymentStatus => unionCase('PaymentStatus', tag, {});

const STATUS_TEXTS: ReadonlyMap<string, PaymentStatus['case']> = new Map([
  ['Waiting Payment', 'waitingPayment'],
  ['Cancelled', 'cancelled'],
  ['Expired', 'expired'],
  ['Success', 'success'],
]);

export const PaymentStatus = {
  waitingPayment: (): PaymentStatus => status('waitingPayment'),
  cancelled: (): PaymentStatus => status('cancelled'),
  expired: (): PaymentStatus => status('expired'),
  success: (): PaymentStatus => status('success'),
  /** Exact, case-sensitive; any other text is still waiting for payment. */
  mapFromString: (text: string): PaymentStatus => status(STATUS_TEXTS.get(text) ?? 'waitingPayment'),
} as const;

/** One step of the payment instructions, as the server sent it ("indent", "leading", "text", "heading"). */
export type PaymentInstruction = Readonly<Record<string, unknown>>;

/** An issued payment order: what to pay, where and how, and until when. */
export type Payment = Readonly<{
  orderId: string;
  paymentNumber: string;
  channel: PaymentMethod;
  amount: number;
  accounts: readonly PaymentAccount[];
  items: readonly PaymentItem[];
  actions: readonly PaymentAction[];
  status: PaymentStatus;
  /** The deadline, on the device's clock. */
  timeout: Date;
  instructions: readonly PaymentInstruction[];
}>;

export const Payment = {
  of: (fields: Payment): Payment =>
    record('Payment', {
      orderId: fields.orderId,
      paymentNumber: fields.paymentNumber,
      channel: fields.channel,
      amount: fields.amount,
      accounts: Object.freeze([...fields.accounts]),
      items: Object.freeze([...fields.items]),
      actions: Object.freeze([...fields.actions]),
      status: fields.status,
      timeout: fields.timeout,
      instructions: Object.freeze(fields.instructions.map((step) => Object.freeze({ ...step }))),
    }),
  initial: (): Payment =>
    Payment.of({
      orderId: '',
      paymentNumber: '',
      channel: PaymentMethod.initial(),
      amount: 0,
      accounts: [],
      items: [],
      actions: [],
      status: PaymentStatus.waitingPayment(),
      timeout: new Date(),
      instructions: [],
    }),
} as const;

const firstAction = (payment: Payment, name: string): PaymentAction | null =>
  payment.actions.find((action) => action.name === name) ?? null;

export const PaymentX = {
  /** The first action named exactly "deeplink". */
  deeplinkAction: (payment: Payment): PaymentAction | null => firstAction(payment, 'deeplink'),
  /** The first action named exactly "qrcode". */
  qrAction: (payment: Payment): PaymentAction | null => firstAction(payment, 'qrcode'),
} as const;

/** Payments fail in no way of their own; the type only fills the state's outcome slot. */
export type PaymentFailure = never;

/** Issuing a payment is the caller's request, so the repository has no operation. */
export type IPaymentRepository = object;
