/*
 * Sends edits and saves through a FormBloc whose repository answers both kinds of save with one
 * result chosen per test. Events are added in a row and `settle` is awaited before anything is
 * checked. What was sent is read from the recorded calls, and what the form shows from the bloc's
 * state. Whether a save creates or updates depends on the entry's id, so the tests open the form
 * with and without a stored entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../../../../domain/business/store/store';
import { TransactionExpensesFailure } from '../../../../../domain/business/transaction/expenses/failure';
import type { ITransactionExpensesRepository } from '../../../../../domain/business/transaction/expenses/i_transaction_expenses_repository';
import { TransactionExpenses } from '../../../../../domain/business/transaction/expenses/transaction';
import { copyWith } from '../../../../../kit/data';
import { dateTimeText, preciseFromDate } from '../../../../../kit/date_time';
import { fail, ok, type Result, type Unit } from '../../../../../kit/result';
import { FormBloc } from './form_bloc';
import { FormEvent } from './form_event';

const store = copyWith(Store.empty, { id: 's1' });
/**
 * Its id is not empty, which makes a save an update. Months count from 0 in `Date`, so 4 is May,
 * and the time is local.
 */
const stored = TransactionExpenses.of({
  id: 'abc',
  title: 'Sewa',
  description: 'Bulan Mei',
  amount: 1_500_000,
  dateTime: preciseFromDate(new Date(2024, 4, 4, 13, 45)),
});

/**
 * Create and update give the same answer, so the recorded calls are what tells which of them the
 * form chose.
 */
function setUp(answer: Result<TransactionExpensesFailure, Unit> = ok()) {
  const repository: ITransactionExpensesRepository = {
    getTransactions: vi.fn(),
    create: vi.fn(() => Promise.resolve(answer)),
    update: vi.fn(() => Promise.resolve(answer)),
    delete: vi.fn(),
  };
  return { repository, bloc: new FormBloc(repository, store) };
}

describe('the expense form holder', () => {
  it('posts a new entry as it was opened, dated at the opening', async () => {
    const { repository, bloc } = setUp();
    // Taken after the bloc was made but before `started`, so the date has to come from the opening
    // event.
    const before = Date.now();
    bloc.add(FormEvent.started(store));
    bloc.add(FormEvent.submit());
    await bloc.settle();
    // Destructuring throws when nothing was posted, so the test cannot pass without a call.
    const [storeId, sent] = vi.mocked(repository.create).mock.calls[0]!;
    expect(storeId).toBe('s1');
    expect(sent).toMatchObject({ id: '', title: '', description: '', amount: 0 });
    expect(sent.dateTime.epochMs).toBeGreaterThanOrEqual(before);
    expect(repository.update).not.toHaveBeenCalled();
    expect(bloc.state.failureOrSuccessOption).toEqual(ok());
  });

  it('changes a stored entry with its edits, field by field', async () => {
    const { repository, bloc } = setUp();
    bloc.add(FormEvent.started(store, stored));
    bloc.add(FormEvent.changed({ title: 'Sewa Ruko' }));
    bloc.add(FormEvent.changed({ amount: -250 }));
    bloc.add(FormEvent.changed({ dateTime: '2024-05-06 00:00:00.000' }));
    bloc.add(FormEvent.submit());
    await bloc.settle();
    const sent = vi.mocked(repository.update).mock.calls[0]![1];
    // Each edit builds on the state the one before it left. The description was never edited and
    // stays, and the amount below 0 passes unchanged.
    expect(sent).toMatchObject({ id: 'abc', title: 'Sewa Ruko', description: 'Bulan Mei', amount: -250 });
    expect(dateTimeText(sent.dateTime)).toBe('2024-05-06 00:00:00.000');
  });

  it('takes the current time for a date-time text that does not read', async () => {
    const { bloc } = setUp();
    bloc.add(FormEvent.started(store, stored));
    // Read after the stored entry was loaded: its date in May 2024 lies before this moment, so
    // keeping the old date would fail the check.
    const before = Date.now();
    bloc.add(FormEvent.changed({ dateTime: 'kemarin' }));
    await bloc.settle();
    expect(bloc.state.transaction.dateTime.epochMs).toBeGreaterThanOrEqual(before);
    expect(bloc.state.transaction.dateTime.isUtc).toBe(false);
  });

  it('ends a refused save without loading and with the failure, keeping the input', async () => {
    // The stored entry has an id, so this refusal comes from the update.
    const { bloc } = setUp(fail(TransactionExpensesFailure.unexpected()));
    bloc.add(FormEvent.started(store, stored));
    bloc.add(FormEvent.changed({ title: 'Sewa Ruko' }));
    bloc.add(FormEvent.submit());
    await bloc.settle();
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.failureOrSuccessOption).toEqual(fail(TransactionExpensesFailure.unexpected()));
    // The end of a save touches the loading flag and the outcome, not the entry, so the owner can
    // try again with the same input.
    expect(bloc.state.transaction.title).toBe('Sewa Ruko');
  });
});
