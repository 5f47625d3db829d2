/*
 * Checks the sequence of states the purchase list emits while stores are switched and lists
 * reloaded. `setUp` gives the bloc a repository whose replies stay pending until the test releases
 * them, so a test decides which request finishes first. Every emitted state is recorded as one
 * line of text in `seen`, and the cases compare that record, so an extra or missing emission fails
 * as surely as a wrong value. Between steps `tick` lets the bloc reach its next request or
 * emission.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../../../domain/business/store/store';
import { TransactionInFailure } from '../../../../domain/business/transaction/in/failure';
import type { ITransactionInRepository } from '../../../../domain/business/transaction/in/i_transaction_in_repository';
import { TransactionIn } from '../../../../domain/business/transaction/in/transaction';
import { FilledString } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import { TransactionInBloc } from './transaction_in_bloc';
import { TransactionInEvent } from './transaction_in_event';
import type { TransactionInState } from './transaction_in_state';

const store = (id: string | null) => copyWith(Store.empty, { id, name: new FilledString(`Toko ${id}`) });
const purchase = (id: string) =>
  TransactionIn.of({
    id,
    orderId: `IN-${id}`,
    totalItems: 1,
    grossAmount: 100,
    dateTime: new Date(0),
    url: '',
    items: [],
  });

type Answer = Result<TransactionInFailure, readonly TransactionIn[]>;

/** Replies that the test releases, one per request, in any order. */
function setUp() {
  // Requests not yet answered, oldest first; `release` is the resolver of the promise the bloc is
  // awaiting.
  const waiting: { id: string; release: (answer: Answer) => void }[] = [];
  const getTransactions = vi.fn(
    (id: string) => new Promise<Answer>((release) => waiting.push({ id, release })),
  );
  const repository: ITransactionInRepository = { getTransactions, create: vi.fn() };
  const answer = (id: string, result: Answer) => {
    // Takes the oldest request for that store. Since it is removed on release, a second
    // `answer('A', …)` reaches the next request for A, which the overlapping reloads rely on.
    const index = waiting.findIndex((request) => request.id === id);
    // Fails at once when the bloc has not asked yet, for instance because a `tick` was left out.
    if (index < 0) throw new Error(`no request for ${id}`);
    waiting.splice(index, 1)[0]!.release(result);
  };
  const bloc = new TransactionInBloc(repository);
  const seen: string[] = [];
  // Subscribing reports no initial state: `seen` stays empty until the first emission, as the case
  // before any store expects.
  bloc.subscribe((state) => seen.push(line(state)));
  return { bloc, getTransactions, answer, seen };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the bloc's pending steps run
 * before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const failed = fail(TransactionInFailure.unexpected());

/** One line per state: the store, loading, the held purchases and the outcome. */
function line(state: TransactionInState): string {
  // A null outcome prints `-`, so a list that has never been loaded differs from an empty one that
  // loaded fine: `A idle [] -` against `A idle [] ok`.
  const outcome = state.failureOrSuccessOption;
  const told = outcome === null ? '-' : outcome.ok ? 'ok' : outcome.failure.case;
  const list = `[${state.data.map((p) => p.id).join(',')}]`;
  return `${state.activeStore?.id ?? '-'} ${state.isLoading ? 'loading' : 'idle'} ${list} ${told}`;
}

describe('purchase list holder', () => {
  it('resets on started, then fetches the new store', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionInEvent.started(store('A')));
    await tick();
    answer('A', ok([purchase('a1')]));
    await tick();
    bloc.add(TransactionInEvent.started(store('B')));
    await tick();
    answer('B', ok([]));
    await bloc.settle();
    expect(seen).toEqual([
      'A idle [] -',
      'A loading [] -',
      'A idle [a1] ok',
      // The previous store's purchases go at once.
      'B idle [] -',
      'B loading [] -',
      'B idle [] ok',
    ]);
  });

  it('keeps the list on a failed reload and records the failure', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionInEvent.started(store('A')));
    await tick();
    answer('A', ok([purchase('a1')]));
    await tick();
    bloc.add(TransactionInEvent.fetchAllTransaction());
    await tick();
    answer('A', failed);
    await bloc.settle();
    // While reloading, both the old list and the old outcome stand; the failure then replaces only
    // the outcome.
    expect(seen.slice(-2)).toEqual(['A loading [a1] ok', 'A idle [a1] unexpected']);
  });

  it('ends empty with a failure when the first load of a store fails', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionInEvent.started(store('A')));
    await tick();
    answer('A', failed);
    await bloc.settle();
    expect(seen.at(-1)).toBe('A idle [] unexpected');
  });

  // `started` also fetches by itself, so a held store gets two chances to ask and must use
  // neither.
  it.each([
    ['before any store', null],
    ['for a store without an id', store(null)],
    ['for a store with an empty id', store('')],
  ])('asks nothing %s', async (_, held) => {
    const { bloc, getTransactions, seen } = setUp();
    if (held) bloc.add(TransactionInEvent.started(held));
    bloc.add(TransactionInEvent.fetchAllTransaction());
    await bloc.settle();
    expect(getTransactions).not.toHaveBeenCalled();
    // A held store leaves just the reset state, with no loading entry. The null id prints as `-`,
    // and the empty id as nothing before the space.
    expect(seen).toEqual(held ? [`${held.id ?? '-'} idle [] -`] : []);
  });

  it('drops a reply for the previous store that arrives after the switch', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionInEvent.started(store('A')));
    await tick();
    bloc.add(TransactionInEvent.started(store('B')));
    await tick();
    answer('B', ok([purchase('b1')]));
    await tick();
    // A's request is still open although B is shown; its late reply must add no entry after `B
    // idle [b1] ok`.
    answer('A', ok([purchase('a1')]));
    await bloc.settle();
    expect(seen).toEqual([
      'A idle [] -',
      'A loading [] -',
      'B idle [] -',
      'B loading [] -',
      'B idle [b1] ok',
    ]);
  });

  it('applies two overlapping reloads in the order their replies arrive', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(TransactionInEvent.started(store('A')));
    // Makes a second request for A while the one from `started` is still unanswered.
    bloc.add(TransactionInEvent.fetchAllTransaction());
    await tick();
    answer('A', ok([purchase('a1')]));
    await tick();
    answer('A', ok([purchase('a2')]));
    await bloc.settle();
    // Two requests give a single loading entry, and the first reply already shows idle while the
    // second is outstanding. The later reply then replaces the list, a1 giving way to a2.
    expect(seen).toEqual(['A idle [] -', 'A loading [] -', 'A idle [a1] ok', 'A idle [a2] ok']);
  });
});
