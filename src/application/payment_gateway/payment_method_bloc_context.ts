import { createBlocContext } from '../../kit/bloc_react';
import type { PaymentMethodBloc } from './payment_method_bloc';

/** The one `PaymentMethodBloc` of the app, provided by the root view and created on its first read. */
export const PaymentMethodBlocContext = createBlocContext<PaymentMethodBloc>('PaymentMethodBloc');
