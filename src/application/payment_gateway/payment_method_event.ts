/*
 * Defines what `PaymentMethodBloc` can be asked: `getList` starts a load for the given service,
 * `select` replaces the chosen method. Type and constructors share one name, so a single import
 * brings both.
 */
import type { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import type { PaymentMethodServices } from '../../domain/payment_gateway/payment_method_services';
import { unionCase } from '../../kit/data';

export type PaymentMethodEvent =
  | { readonly case: 'getList'; readonly service: PaymentMethodServices }
  | { readonly case: 'select'; readonly method: PaymentMethod };

const UNION = 'PaymentMethodEvent';

export const PaymentMethodEvent = {
  getList: (service: PaymentMethodServices): PaymentMethodEvent => unionCase(UNION, 'getList', { service }),
  select: (method: PaymentMethod): PaymentMethodEvent => unionCase(UNION, 'select', { method }),
} as const;
