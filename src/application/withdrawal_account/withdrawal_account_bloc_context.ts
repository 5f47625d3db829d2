import { createBlocContext } from '../../kit/bloc_react';
import type { WithdrawalAccountBloc } from './withdrawal_account_bloc';

/** The one `WithdrawalAccountBloc` of the app, provided by the root view and created on its first read. */
export const WithdrawalAccountBlocContext = createBlocContext<WithdrawalAccountBloc>('WithdrawalAccountBloc');
