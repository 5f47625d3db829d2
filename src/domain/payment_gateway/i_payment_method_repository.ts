import type { Result } from '../../kit/result';
import type { PaymentMethod } from './payment_method';
import type { PaymentMethodFailure } from './payment_method_failure';

export interface IPaymentMethodRepository {
  /** The methods of a service (its path text, "Consultation"), in the server's order. */
  getAvailableMethod(service: string): Promise<Result<PaymentMethodFailure, readonly PaymentMethod[]>>;
}
