/*
 * Tests how the address search holder moves through its states and how waitQueryArea waits for it.
 * A fake repository records the patterns asked and lets each test choose the answer and its
 * moment. The search tests compare whole states, so an unexpected field or an extra emission fails
 * them. The waiting tests use fake timers and step to either side of a poll to fix when the wait
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Area, District, Province, Regency } from '../../domain/address/address';
import { AddressFailure } from '../../domain/address/address_failure';
import type { IAddressRepository } from '../../domain/address/i_address_repository';
import { PostalCode } from '../../domain/address/postal_code';
import { fail, ok, type Result } from '../../kit/result';
import { AREA_POLL_MS, AddressBloc, waitQueryArea } from './address_bloc';
import { AddressEvent } from './address_event';
import { AddressState } from './address_state';

type Answer = Result<AddressFailure, readonly Area[]>;

/**
 * Only the name and postal code vary. Each call builds new objects, so the assertions compare by
 * value with toEqual.
 */
const area = (name: string, postalCode = '12190') =>
  Area.of({
    province: Province.of(31, 'DKI Jakarta'),
    regency: Regency.of(3171, 'Kota Jakarta Selatan'),
    district: District.of(317101, 'Kebayoran Baru'),
    postalCode: new PostalCode(postalCode),
    name,
    coordinate: null,
  });

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers each pattern through `answer` and records what was asked. */
function setUp(answer: (pattern: string) => Promise<Answer> = () => Promise.resolve(ok([]))) {
  const asked: string[] = [];
  const repository: IAddressRepository = {
    queryArea: (pattern) => {
      // The pattern is recorded before the answer is made, so a lookup that fails or never ends
      // still shows in `asked`.
      asked.push(pattern);
      return answer(pattern);
    },
  };
  const bloc = new AddressBloc(repository);
  const states: AddressState[] = [];
  // The expected lists hold no initial state, only what the bloc emits after this subscription.
  bloc.subscribe((state) => states.push(state));
  return { bloc, asked, states };
}

// Fake timers left on would hang a later test that waits on a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('queryArea', () => {
  it('answers an empty text with emptyPattern at once, without a request', () => {
    const { bloc, asked, states } = setUp();
    // Nothing is awaited before the assertions, so the answer must come synchronously and with no
    // loading state ahead of it.
    bloc.add(AddressEvent.queryArea(''));
    expect(asked).toEqual([]);
    expect(states).toEqual([
      AddressState.copyWith(AddressState.initial(), { area: fail(AddressFailure.emptyPattern()) }),
    ]);
  });

  const list = [
    area('Senayan, Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta'),
    area('Gelora, Tanah Abang, Kota Jakarta Pusat, DKI Jakarta', '10270'),
  ];
  // The answers are functions so that each promise is made inside its own test. A rejected promise
  // made while the table is built would have no handler yet.
  it.each<[string, () => Promise<Answer>, Answer]>([
    ['a list, in reply order', () => Promise.resolve(ok(list)), ok(list)],
    [
      'a refusal with the server message',
      () => Promise.resolve(fail(AddressFailure.lessSpecific('Kata kunci kurang spesifik'))),
      fail(AddressFailure.lessSpecific('Kata kunci kurang spesifik')),
    ],
    [
      'a failure',
      () => Promise.resolve(fail(AddressFailure.noConnection())),
      fail(AddressFailure.noConnection()),
    ],
    [
      'a lookup that throws, as unexpected',
      () => Promise.reject(new Error('boom')),
      fail(AddressFailure.unexpected()),
    ],
  ])('loads, then holds %s', async (_, answer, held) => {
    const { bloc, asked, states } = setUp(answer);
    bloc.add(AddressEvent.queryArea('Senayan'));
    await bloc.settle();
    expect(asked).toEqual(['Senayan']);
    // Exactly two states are expected: loading with the area untouched, then the result with
    // loading off. The thrown error must end the loading too.
    expect(states).toEqual([
      AddressState.copyWith(AddressState.initial(), { areaLoading: true }),
      AddressState.copyWith(AddressState.initial(), { area: held, areaLoading: false }),
    ]);
  });

  it('keeps only the latest search: an earlier answer arriving late is dropped', async () => {
    // One open answer is kept per pattern, so the test can settle the searches in an order of its
    // choice.
    const answers = new Map<string, ReturnType<typeof deferred<Answer>>>();
    const { bloc } = setUp((pattern) => {
      const answer = deferred<Answer>();
      answers.set(pattern, answer);
      return answer.promise;
    });
    bloc.add(AddressEvent.queryArea('Jak'));
    bloc.add(AddressEvent.queryArea('Jakarta'));
    // The older search is answered first, while the newer one is still open.
    answers.get('Jak')?.resolve(ok([area('Jakabaring')]));
    // A zero timeout lets the pending promise callbacks run. Without it the next check would pass
    // simply because the late answer had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The state must still be loading with no area, since "Jakarta" has not been answered.
    expect(bloc.state).toEqual(AddressState.copyWith(AddressState.initial(), { areaLoading: true }));
    answers.get('Jakarta')?.resolve(ok([area('Jakarta Selatan')]));
    await bloc.settle();
    expect(bloc.state).toEqual(
      AddressState.copyWith(AddressState.initial(), { area: ok([area('Jakarta Selatan')]) }),
    );

    // An emptied field overtakes a running search as well, and ends the loading.
    bloc.add(AddressEvent.queryArea('Bandung'));
    bloc.add(AddressEvent.queryArea(''));
    // This is checked without waiting, so the empty text must both set the failure and switch off
    // the loading of "Bandung" at once.
    expect(bloc.state).toEqual(
      AddressState.copyWith(AddressState.initial(), {
        area: fail(AddressFailure.emptyPattern()),
        areaLoading: false,
      }),
    );
    // The overtaken search now succeeds, and its list must not replace the failure.
    answers.get('Bandung')?.resolve(ok([area('Bandung')]));
    await bloc.settle();
    expect(bloc.state.area).toEqual(fail(AddressFailure.emptyPattern()));
  });
});

