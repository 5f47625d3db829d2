/*
 * Drives a real `GoodsBloc` over a repository whose goods and catalogue replies wait until a test
 * releases them, so the order in which replies land is part of each case. `setUp` collects the
 * states the bloc publishes, and `line` turns each into a short string, so a test can compare a
 * whole run of states at once. `tick` lets the work go on as far as it can while a reply is still
 * held back; `bloc.settle()` is used where no reply is left waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsCatalogue } from '../../../domain/business/goods/goods_catalogue';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { Store } from '../../../domain/business/store/store';
import { EntityImage } from '../../../domain/core/entity_image';
import { FilledString } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { GoodsBloc } from './goods_bloc';
import { GoodsEvent } from './goods_event';
import { GoodsState } from './goods_state';

const store = (id: string) => copyWith(Store.empty, { id, name: new FilledString(`Toko ${id}`) });
/**
 * The name doubles as the id, so the key by which a reload matches goods is also what `line`
 * prints.
 */
const goods = (name: string) => copyWith(Goods.empty(), { id: name, name: new FilledString(name) });
const entry = (name: string) =>
  GoodsCatalogue.of({
    name,
    barcode: '',
    image: EntityImage.empty(),
    category: GoodsCategory.empty,
    unit: GoodsUnit.empty,
    capitalPrice: 0,
    sellingPrice: 0,
  });

type Answer<T> = Result<GoodsFailure, readonly T[]>;

/** Replies that the test releases, one per request, in any order. */
function gate<T>() {
  const waiting: { id: string; release: (answer: Answer<T>) => void }[] = [];
  // The promise body runs at once, so a request is in `waiting` as soon as the bloc has made the
  // call.
  const call = vi.fn((id: string) => new Promise<Answer<T>>((release) => waiting.push({ id, release })));
  const answer = (id: string, result: Answer<T>) => {
    // Takes the oldest waiting request for the id. With two for A, the first answer ends the
    // earlier one and the second the later, since `splice` removes what was answered.
    const index = waiting.findIndex((request) => request.id === id);
    // An answer given before its request was made fails here, instead of leaving the test to wait
    // on a reply that was never released.
    if (index < 0) throw new Error(`no request for ${id}`);
    waiting.splice(index, 1)[0]!.release(result);
  };
  return { call, answer };
}

function setUp() {
  const goodsGate = gate<Goods>();
  const catalogueGate = gate<GoodsCatalogue>();
  // Units succeed and categories fail without a gate, so one test can see both outcomes being
  // stored.
  const repository: IGoodsRepository = {
    getGoods: goodsGate.call,
    getMasterGoodsCatalogue: catalogueGate.call,
    getMasterGoodsUnits: vi.fn(() =>
      Promise.resolve(ok([GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: null })])),
    ),
    getMasterGoodsCategories: vi.fn(() => Promise.resolve(fail(GoodsFailure.unexpected()))),
    create: vi.fn(),
    update: vi.fn(),
  };
  const bloc = new GoodsBloc(repository);
  const seen: GoodsState[] = [];
  // Subscribing does not replay the opening state: the first entry in `seen` is the first state
  // published afterwards.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, repository, seen, goods: goodsGate, catalogue: catalogueGate };
}

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so an
 * event added before the tick has reached its repository call after it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One line per state: loading, the held goods, the catalogue and the active store. */
function line(state: GoodsState): string {
  // A held failure prints its case in place of the list. Goods a1 with catalogue entry ca under
  // store A give `idle [a1] [ca] A`, and the same store after a failed read gives `idle unexpected
  // [ca] A`.
  const data = state.failureOrData;
  const list = data.ok ? `[${data.value.map((g) => g.name.getOrElse('')).join(',')}]` : data.failure.case;
  const catalogue = `[${state.catalogue.map((e) => e.name).join(',')}]`;
  return `${state.isLoading ? 'loading' : 'idle'} ${list} ${catalogue} ${state.activeStore?.id ?? '-'}`;
}

