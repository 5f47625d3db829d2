/*
 * Checks how the sales list holder reloads, using a repository whose promises stay open until the
 * test settles them. Events go in through `add`, `answer` releases the reply for a chosen store,
 * and a subscriber gathers the published states, which `line` shrinks to short strings. Comparing
 * those strings in order pins the sequence of states as well as the final one, and releasing
 * replies by store lets a late reply meet a holder that has already moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../../../domain/business/store/store';
import type { ITransactionOutRepository } from '../../../../domain/business/transaction/out/i_transaction_out_repository';
import { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import { TransactionOutFailure } from '../../../../domain/business/transaction/out/transaction_out_failure';
import { FilledString } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import { TransactionOutBloc } from './transaction_out_bloc';
import { TransactionOutEvent } from './transaction_out_event';
import type { TransactionOutState } from './transaction_out_state';

const store = (id: string | null) => copyWith(Store.empty, { id, name: new FilledString(`Toko ${id}`) });
const sale = (id: string) =>
  TransactionOut.of({
    id,
    orderId: `OUT-${id}`,
    totalItems: 1,
    grossAmount: 1000,
    dateTime: new Date(0),
    items: [],
    payments: [],
  });

type Answer = Result<TransactionOutFailure, readonly TransactionOut[]>;

/** Replies that the test releases, one per request, in any order. */
function setUp() {
  const waiting: { id: string; release: (answer: Answer) => void }[] = [];
  const getTransactions = vi.fn(
    (id: string) => new Promise<Answer>((release) => waiting.push({ id, release })),
  );
  // Releases the oldest open request for this store. It throws when there is none, so the holder
  // must have called the repository by the time `add` returns.
  const answer = async (id: string, result: Answer) => {
    const index = waiting.findIndex((request) => request.id === id);
    if (index < 0) throw new Error(`no request for ${id}`);
    // Removed before it is released, so a second reload of the same store waits for its own
    // answer.
    waiting.splice(index, 1)[0]!.release(result);
    // A timer runs after the pending promise callbacks, so the holder has published its result
    // before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const repository: ITransactionOutRepository = { getTransactions, create: vi.fn() };
  const bloc = new TransactionOutBloc(repository);
  const seen: TransactionOutState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, getTransactions, answer, seen };
}

/** One line per state: loading, the sales held, the outcome and the store. */
function line(state: TransactionOutState): string {
  const outcome = state.failureOrSuccessOption;
  const shown = outcome === null ? '-' : outcome.ok ? 'ok' : outcome.failure.case;
  const data = `[${state.data.map((s) => s.id).join(',')}]`;
  return `${state.isLoading ? 'loading' : 'idle'} ${data} ${shown} ${state.activeStore?.id ?? '-'}`;
}

describe('sales list holder', () => {
  it('empties the list and the outcome at once on `started`, also for the same store, then reloads', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionOutEvent.started(store('A')));
    await answer('A', ok([sale('1'), sale('2')]));
    bloc.add(TransactionOutEvent.started(store('A')));
    await answer('A', ok([]));
    // The second `started` passes through an empty idle state before loading, so sales 1 and 2 are
    // gone before the new reply arrives.
    expect(seen.map(line)).toEqual([
      'idle [] - A',
      'loading [] - A',
      'idle [1,2] ok A',
      'idle [] - A',
      'loading [] - A',
      'idle [] ok A',
    ]);
  });

  it('keeps the list of a failed reload, and `messageShown` drops only the outcome', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionOutEvent.started(store('A')));
    await answer('A', ok([sale('1')]));
    bloc.add(TransactionOutEvent.fetchAllTransaction());
    await answer('A', fail(TransactionOutFailure.unexpected()));
    bloc.add(TransactionOutEvent.messageShown());
    bloc.add(TransactionOutEvent.messageShown());
    await bloc.settle();
    // The first three states belong to `started`. The old `ok` stays visible while loading, and
    // the second `messageShown` adds no state because nothing is left to clear.
    expect(seen.slice(3).map(line)).toEqual(['loading [1] ok A', 'idle [1] unexpected A', 'idle [1] - A']);
  });

  it('drops a reply for the store handed over before', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionOutEvent.started(store('A')));
    bloc.add(TransactionOutEvent.started(store('B')));
    // By now B is held, so A's reply finds a different store id and is dropped without ending B's
    // loading.
    await answer('A', ok([sale('from A')]));
    await answer('B', ok([sale('from B')]));
    expect(seen.map(line)).not.toContain('idle [from A] ok B');
    expect(line(bloc.state)).toBe('idle [from B] ok B');
  });

  it.each([
    ['before any store', null],
    ['for a store without id', store(null)],
  ])('answers a fetch %s with `unexpected`, asking nothing and loading nothing', async (_, given) => {
    const { bloc, getTransactions, seen } = setUp();
    if (given) bloc.add(TransactionOutEvent.started(given));
    bloc.add(TransactionOutEvent.fetchAllTransaction());
    await bloc.settle();
    expect(getTransactions).not.toHaveBeenCalled();
    expect(line(bloc.state)).toBe('idle [] unexpected -');
    // The whole history is checked, because a loading mark set briefly and cleared again would not
    // show in the final state.
    expect(seen.some((state) => state.isLoading)).toBe(false);
  });
});
