import { record } from '../../../../kit/data';

/** One line of a consultation's payment: its label and its amount in whole rupiah. */
export type ConsultationPaymentDetail = Readonly<{ item: string; value: number }>;

export const ConsultationPaymentDetail = {
  of: (fields: ConsultationPaymentDetail): ConsultationPaymentDetail =>
    record('ConsultationPaymentDetail', { item: fields.item, value: fields.value }),
} as const;
