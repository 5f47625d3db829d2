import { createBlocContext } from '../../../../kit/bloc_react';
import type { ExpensesBloc } from './expenses_bloc';

/** The one `ExpensesBloc` of the app, provided by the root view and created on its first read. */
export const ExpensesBlocContext = createBlocContext<ExpensesBloc>('ExpensesBloc');
