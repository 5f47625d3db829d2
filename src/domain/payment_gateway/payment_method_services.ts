import { unionCase } from '../../kit/data';

/** The services whose payment methods can be listed. */
export type PaymentMethodServices = { readonly case: 'consultation' };

const SERVICE_TEXT: Record<PaymentMethodServices['case'], string> = { consultation: 'Consultation' };

export const PaymentMethodServices = {
  consultation: (): PaymentMethodServices => unionCase('PaymentMethodServices', 'consultation', {}),
  /** The text the request path names the service by. */
  serviceText: (service: PaymentMethodServices): string => SERVICE_TEXT[service.case],
} as const;
