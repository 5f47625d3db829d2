/*
 * Shows the expense entries held by the bloc as a list of rows, or an invitation to add one when
 * there are none. The page keeps no state of its own: it redraws from the bloc's `data`, and each
 * user action becomes either a navigation to the form or an event added to the bloc. A deleted or
 * refreshed row therefore changes on screen only through the bloc's next state. Both branches
 * share the same refresh and the same way into the form.
 */
import Box from '@mui/material/Box';
import type { ExpensesBloc } from '../../../../application/business/transaction/expenses/expenses_bloc';
import { ExpensesBlocContext } from '../../../../application/business/transaction/expenses/expenses_bloc_context';
import { ExpensesEvent } from '../../../../application/business/transaction/expenses/expenses_event';
import type { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { useBlocState } from '../../../../kit/bloc_react';
import { useAppRouter } from '../../../routes/app_router_context';
import { ExpensesFormRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, h, w } from '../../../theme';
import { EmptyData } from '../../core/empty_data';
import { FloatingMainButton } from '../../core/floating_main_button';
import { MyAppBar } from '../../core/my_app_bar';
import { PullToRefresh } from '../../core/pull_to_refresh';
import { ExpensesItem } from './expenses_item';

/**
 * Labels the button in both branches; the placeholder's subtitle repeats these words by hand, so
 * the two have to change together.
 */
const ADD_EXPENSE = 'Buat Pembukuan';

/** Asks for the book again; the pull's spinner ends at once, not with the reply. */
function refresh(bloc: ExpensesBloc): Promise<void> {
  bloc.add(ExpensesEvent.fetchAllTransaction());
  return Promise.resolve();
}

/** Row keys: the entry's id, counted where two entries share one. */
function rowKeys(entries: readonly TransactionExpenses[]): string[] {
  // Counts how often each id has come up so far: the ids a, b, a give the keys a, b, a#1. React
  // needs distinct keys among siblings to match rows between renders.
  const seen = new Map<string, number>();
  return entries.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/**
 * The active store's expense book ("Pembukuan"), in the server's order. A row opens the entry in the
 * form; swiped away, it is deleted at once (a refused delete brings it back). Failures say nothing.
 */
export function ExpensesPage() {
  const router = useAppRouter();
  const bloc = ExpensesBlocContext.use();
  const { data } = useBlocState(bloc);

  // Null stands for a new entry. The buttons call this through an arrow without arguments, so
  // nothing they hand to their callback can arrive as `transaction`.
  const openForm = (transaction: TransactionExpenses | null = null) =>
    mRouter(router, RouterNavigation.navigate(ExpensesFormRoute({ transaction })));
  // Built from the same `data` in the same render, so the index used below pairs each key with its
  // entry.
  const keys = rowKeys(data);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Pembukuan" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {data.length === 0 ? (
          <EmptyData
            title="Belum Ada Data Pembukuan"
            subtitle={'Ketuk "Buat Pembukuan" untuk menambahkan Transaksi Pembukuan.'}
            buttonText={ADD_EXPENSE}
            onPressed={() => openForm()}
            onRefresh={() => refresh(bloc)}
          />
        ) : (
          <>
            <PullToRefresh onRefresh={() => refresh(bloc)} label="Daftar Pembukuan">
              <Box
                component="ul"
                sx={{ m: 0, p: 0, pt: h(10), px: w(15), listStyle: 'none', display: 'grid', gap: w(10) }}
              >
                {data.map((entry, index) => (
                  <li key={keys[index]}>
                    <ExpensesItem
                      entry={entry}
                      onTap={() => openForm(entry)}
                      onDismissed={() => bloc.add(ExpensesEvent.delete(entry))}
                    />
                  </li>
                ))}
              </Box>
              <Box sx={{ height: w(120) }} />
            </PullToRefresh>
            <FloatingMainButton onClick={() => openForm()}>{ADD_EXPENSE}</FloatingMainButton>
          </>
        )}
      </Box>
    </Box>
  );
}
