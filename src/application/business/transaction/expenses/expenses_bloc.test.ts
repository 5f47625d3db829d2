/*
 * Runs an ExpensesBloc against a repository whose replies stay pending until the test releases
 * them by key, so a test decides in which order lists and deletions end. Events go in through the
 * bloc, requests gather in a shared map, and the emitted states come out as short text lines that
 * the tests compare in order. After `started`, a test waits one tick before it answers, because
 * the fetch is a further event that the bloc adds to itself. The cases cover switching stores,
 * undoing a refused deletion and asking nothing without a store id.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../../../domain/business/store/store';
import { TransactionExpensesFailure } from '../../../../domain/business/transaction/expenses/failure';
import type { ITransactionExpensesRepository } from '../../../../domain/business/transaction/expenses/i_transaction_expenses_repository';
import { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { FilledString } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result, type Unit } from '../../../../kit/result';
import { ExpensesBloc } from './expenses_bloc';
import { ExpensesEvent } from './expenses_event';
import type { ExpensesState } from './expenses_state';

/**
 * A null id gives a store that is held but counts as none for the bloc, which the last test needs.
 */
const store = (id: string | null) => copyWith(Store.empty, { id, name: new FilledString(`Toko ${id}`) });
const expense = (id: string) => copyWith(TransactionExpenses.empty(), { id, title: `Biaya ${id}` });

type ListAnswer = Result<TransactionExpensesFailure, readonly TransactionExpenses[]>;
type DeleteAnswer = Result<TransactionExpensesFailure, Unit>;
const failed = fail(TransactionExpensesFailure.unexpected());

/** Replies that the test releases, one per request ("list A", "delete A a2"), in any order. */
function setUp() {
  const waiting = new Map<string, (answer: ListAnswer | DeleteAnswer) => void>();
  // The promise's own resolver is kept under the key, so a request stays open until `answer` calls
  // it. A second request with the same key would replace the first resolver and leave that first
  // promise pending for good.
  const wait = <T>(key: string) =>
    new Promise<T>((release) => waiting.set(key, release as (answer: ListAnswer | DeleteAnswer) => void));
  const repository: ITransactionExpensesRepository = {
    getTransactions: vi.fn((storeId: string) => wait<ListAnswer>(`list ${storeId}`)),
    delete: vi.fn((storeId: string, entry: TransactionExpenses) =>
      wait<DeleteAnswer>(`delete ${storeId} ${entry.id}`),
    ),
    create: vi.fn(),
    update: vi.fn(),
  };
  // Throws when nothing waits under the key, so a wrong key or a request that was not sent fails
  // the test. The key is removed before the release, so one reply serves one request, and the tick
  // lets the bloc emit before the test reads on.
  const answer = async (key: string, result: ListAnswer | DeleteAnswer) => {
    const release = waiting.get(key);
    if (!release) throw new Error(`no request ${key}`);
    waiting.delete(key);
    release(result);
    await tick();
  };
  const bloc = new ExpensesBloc(repository);
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(line(state)));
  /** Started with store A holding the entries. */
  const withEntries = async (ids: readonly string[]) => {
    bloc.add(ExpensesEvent.started(store('A')));
    await tick();
    await answer('list A', ok(ids.map(expense)));
    // Emptied in place, because the tests hold this same array; the lines that follow are then
    // those of the step under test.
    seen.length = 0;
  };
  return { bloc, repository, answer, seen, withEntries };
}

/**
 * A timer fires after the pending promise callbacks have run, so a chain of awaits in the bloc is
 * through by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One line per state: the store, loading, the held entries and the outcome. */
function line(state: ExpensesState): string {
  // For store B holding b1 after a good fetch this gives "B idle [b1] ok"; a null outcome shows as
  // "-", a failure as its case.
  const outcome = state.failureOrSuccessOption;
  const told = outcome === null ? '-' : outcome.ok ? 'ok' : outcome.failure.case;
  const list = `[${state.data.map((entry) => entry.id).join(',')}]`;
  return `${state.activeStore?.id ?? '-'} ${state.isLoading ? 'loading' : 'idle'} ${list} ${told}`;
}