describe('goods holder', () => {
  it('answers noActiveStore to a fetch before any store, and asks nothing', async () => {
    const { bloc, repository, seen } = setUp();
    bloc.add(GoodsEvent.fetchGoods());
    await bloc.settle();
    expect(seen.map(line)).toEqual(['idle noActiveStore [] -']);
    expect(repository.getGoods).not.toHaveBeenCalled();
  });

  it('reloads on a change of store, and drops a late reply for the old store', async () => {
    const { bloc, seen, goods: g, catalogue: c } = setUp();
    bloc.add(GoodsEvent.setActiveStore(store('A')));
    // The store event adds the two fetches as further events. Without this pause their requests
    // would not be waiting yet and `answer` would throw.
    await tick();
    // The goods are read before the catalogue's reply comes.
    g.answer('A', ok([goods('a1')]));
    await tick();
    c.answer('A', ok([entry('ca')]));
    await tick();
    // Leaves a second pair of requests for A open, to be overtaken by the change to B.
    bloc.add(GoodsEvent.fetchGoods());
    bloc.add(GoodsEvent.fetchMasterCatalogue());
    await tick();
    // B's requests go out while A's are still open, so a running fetch must not hold up later
    // events.
    bloc.add(GoodsEvent.setActiveStore(store('B')));
    await tick();
    // The replies for A arrive after the change, then B's.
    g.answer('A', ok([goods('a2')]));
    c.answer('A', ok([entry('ca2')]));
    await tick();
    // The goods for B replace A's only now; the two replies for A add no line to the expected
    // states.
    g.answer('B', ok([goods('b1')]));
    await tick();
    // A failed catalogue read is held as an empty list, not as a failure, which gives the last
    // state its `[]`.
    c.answer('B', fail(GoodsFailure.unexpected()));
    await bloc.settle();
    expect(seen.map(line)).toEqual([
      'idle [] [] A',
      'idle [a1] [] A',
      'idle [a1] [ca] A',
      // A's goods stay on screen without a loading mark until B's arrive.
      'idle [a1] [ca] B',
      'idle [b1] [ca] B',
      'idle [b1] [] B',
    ]);
  });

  it('marks loading only for a fetch that starts from a failure, and ends it', async () => {
    const { bloc, seen, goods: g } = setUp();
    bloc.add(GoodsEvent.setActiveStore(store('A')));
    await tick();
    g.answer('A', fail(GoodsFailure.unexpected()));
    await tick();
    // Empties the array in place, because the subscriber keeps pushing to this same one. The
    // catalogue request stays unanswered in this test, so it moves on with `tick` and not
    // `settle`.
    seen.length = 0;
    bloc.add(GoodsEvent.fetchGoods());
    await tick();
    g.answer('A', ok([goods('a1')]));
    await tick();
    bloc.add(GoodsEvent.fetchGoods());
    await tick();
    g.answer('A', ok([goods('a2')]));
    await tick();
    // The first fetch starts from `unexpected` and so publishes a loading state; the second starts
    // from the held a1 and goes straight to a2.
    expect(seen.map(line)).toEqual(['loading unexpected [] A', 'idle [a1] [] A', 'idle [a2] [] A']);
  });

  it('reloads an unchanged store, and a repository that throws still ends the loading mark', async () => {
    const { bloc, repository, seen } = setUp();
    // The first answer puts a failure in the state, which the second fetch needs in order to show
    // the loading mark at all.
    vi.mocked(repository.getGoods)
      .mockResolvedValueOnce(fail(GoodsFailure.unexpected()))
      .mockRejectedValueOnce(new Error('boom'));
    // An empty catalogue equals the one already held, so it adds no state to the expected list.
    vi.mocked(repository.getMasterGoodsCatalogue).mockResolvedValue(ok([]));
    bloc.add(GoodsEvent.setActiveStore(store('A')));
    await bloc.settle();
    // An equal store changes nothing in the state, so no state is published for it, yet both
    // fetches are added again.
    bloc.add(GoodsEvent.setActiveStore(store('A')));
    await bloc.settle();
    expect(repository.getGoods).toHaveBeenCalledTimes(2);
    expect(seen.map(line)).toEqual([
      'idle [] [] A',
      'idle unexpected [] A',
      'loading unexpected [] A',
      'idle unexpected [] A',
    ]);
  });

  it('keeps the goods a reload did not change as the objects it held, and publishes nothing when none changed', async () => {
    const { bloc, seen, goods: g, catalogue: c } = setUp();
    bloc.add(GoodsEvent.setActiveStore(store('A')));
    await tick();
    g.answer('A', ok([goods('a1'), goods('a2')]));
    c.answer('A', ok([]));
    await bloc.settle();
    // Taken before the reload, so that `toBe` below compares object identity with what was held
    // then.
    const [a1, a2] = GoodsState.heldGoods(bloc.state);
    bloc.add(GoodsEvent.fetchGoods());
    await tick();
    // Both goods come as new objects: a1 with the same fields as before, a2 with another barcode.
    g.answer('A', ok([goods('a1'), copyWith(goods('a2'), { barcode: '899' })]));
    await bloc.settle();
    const [kept, changed] = GoodsState.heldGoods(bloc.state);
    expect(kept).toBe(a1);
    expect(changed).not.toBe(a2);
    expect(changed!.barcode).toBe('899');
    seen.length = 0;
    bloc.add(GoodsEvent.fetchGoods());
    await tick();
    // Equal in all fields to what is held, so the new state equals the old one. No loading state
    // appears either, as the fetch starts from a held list.
    g.answer('A', ok([goods('a1'), copyWith(goods('a2'), { barcode: '899' })]));
    await bloc.settle();
    expect(seen).toEqual([]);
    expect(GoodsState.heldGoods(bloc.state)[1]).toBe(changed);
  });

  it('loads the master lists into their own fields, leaving the goods alone', async () => {
    const { bloc, seen } = setUp();
    bloc.add(GoodsEvent.fetchMasterUnits());
    bloc.add(GoodsEvent.fetchMasterCategories());
    await bloc.settle();
    // A failure would make this `false` and fail the comparison, so the check covers the outcome
    // as well as the names.
    expect(
      bloc.state.failureOrMasterUnits.ok && bloc.state.failureOrMasterUnits.value.map((u) => u.name),
    ).toEqual(['Lusin']);
    // Unlike the catalogue, a failed category read is kept as the failure itself.
    expect(bloc.state.failureOrMasterCategories).toEqual(fail(GoodsFailure.unexpected()));
    expect(bloc.state.failureOrData).toEqual(ok([]));
    // An unchanged reply publishes nothing.
    seen.length = 0;
    bloc.add(GoodsEvent.fetchMasterUnits());
    await bloc.settle();
    expect(seen).toEqual([]);
  });

  // A goods fetch returns early without a store; the catalogue fetch has no such step, so a
  // request goes out and has to be answered before `settle`.
  it('asks for the catalogue with "" when there is no active store', async () => {
    const { bloc, catalogue: c } = setUp();
    bloc.add(GoodsEvent.fetchMasterCatalogue());
    await tick();
    expect(c.call).toHaveBeenCalledWith('');
    c.answer('', fail(GoodsFailure.unexpected()));
    await bloc.settle();
    expect(bloc.state.catalogue).toEqual([]);
  });
});
