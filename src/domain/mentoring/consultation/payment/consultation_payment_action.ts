import { record } from '../../../../kit/data';

/**
 * One way offered to pay. The pages act on two names: "qrcode", whose `url` is a QR picture, and
 * "deeplink", whose `url` opens the payment in another app; `method` is kept but nothing reads it.
 */
export type ConsultationPaymentAction = Readonly<{ name: string; method: string; url: string }>;

export const ConsultationPaymentAction = {
  of: (fields: ConsultationPaymentAction): ConsultationPaymentAction =>
    record('ConsultationPaymentAction', { name: fields.name, method: fields.method, url: fields.url }),
  /** The first action of exactly that name, or null: a page then does without it. */
  find: (
    actions: readonly ConsultationPaymentAction[],
    name: 'qrcode' | 'deeplink',
  ): ConsultationPaymentAction | null => actions.find((action) => action.name === name) ?? null,
} as const;
