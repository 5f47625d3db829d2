import { createBlocContext } from '../../../../kit/bloc_react';
import type { TransactionOutBloc } from './transaction_out_bloc';

/** The one `TransactionOutBloc` of the app, provided by the root view and created on its first read. */
export const TransactionOutBlocContext = createBlocContext<TransactionOutBloc>('TransactionOutBloc');
