import { createBlocContext } from '../../kit/bloc_react';
import type { PaymentBloc } from './payment_bloc';

/** The one `PaymentBloc` of the app, provided by the root view and created on its first read. */
export const PaymentBlocContext = createBlocContext<PaymentBloc>('PaymentBloc');
