/*
 * Runs `StoreBloc` over a mocked repository and checks the sequence of states it publishes, which
 * store becomes active and what is saved for a reload. Fake timers stand in for the wait before a
 * store fetch, so events go through `send`, which moves the clock and then settles the bloc.
 * `line` turns a state into one short text, so a whole sequence can be compared at a glance. A
 * reload is played by building a second bloc over the saved value of the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessType } from '../../../domain/business/core/business_type';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { FilledString } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { setDebugLog } from '../../../kit/debug_log';
import { fail, ok, type Result } from '../../../kit/result';
import type { SavedStateStore } from '../../../platform/key_value_store';
import { memorySavedState } from '../../../platform/saved_state_test_support';
import { FETCH_STORES_DELAY_MS, STORE_SAVED_STATE_KEY, StoreBloc } from './store_bloc';
import { StoreEvent } from './store_event';
import type { StoreState } from './store_state';

const store = (id: string, name = `Toko ${id}`): Store =>
  copyWith(Store.empty, { id, name: new FilledString(name) });

const A = store('A');
const B = store('B');
/**
 * Same id as `B` with another name: the list no longer equals the old one, yet the lookup by id
 * still finds the chosen store.
 */
const B2 = store('B', 'Toko B baru');
const C = store('C');

type StoresOutcome = Result<StoreFailure, readonly Store[]>;

/**
 * Without a saved-state store the bloc starts with no restored id and writes its choice nowhere.
 */
function setUp(...replies: StoresOutcome[]) {
  return setUpSaving(null, ...replies);
}

function setUpSaving(saved: SavedStateStore | null, ...replies: StoresOutcome[]) {
  // Replies are used up in order, one for each fetch; a fetch beyond them gets the unexpected
  // failure.
  const repository: IStoreRepository = {
    getStores: vi.fn(() => Promise.resolve(replies.shift() ?? fail(StoreFailure.unexpected()))),
    getBusinessType: vi.fn(() => Promise.resolve(ok([BusinessType.of('1', 'Kuliner')]))),
    // No event handled by the bloc creates or updates a store, so these reject to expose a stray
    // call.
    create: () => Promise.reject(new Error('unexpected request')),
    update: () => Promise.reject(new Error('unexpected request')),
  };
  // The constructor reads the saved id, so `saved` must be filled before this point.
  const bloc = new StoreBloc(repository, saved);
  const seen: StoreState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, repository, seen };
}

/** One line per state: loading, the held list, the verdict and the active store. */
function line(state: StoreState): string {
  // `-` means no fetch has ended yet, which differs from `[]`, a fetched list without stores, and
  // from `failed`.
  const data = state.failureOrData;
  const list =
    data === null ? '-' : data.ok ? `[${data.value.map((s) => s.name.getOrElse('')).join(',')}]` : 'failed';
  const option = state.failureOrSuccessOption;
  // A failed verdict shows its case, which tells `dontHaveStore` from `unexpected`.
  const verdict = option === null ? '-' : option.ok ? 'success' : option.failure.case;
  return `${state.isLoading ? 'loading' : 'idle'} ${list} ${verdict} ${state.activeStore?.name.getOrElse('') ?? '-'}`;
}

/**
 * Adds one event and returns when its work is done, including the `selectStore` that a successful
 * fetch adds itself.
 */
async function send(bloc: StoreBloc, event: StoreEvent): Promise<void> {
  bloc.add(event);
  // The clock must move before settling: under fake timers the fetch's wait never ends by itself.
  // Events without a wait are not affected.
  await vi.advanceTimersByTimeAsync(FETCH_STORES_DELAY_MS);
  await bloc.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // One test turns the log on with its own sink; switching it off here keeps that from reaching
  // later tests.
  setDebugLog({ enabled: false });
});