describe('waitQueryArea', () => {
  /** Starts a wait and tells whether it has ended. */
  function startWait(bloc: AddressBloc) {
    let done = false;
    // The wait is not awaited, because the test itself has to advance the clock that ends it.
    void waitQueryArea(bloc).then(() => (done = true));
    // A function is returned because a plain boolean would stay at the false it had when the wait
    // began.
    return () => done;
  }

  it('looks first after 100 ms even when nothing is loading', async () => {
    // The fake clock has to be in place before the wait starts its timer, or advancing it would
    // have no effect on that timer.
    vi.useFakeTimers();
    const { bloc } = setUp();
    const done = startWait(bloc);
    // Stopping 1 ms short of the poll and then adding that 1 ms shows that the wait ends neither
    // at once nor later than the first look.
    await vi.advanceTimersByTimeAsync(AREA_POLL_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('ends at the first look after the answer', async () => {
    vi.useFakeTimers();
    const answer = deferred<Answer>();
    const { bloc } = setUp(() => answer.promise);
    bloc.add(AddressEvent.queryArea('Senayan'));
    const done = startWait(bloc);
    // Five polls pass with the search still open, so the wait has to go on after a look that finds
    // loading.
    await vi.advanceTimersByTimeAsync(AREA_POLL_MS * 5);
    expect(done()).toBe(false);
    answer.resolve(ok([]));
    // The async form of advancing also runs promise callbacks, so the answer reaches the bloc
    // before the next poll looks.
    await vi.advanceTimersByTimeAsync(AREA_POLL_MS);
    expect(done()).toBe(true);
  });

  it('gives up when the holder is closed while loading', async () => {
    vi.useFakeTimers();
    // This promise never settles, so an answer cannot be what ends the wait.
    const { bloc } = setUp(() => new Promise<Answer>(() => {}));
    bloc.add(AddressEvent.queryArea('Senayan'));
    const done = startWait(bloc);
    await vi.advanceTimersByTimeAsync(AREA_POLL_MS * 3);
    // The wait is shown to be still running first; otherwise the end after closing would prove
    // nothing.
    expect(done()).toBe(false);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(AREA_POLL_MS);
    expect(done()).toBe(true);
  });
});
