/*
 * Fetches the payment methods available for a service and turns each outcome into a domain list or
 * a failure. Client errors keep their cause, while a bad service name, another status or an
 * unreadable body all end as the unexpected failure.
 */
import type { IPaymentMethodRepository } from '../../domain/payment_gateway/i_payment_method_repository';
import type { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import { PaymentMethodFailure } from '../../domain/payment_gateway/payment_method_failure';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import { outcomeSummary } from '../business/store/store_repository';
import type { HttpClient } from '../core/http_client';
import { pathSegment } from '../core/path_segment';
import { PaymentMethodDtoX, readMethodsReply } from './payment_method_dto';

/** The payment methods of a service over the one HTTP client; only a readable 200 reply is a list. */
export class PaymentMethodRepository implements IPaymentMethodRepository {
  constructor(private readonly client: HttpClient) {}

  async getAvailableMethod(service: string): Promise<Result<PaymentMethodFailure, readonly PaymentMethod[]>> {
    const segment = pathSegment(service);
    // A name that gives no path segment fails here, before a request is made.
    if (segment === null) return fail(PaymentMethodFailure.unexpected());
    const outcome = await this.client.get(`payment/available-methods/${segment}`);
    // Only the status: the list carries the user's balance.
    debugLog('payment method repo list', outcomeSummary(outcome));
    if (!outcome.ok) return fail(PaymentMethodFailure.httpError(outcome.failure));
    // Checked before the body is read, so a 201 with a valid list is refused too.
    if (outcome.value.statusCode !== 200) return fail(PaymentMethodFailure.unexpected());
    const list = readMethodsReply(outcome.value.data);
    if (!list.ok) {
      // The caller gets no detail of what failed to read; the problems go only to this log.
      debugLog('payment method repo list unreadable', list.failure.problems.join('; '));
      return fail(PaymentMethodFailure.unexpected());
    }
    return ok(Object.freeze(list.value.map(PaymentMethodDtoX.toDomain)));
  }
}
