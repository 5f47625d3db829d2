/*
 * Adds or edits one expense entry. The outer component creates a form bloc for the active store
 * and seeds it with the entry, and the view below draws its fields from that bloc's state. Edits
 * go to the bloc as change events and come back as new state, so the typed values live there and
 * not in the components. Submitting yields an outcome in the state: a success reloads the expense
 * list and returns to it, while a failure leaves the page open with what was typed.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { StoreBlocContext } from '../../../../../application/business/store/store_bloc_context';
import { ExpensesBlocContext } from '../../../../../application/business/transaction/expenses/expenses_bloc_context';
import { ExpensesEvent } from '../../../../../application/business/transaction/expenses/expenses_event';
import { FormBloc } from '../../../../../application/business/transaction/expenses/form/form_bloc';
import { FormBlocContext } from '../../../../../application/business/transaction/expenses/form/form_bloc_context';
import { FormEvent } from '../../../../../application/business/transaction/expenses/form/form_event';
import type { FormState } from '../../../../../application/business/transaction/expenses/form/form_state';
import type { TransactionExpenses } from '../../../../../domain/business/transaction/expenses/transaction';
import { intX, StringX } from '../../../../../infrastructure/core/formatter';
import { Tokens } from '../../../../../service_tokens';
import { useBlocListener, useBlocState } from '../../../../../kit/bloc_react';
import { dateTimeText, preciseFromDate, preciseWallClock } from '../../../../../kit/date_time';
import { getIt } from '../../../../../kit/locator';
import { useAppRouter } from '../../../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../../../routes/router_navigation';
import { AppColors, h, w } from '../../../../theme';
import { FixedAffix } from '../../../core/inputs/fixed_affix';
import { InputText } from '../../../core/inputs/input_text';
import { mainButtonSx } from '../../../core/main_button';
import { MyAppBar } from '../../../core/my_app_bar';
import { expenseTimeText } from '../expenses_item';
import { DateTimeChoice } from './date_time_choice';

/** The page that adds an entry to the active store's book (without `transaction`) or changes one. */
export function ExpensesFormPage({ transaction }: { transaction: TransactionExpenses | null }) {
  // The active store is read when create runs, not on each render, so the form stays bound to the
  // store it started with.
  const stores = StoreBlocContext.use();
  // The started event is added before the bloc is handed over, so it comes ahead of any change or
  // submit the view can send.
  const create = () => {
    const store = stores.state.activeStore;
    const bloc = new FormBloc(getIt.get(Tokens.ITransactionExpensesRepository), store);
    bloc.add(FormEvent.started(store, transaction));
    return bloc;
  };
  return (
    <FormBlocContext.Provider create={create}>
      <ExpensesFormView />
    </FormBlocContext.Provider>
  );
}

function ExpensesFormView() {
  const router = useAppRouter();
  const expenses = ExpensesBlocContext.use();
  const bloc = FormBlocContext.use();
  const state = useBlocState(bloc);
  // The fields show this entry directly, so an edit appears once the bloc has answered it with a
  // new state.
  const entry = state.transaction;
  // Null keeps the date chooser unmounted. A date opens it, and is the value it starts from, taken
  // from the entry at the moment of the tap.
  const [choosingFrom, setChoosingFrom] = useState<Date | null>(null);
  // Set on the tap, so a second tap before the next build sends nothing; freed by the outcome.
  const saving = useRef(false);
  // Holds the last outcome acted upon, compared by reference. It is a ref because remembering it
  // must not cause a render.
  const handled = useRef<FormState['failureOrSuccessOption']>(null);

  // Each outcome once: a later state that still holds it (typing after a failure) is no new news.
  useBlocListener(bloc, (current) => {
    // The option is null while there is no outcome to act on, such as before the first submit.
    const outcome = current.failureOrSuccessOption;
    if (outcome === null || outcome === handled.current) return;
    handled.current = outcome;
    // Freed on failure as well as on success; otherwise a failed save would block every later tap
    // on "Simpan".
    saving.current = false;
    // After a failure the page neither reloads the list nor leaves, so the entry can be corrected
    // and sent again.
    if (!outcome.ok) return;
    // The list's bloc comes from the context around this page, so the saved entry reaches the list
    // through a fresh fetch and not through a value passed back.
    expenses.add(ExpensesEvent.fetchAllTransaction());
    mRouter(
      router,
      RouterNavigation.popUntil((page) => page.route.name === 'ExpensesRoute'),
    );
  });

  // Takes only the fields that changed, for example { title }. The parameter type is derived from
  // the event, so the two can't drift apart.
  const change = (fields: Parameters<typeof FormEvent.changed>[0]) => bloc.add(FormEvent.changed(fields));
  const save = () => {
    // The ref blocks a second tap in the same render, when isLoading still has its old value;
    // isLoading blocks taps for as long as the bloc reports work under way.
    if (saving.current || state.isLoading) return;
    saving.current = true;
    bloc.add(FormEvent.submit());
  };
  // The pattern pads the month but not the day: 5 January 2024 at 14:03 reads 5/01/2024 - 14.03.
  const dateText = expenseTimeText(entry, 'd/MM/y - HH.mm');

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Pembukuan" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: h(10), pb: h(30) }}>
        <InputText
          label="Judul"
          cap="expenseTitle"
          value={entry.title}
          keyboard="name"
          isValid={entry.title !== ''}
          backgroundColor="#FFFFFF"
          onChanged={(title) => change({ title })}
        />
        <InputText
          label="Deskripsi"
          cap="expenseDescription"
          value={entry.description}
          keyboard="multiline"
          maxLines={6}
          autoGrow
          maxGrowLines={6}
          backgroundColor="#FFFFFF"
          onChanged={(description) => change({ description })}
        />
        {InputText.thousandGroup(
          (text) => {
            // Past the safe integers the formatter has already refused the keystroke.
            const amount = StringX.toWholeNumber(text);
            // Text that gives no number leaves the entry's amount as it was. The test is against
            // null, so an amount of 0 is passed on.
            if (amount !== null) change({ amount });
          },
          intX.digitGroupFormat(entry.amount),
          { label: 'Nominal', prefixIcon: <FixedAffix text="Rp. " />, isValid: entry.amount >= 0 },
        )}
        <Box onClick={() => setChoosingFrom(preciseWallClock(entry.dateTime))} sx={{ cursor: 'pointer' }}>
          <InputText
            label="Tanggal"
            value={dateText}
            readOnly
            backgroundColor="#FFFFFF"
            onSubmitted={() => setChoosingFrom(preciseWallClock(entry.dateTime))}
          />
        </Box>
        <Box sx={{ px: w(20), pt: h(20) }}>
          <Button
            variant="contained"
            aria-label="Simpan"
            aria-busy={state.isLoading}
            onClick={save}
            sx={{ ...mainButtonSx, width: '100%', height: h(48), py: 0 }}
          >
            {state.isLoading ? (
              <CircularProgress aria-label="Memuat" size={16} thickness={5} sx={{ color: '#FFFFFF' }} />
            ) : (
              'Simpan'
            )}
          </Button>
        </Box>
      </Box>
      {choosingFrom && (
        <DateTimeChoice
          initial={choosingFrom}
          onPicked={(local) => change({ dateTime: dateTimeText(preciseFromDate(local)) })}
          onEnd={() => setChoosingFrom(null)}
        />
      )}
    </Box>
  );
}
