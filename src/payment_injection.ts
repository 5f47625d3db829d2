import type { ServiceLocator } from './kit/locator';
import { Tokens } from './service_tokens';
import { PaymentMethodRepository } from './infrastructure/payment_gateway/payment_method_repository';
import { PaymentRepository } from './infrastructure/payment_gateway/payment_repository';
import { PaymentMethodBloc } from './application/payment_gateway/payment_method_bloc';
import { PaymentBloc } from './application/payment_gateway/payment_bloc';

/** The checkout: the payment methods and the issued payment, with their holders. */
export function configurePaymentInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    Tokens.IPaymentMethodRepository,
    (l) => new PaymentMethodRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerLazySingleton(Tokens.IPaymentRepository, () => new PaymentRepository(), ['prod']);
  locator.registerFactory(
    Tokens.PaymentMethodBloc,
    (l) => new PaymentMethodBloc(l.get(Tokens.IPaymentMethodRepository)),
  );
  locator.registerFactory(Tokens.PaymentBloc, (l) => {
    // Resolved as the holder is made, not kept: issuing a payment is each caller's own request.
    l.get(Tokens.IPaymentRepository);
    return new PaymentBloc();
  });
}
