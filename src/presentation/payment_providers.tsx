import type { ReactNode } from 'react';
import { PaymentBlocContext } from '../application/payment_gateway/payment_bloc_context';
import { PaymentMethodBlocContext } from '../application/payment_gateway/payment_method_bloc_context';
import { Tokens } from '../service_tokens';
import { getIt } from '../kit/locator';

/**
 * The checkout's app-wide holders: the payment methods with the user's choice, and the issued
 * payment. Each is made on its first read and made anew with every new `resetKey` (every end of a
 * session), so no chosen method or payment passes to the next user.
 */
export function PaymentProviders({ resetKey, children }: { resetKey: unknown; children?: ReactNode }) {
  return (
    <PaymentMethodBlocContext.Provider resetKey={resetKey} create={() => getIt.get(Tokens.PaymentMethodBloc)}>
      <PaymentBlocContext.Provider resetKey={resetKey} create={() => getIt.get(Tokens.PaymentBloc)}>
        {children}
      </PaymentBlocContext.Provider>
    </PaymentMethodBlocContext.Provider>
  );
}
