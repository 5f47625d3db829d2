import { createBlocContext } from '../../kit/bloc_react';
import type { WithdrawBloc } from './withdraw_bloc';

/** The one `WithdrawBloc` of the app, provided by the root view and created on its first read. */
export const WithdrawBlocContext = createBlocContext<WithdrawBloc>('WithdrawBloc');
