import { createBlocContext } from '../../../../../kit/bloc_react';
import type { TransactionInFormBloc } from './transaction_in_form_bloc';

/** The purchase cart of one cart page, made by the page and closed with it. */
export const TransactionInFormBlocContext = createBlocContext<TransactionInFormBloc>('TransactionInFormBloc');