describe('store fetch', () => {
  it('publishes the first list, then makes its first store active', async () => {
    const { bloc, seen } = setUp(ok([A, B]));
    await send(bloc, StoreEvent.fetchStores());
    // The list is published before the choice, because `fetchStores` emits its outcome first and
    // then adds `selectStore` as a separate event. There is thus a state with a list and no active
    // store.
    expect(seen.map(line)).toEqual([
      'loading - - -',
      'idle [Toko A,Toko B] success -',
      'idle [Toko A,Toko B] success Toko A',
    ]);
  });

  it('waits before it asks for the stores', async () => {
    const { bloc, repository } = setUp(ok([A]));
    bloc.add(StoreEvent.fetchStores());
    // One millisecond short of the delay, 749 of 750, so the next step of 1 ms hits the boundary
    // exactly.
    await vi.advanceTimersByTimeAsync(FETCH_STORES_DELAY_MS - 1);
    expect(repository.getStores).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.getStores).toHaveBeenCalledOnce();
  });

  // The user had chosen B out of [A, B]; then the list is fetched again.
  it.each([
    [
      'an equal list keeps list and choice, and still ends the fetch',
      ok([A, B]),
      ['idle [Toko A,Toko B] success Toko B'],
    ],
    [
      'a changed list keeps the chosen store in its new version',
      ok([A, B2]),
      ['idle [Toko A,Toko B baru] success Toko B', 'idle [Toko A,Toko B baru] success Toko B baru'],
    ],
    [
      'a list without the chosen store makes its first store active',
      ok([C, A]),
      ['idle [Toko C,Toko A] success Toko B', 'idle [Toko C,Toko A] success Toko C'],
    ],
    [
      'an empty list says the user has no store and leaves the active store',
      ok([]),
      ['idle [] dontHaveStore Toko B'],
    ],
    [
      'a failure is published and leaves the active store',
      fail(StoreFailure.unexpected()),
      ['idle failed unexpected Toko B'],
    ],
  ])('%s', async (_, outcome: StoresOutcome, after: string[]) => {
    // The first reply builds the starting point, the second is the case under test.
    const { bloc, seen } = setUp(ok([A, B]), outcome);
    await send(bloc, StoreEvent.fetchStores());
    // Choosing `B`, the second store, tells a kept choice from the fallback, which is the first
    // store of the list.
    await send(bloc, StoreEvent.selectStore(B));
    // Drops the states of the preparation, so the comparison starts with the second fetch.
    seen.length = 0;
    await send(bloc, StoreEvent.fetchStores());
    // The old verdict is gone as soon as the fetch starts, and every fetch ends idle.
    expect(seen.map(line)).toEqual(['loading [Toko A,Toko B] - Toko B', ...after]);
    expect(bloc.state.isLoading).toBe(false);
  });

  it("logs the fetch and the selection without the stores' data", async () => {
    const lines: string[] = [];
    setDebugLog({ enabled: true, sink: (text) => lines.push(text) });
    const { bloc } = setUp(ok([A, B]));
    await send(bloc, StoreEvent.fetchStores());
    // The log gives the number of stores and no names or ids. The second line comes from the
    // `selectStore` that the fetch adds.
    expect(lines).toEqual(['stores ok n=2', 'select store']);
  });

  it('publishes two failures in a row each time', async () => {
    // Both failures are equal, so the second is published as a change just because the loading
    // state between them has cleared the verdict.
    const { bloc, seen } = setUp(fail(StoreFailure.unexpected()), fail(StoreFailure.unexpected()));
    await send(bloc, StoreEvent.fetchStores());
    await send(bloc, StoreEvent.fetchStores());
    expect(seen.map(line)).toEqual([
      'loading - - -',
      'idle failed unexpected -',
      'loading failed - -',
      'idle failed unexpected -',
    ]);
  });
});

