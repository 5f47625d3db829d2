import { createBlocContext } from '../../../../kit/bloc_react';
import type { TransactionOutFormBloc } from './transaction_out_form_bloc';

/** The one sales cart of the app, provided by the root view and created on its first read. */
export const TransactionOutFormBlocContext =
  createBlocContext<TransactionOutFormBloc>('TransactionOutFormBloc');
