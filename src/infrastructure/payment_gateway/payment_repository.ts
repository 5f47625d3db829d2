import type { IPaymentRepository } from '../../domain/payment_gateway/payment';

/** Payments are issued by each caller's own request; this repository keeps nothing and does nothing. */
export class PaymentRepository implements IPaymentRepository {}