describe('the chosen store across a reload', () => {
  /** A store holder as a reload makes it, over what the page before it saved. */
  const reloaded = (savedJson: unknown, ...replies: StoresOutcome[]) => {
    const { saved, storage } = memorySavedState();
    // Written before the bloc is built, as the saved id is read in its constructor; `undefined`
    // leaves the storage without an entry.
    if (savedJson !== undefined) saved.write(STORE_SAVED_STATE_KEY, savedJson);
    return { ...setUpSaving(saved, ...replies), saved, storage };
  };

  it('saves the chosen store, and a reload makes it active again once the fetched list holds it', async () => {
    const first = reloaded(undefined, ok([A, B]));
    await send(first.bloc, StoreEvent.fetchStores());
    // The fetch has already made `A` active and saved it, so this also shows that a later choice
    // overwrites the saved id.
    await send(first.bloc, StoreEvent.selectStore(B));
    const savedJson = first.saved.read(STORE_SAVED_STATE_KEY);
    expect(savedJson).toEqual({ activeStoreId: 'B' });

    // The new bloc gets nothing but the saved JSON. The list holds `B2`, so the expected name
    // proves that the active store comes from the fetched list and that just the id was saved.
    const again = reloaded(savedJson, ok([A, B2]));
    // Nothing is active before the user's own list has come.
    expect(again.bloc.state.activeStore).toBeNull();
    await send(again.bloc, StoreEvent.fetchStores());
    expect(again.seen.map(line)).toEqual([
      'loading - - -',
      'idle [Toko A,Toko B baru] success -',
      'idle [Toko A,Toko B baru] success Toko B baru',
    ]);
  });

  it.each([
    ['a store that is not among the fetched ones', { activeStoreId: 'X' }],
    ['an unreadable saved state', { activeStoreId: 7 }],
    ['nothing saved', undefined],
  ])('makes the first store active for %s', async (_, savedJson) => {
    const { bloc, saved } = reloaded(savedJson, ok([A, B]));
    await send(bloc, StoreEvent.fetchStores());
    // `X` is read but not found in the list, while 7 is not a string and counts as nothing saved,
    // like `undefined`. Each way ends at the first store.
    expect(bloc.state.activeStore).toEqual(A);
    // The fallback is saved as well, so the unusable value is replaced and the next reload starts
    // from `A`.
    expect(saved.read(STORE_SAVED_STATE_KEY)).toEqual({ activeStoreId: 'A' });
  });

  it('keeps the saved store through a failed fetch, for the next one', async () => {
    // The restored id is used up when a store is picked from a list. A failed fetch picks none, so
    // `B` is still waiting when the second fetch brings the list.
    const { bloc } = reloaded({ activeStoreId: 'B' }, fail(StoreFailure.unexpected()), ok([A, B]));
    await send(bloc, StoreEvent.fetchStores());
    expect(bloc.state.activeStore).toBeNull();
    await send(bloc, StoreEvent.fetchStores());
    expect(bloc.state.activeStore).toEqual(B);
  });
});

describe('other store events', () => {
  it('publishes nothing when the store selected is already active', async () => {
    const { bloc, seen } = setUp(ok([A]));
    await send(bloc, StoreEvent.fetchStores());
    seen.length = 0;
    // A newly built store with the same content, so it is equality by value, not the same object,
    // that keeps the bloc silent.
    await send(bloc, StoreEvent.selectStore(store('A')));
    expect(seen).toEqual([]);
  });

  it('records the store handed over, and nothing else', async () => {
    const { bloc } = setUp();
    await send(bloc, StoreEvent.updateLastActiveStore(B));
    // `toBe` checks that the very object handed over is held.
    expect(bloc.state.lastActiveStore).toBe(B);
    expect(bloc.state.activeStore).toBeNull();
  });

  it('loads business types without the loading flag; a failure leaves the store list alone', async () => {
    const { bloc, repository, seen } = setUp(ok([A]));
    await send(bloc, StoreEvent.fetchStores());
    await send(bloc, StoreEvent.loadBusinessType());
    expect(bloc.state.failureOrbusinessType).toEqual(ok([BusinessType.of('1', 'Kuliner')]));
    // Replaces the answer for the next call alone; the first load above has already used the
    // default one.
    vi.mocked(repository.getBusinessType).mockResolvedValueOnce(fail(StoreFailure.unexpected()));
    seen.length = 0;
    await send(bloc, StoreEvent.loadBusinessType());
    // A single state, because this load emits just once, after the reply, with no loading state
    // before it.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      isLoading: false,
      failureOrbusinessType: fail(StoreFailure.unexpected()),
    });
    // The failure has its own field, so the stores fetched earlier stay usable.
    expect(seen[0]!.failureOrData).toEqual(ok([A]));
  });
});