describe('the expense book holder', () => {
  it('drops the previous store’s entries at once on started, then fetches the new store', async () => {
    const { bloc, answer, seen, withEntries } = setUp();
    await withEntries(['a1']);
    bloc.add(ExpensesEvent.started(store('B')));
    await tick();
    await answer('list B', ok([expense('b1')]));
    // The outcome stays "-" while loading, since the fetch sets the loading flag alone and leaves
    // the outcome to the reply.
    expect(seen).toEqual(['B idle [] -', 'B loading [] -', 'B idle [b1] ok']);
  });

  it('keeps the earlier entries when a refresh fails', async () => {
    const { bloc, answer, seen, withEntries } = setUp();
    await withEntries(['a1', 'a2']);
    bloc.add(ExpensesEvent.fetchAllTransaction());
    // No tick comes before this call, so it also requires that the fetch reaches the repository
    // within `add` itself.
    await answer('list A', failed);
    // The "ok" beside "loading" is still the outcome of the first fetch; the refresh replaces it
    // when its reply arrives.
    expect(seen).toEqual(['A loading [a1,a2] ok', 'A idle [a1,a2] unexpected']);
  });

  it('removes a swiped entry at once, and puts it back in its place when the server refuses', async () => {
    const { bloc, answer, seen, withEntries } = setUp();
    await withEntries(['a1', 'a2', 'a3']);
    bloc.add(ExpensesEvent.delete(expense('a2')));
    // Read without waiting: the entry has to be gone before the server has answered.
    expect(seen).toEqual(['A loading [a1,a3] ok']);
    await answer('delete A a2', failed);
    // A refusal emits twice: first the list from before the swipe, still loading and with the old
    // outcome, then the end of loading with the failure.
    expect(seen.slice(1)).toEqual(['A loading [a1,a2,a3] ok', 'A idle [a1,a2,a3] unexpected']);
  });

  it('removes every entry of the swiped id, and shows an empty book after the last one', async () => {
    const { bloc, answer, seen, withEntries } = setUp();
    // The id a1 occurs twice. The bloc filters by id, so one deletion turns [a1,a1,a2] into [a2].
    await withEntries(['a1', 'a1', 'a2']);
    bloc.add(ExpensesEvent.delete(expense('a1')));
    await answer('delete A a1', ok());
    bloc.add(ExpensesEvent.delete(expense('a2')));
    expect(bloc.state.data).toEqual([]);
    await answer('delete A a2', ok());
    expect(seen).toEqual(['A loading [a2] ok', 'A idle [a2] ok', 'A loading [] ok', 'A idle [] ok']);
  });

  it('drops a list reply for the previous store that arrives after the switch', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(ExpensesEvent.started(store('A')));
    await tick();
    bloc.add(ExpensesEvent.started(store('B')));
    await tick();
    // The replies are released in the opposite order of the requests, so A's list arrives when B's
    // is already shown.
    await answer('list B', ok([expense('b1')]));
    await answer('list A', ok([expense('a1')]));
    expect(seen.slice(-1)).toEqual(['B idle [b1] ok']);
    expect(bloc.state.data.map((entry) => entry.id)).toEqual(['b1']);
  });

  it('does not bring back the previous store’s entry when its refused delete ends after the switch', async () => {
    const { bloc, answer, withEntries } = setUp();
    await withEntries(['a1']);
    // This deletion is still open when the store changes, and it remembers [a1] as the list to put
    // back.
    bloc.add(ExpensesEvent.delete(expense('a1')));
    bloc.add(ExpensesEvent.started(store('B')));
    await tick();
    await answer('list B', ok([expense('b1')]));
    await answer('delete A a1', failed);
    // Both the list and the "ok" belong to B's fetch: A's late refusal may change neither the
    // entries nor the outcome.
    expect(line(bloc.state)).toBe('B idle [b1] ok');
  });

  it.each([
    ['before any store', null],
    ['for a store without an id', store(null)],
  ])('asks nothing %s', async (_, held) => {
    const { bloc, repository } = setUp();
    // In the second row `started` adds a fetch of its own, so two fetches and a deletion must all
    // stop at the check for an empty store id.
    if (held) bloc.add(ExpensesEvent.started(held));
    bloc.add(ExpensesEvent.fetchAllTransaction());
    bloc.add(ExpensesEvent.delete(expense('a1')));
    await bloc.settle();
    expect(repository.getTransactions).not.toHaveBeenCalled();
    expect(repository.delete).not.toHaveBeenCalled();
  });
});
