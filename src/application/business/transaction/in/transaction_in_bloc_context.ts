import { createBlocContext } from '../../../../kit/bloc_react';
import type { TransactionInBloc } from './transaction_in_bloc';

/** The one `TransactionInBloc` of the app, provided by the root view and created on its first read. */
export const TransactionInBlocContext = createBlocContext<TransactionInBloc>('TransactionInBloc');
