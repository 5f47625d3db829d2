/*
 * Exercises `GoodsFormBloc` from the opening goods through edits and checks to the save. Most
 * cases use a fake repository that records each save and answers from a queue; two use the real
 * `GoodsRepository` over a recording client, to see the body that is sent. `setUp` returns helpers
 * that add events and then wait for the bloc to settle, which matters because a change is checked
 * by a further event the bloc adds itself.
 */
import { describe, expect, it } from 'vitest';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import { Person } from '../../../domain/business/person/person';
import { HttpResponse } from '../../../domain/core/errors';
import type { PickedImage } from '../../../domain/core/picked_image';
import { AtLeastNumber, FilledString, Phone, PositiveNumber } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import { clientAnswering } from '../../../infrastructure/core/http_client_test_support';
import { GoodsRepository } from '../../../infrastructure/business/goods/goods_repository';
import { deferred } from '../store/store_test_fakes';
import { GoodsFormBloc } from './goods_form_bloc';
import { GoodsFormEvent, type GoodsFormChanges } from './goods_form_event';

/**
 * The opening goods need a category that is not empty, or no case could pass the checks.
 */
const MINUMAN = GoodsCategory.of('2', 'Minuman');

/** Saved goods that pass every check. */
const SAVED = copyWith(Goods.empty(MINUMAN), {
  id: 'G1',
  name: new FilledString('Teh Botol'),
  stock: new PositiveNumber(10),
  capitalPrice: new PositiveNumber(3000),
  sellingPrice: new PositiveNumber(5000),
});

type Save = Readonly<{ kind: 'create' | 'update'; storeId: string; goods: Goods; image: PickedImage | null }>;

/** Saves answered from a queue (success when empty), each recorded. */
function fakeRepository(answers: (Result<GoodsFailure, Unit> | Promise<Result<GoodsFailure, Unit>>)[] = []) {
  const saves: Save[] = [];
  // One function serves both calls and differs only in the `kind` it records, so a test can tell a
  // create from an update. A photo left out is recorded as null.
  const save = (kind: Save['kind']) => (storeId: string, goods: Goods, image?: PickedImage | null) => {
    saves.push({ kind, storeId, goods, image: image ?? null });
    // `Promise.resolve` takes a ready result or a promise alike, so a queued promise keeps the
    // save running until the test resolves it.
    return Promise.resolve(answers.shift() ?? ok());
  };
  // The form bloc calls just these two methods, hence the cast of a partial object.
  const repository = { create: save('create'), update: save('update') } as unknown as IGoodsRepository;
  return { repository, saves };
}

/**
 * The default repository is built anew on each call, so recorded saves are not shared between
 * tests.
 */
function setUp(goods: Goods = SAVED, repository = fakeRepository()) {
  const bloc = new GoodsFormBloc(repository.repository, goods, 'S1');
  // All events are added before the wait, so they queue up behind one another. Called with none,
  // it just waits for what is already running.
  const send = async (...events: GoodsFormEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settle();
  };
  const change = (...changes: GoodsFormChanges[]) => send(...changes.map((c) => GoodsFormEvent.changed(c)));
  return { bloc, saves: repository.saves, send, change };
}

const photo = new File(['x'], 'teh.jpg', { type: 'image/jpeg' });

describe('checks after a change', () => {
  // `validatorPassed` starts as false, so even the empty change must run the check to reach true.
  // A price of 0 passes where -1 fails. The supplier's phone is not among the checks, so a bad one
  // does not block the save.
  it.each<[string, GoodsFormChanges, boolean]>([
    ['nothing', {}, true],
    ['an empty name', { name: '' }, false],
    ['a negative price', { sellingPrice: -1 }, false],
    ['the empty category', { category: GoodsCategory.empty }, false],
    ['a price of 0', { capitalPrice: 0 }, true],
    ['a supplier phone that fails the phone rule', { supplierName: 'CV', supplierPhone: '12345' }, true],
  ])('%s', async (_, changes, passes) => {
    const { bloc, change } = setUp();
    await change(changes);
    expect(bloc.state.validatorPassed).toBe(passes);
  });

  // The comparison is by value with the opening goods: 5000 to 6000 is dirty, and back to 5000 is
  // clean although the price is then a new object.
  it('is dirty while a field differs from the opening goods, and clean again once it is changed back', async () => {
    const { bloc, change } = setUp();
    await change({ sellingPrice: 6000 });
    expect(bloc.state.isDirty).toBe(true);
    await change({ sellingPrice: 5000 });
    expect(bloc.state.isDirty).toBe(false);
  });

  // The goods themselves stay equal to the opening ones here, so `isDirty` comes from the photo
  // alone. They have the id G1, which makes the save an update.
  it('counts a picked photo alone as a change, so it can be saved, and sends it with the update', async () => {
    const { bloc, change, send, saves } = setUp();
    await change({ pickedImage: photo });
    expect(bloc.state).toMatchObject({ isDirty: true, validatorPassed: true });
    await send(GoodsFormEvent.submitSave());
    expect(saves).toEqual([{ kind: 'update', storeId: 'S1', goods: SAVED, image: photo }]);
  });
});

describe('the minimum-stock notice', () => {
  // Columns: the case, the opening minimum, the switch positions in order, and the minimum
  // expected at the end. On gives the opening minimum or 1, so null becomes 1 and 7 comes back as
  // 7; off sends 0, which is held as null.
  it.each<[string, AtLeastNumber | null, boolean[], number | null]>([
    ['on for goods without a minimum proposes 1', null, [true], 1],
    ['off then on restores the opening minimum', new AtLeastNumber(7), [false, true], 7],
    ['off removes the minimum', new AtLeastNumber(7), [false], null],
  ])('%s', async (_, opening, flips, expected) => {
    const goods = copyWith(SAVED, { minStock: opening });
    const { bloc, change } = setUp(goods);
    // Each flip settles before the next, since a flip adds a minimum change, which in turn adds
    // the check.
    for (const on of flips) await change({ useMinStock: on });
    // An invalid minimum would show as -1 and so not be mistaken for none.
    expect(bloc.state.data.minStock?.getOrElse(-1) ?? null).toBe(expected);
    expect(bloc.state.useMinStock).toBe(flips.at(-1));
    // Only a restored minimum equals the opening goods. Proposing 1 where there was none, or
    // removing 7, is a real change.
    if (opening !== null && flips.at(-1) === true) expect(bloc.state.isDirty).toBe(false);
  });

  // 0 is not above zero and so becomes null, which the checks accept. The switch has its own field
  // and is not touched by a change of the minimum.
  it('drops the minimum for an emptied field (0) while the notice stays on', async () => {
    const { bloc, change } = setUp(copyWith(SAVED, { minStock: new AtLeastNumber(7) }));
    await change({ minStock: 0 });
    expect(bloc.state).toMatchObject({ useMinStock: true, validatorPassed: true });
    expect(bloc.state.data.minStock).toBeNull();
  });
});

describe('the supplier', () => {
  // Columns: the case, the opening supplier, the change and the supplier expected. 081234567890
  // loses its 0 and 6281234567890 its 62, so both end as 81234567890, while 12345 has no such
  // start and stays whole.
  it.each<[string, Person | null, GoodsFormChanges, Person | null]>([
    ['a phone before any name is dropped', null, { supplierPhone: '081234567890' }, null],
    [
      'a name starts a supplier without id',
      null,
      { supplierName: 'CV Sumber' },
      Person.of({ id: null, name: 'CV Sumber', phone: null }),
    ],
    [
      'a phone with 08 is kept in the local form',
      Person.of({ id: '9', name: 'CV', phone: null }),
      { supplierPhone: '081234567890' },
      Person.of({ id: '9', name: 'CV', phone: new Phone('81234567890') }),
    ],
    [
      'a phone with 628 is kept in the local form',
      Person.of({ id: '9', name: 'CV', phone: null }),
      { supplierPhone: '6281234567890' },
      Person.of({ id: '9', name: 'CV', phone: new Phone('81234567890') }),
    ],
    [
      'a five-digit phone is kept as typed',
      Person.of({ id: '9', name: 'CV', phone: null }),
      { supplierPhone: '12345' },
      Person.of({ id: '9', name: 'CV', phone: new Phone('12345') }),
    ],
  ])('%s', async (_, opening, changes, expected) => {
    const { bloc, change } = setUp(copyWith(SAVED, { supplier: opening }));
    await change(changes);
    expect(bloc.state.data.supplier).toEqual(expected);
  });
});

describe('an emptied supplier', () => {
  // Both sides of the dirty check treat a supplier with an emptied name as none, so typing a name
  // and clearing it compares equal to goods that had no supplier.
  it('is no supplier: typed and cleared again it leaves goods without one unchanged', async () => {
    const { bloc, change } = setUp();
    await change({ supplierName: 'CV Sumber' });
    expect(bloc.state.isDirty).toBe(true);
    await change({ supplierName: '' });
    expect(bloc.state.isDirty).toBe(false);
  });

  // The opening supplier has a name, so clearing it is a change. The form hands the repository the
  // goods as edited, which is why the test looks at the body sent for what becomes of the
  // supplier.
  it('saves goods whose supplier was emptied with none, where the body once held a nameless one', async () => {
    const { client, sent } = clientAnswering(ok(new HttpResponse(200, {})));
    const opening = copyWith(SAVED, {
      supplier: Person.of({ id: '9', name: 'CV', phone: new Phone('81234567890') }),
    });
    const bloc = new GoodsFormBloc(new GoodsRepository(client), opening, 'S1');
    bloc.add(GoodsFormEvent.changed({ supplierName: '' }));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ isDirty: true, validatorPassed: true });
    bloc.add(GoodsFormEvent.submitSave());
    await bloc.settle();
    expect(sent[0]?.body).toMatchObject({ supplier: null });
  });
});

describe('saving', () => {
  // The null id selects create. A later change leaves the save's outcome alone, so the failure is
  // still there after the name becomes Teh Gelas.
  it('creates goods without an id and keeps the outcome after later changes', async () => {
    const { bloc, change, send, saves } = setUp(
      copyWith(SAVED, { id: null }),
      fakeRepository([fail(GoodsFailure.noActiveStore())]),
    );
    await change({ name: 'Teh Pucuk' });
    await send(GoodsFormEvent.submitSave());
    await change({ name: 'Teh Gelas' });
    expect(saves.map((save) => save.kind)).toEqual(['create']);
    expect(bloc.state).toMatchObject({
      isSubmitting: false,
      failureOrSuccessOption: fail(GoodsFailure.noActiveStore()),
    });
  });

  // The first save sets `isSubmitting` before it waits for the repository, so the second finds it
  // set and returns without a call.
  it('ignores a second save while the first runs', async () => {
    const reply = deferred<Result<GoodsFailure, Unit>>();
    const { bloc, send, saves } = setUp(SAVED, fakeRepository([reply.promise]));
    bloc.add(GoodsFormEvent.submitSave());
    bloc.add(GoodsFormEvent.submitSave());
    reply.resolve(ok());
    // Adds nothing; it waits for the first save to end.
    await send();
    expect(saves).toHaveLength(1);
    expect(bloc.state).toMatchObject({ isSubmitting: false, failureOrSuccessOption: ok() });
  });

  it('ends a save whose repository throws as unexpected, never busy', async () => {
    // `update` alone is enough, because the saved goods have an id.
    const repository = {
      update: () => Promise.reject(new Error('boom')),
    } as unknown as IGoodsRepository;
    const bloc = new GoodsFormBloc(repository, SAVED, 'S1');
    bloc.add(GoodsFormEvent.submitSave());
    await bloc.settle();
    expect(bloc.state).toMatchObject({
      isSubmitting: false,
      failureOrSuccessOption: fail(GoodsFailure.unexpected()),
    });
  });

  it('sends a supplier phone that fails the phone rule as null, and the save ends', async () => {
    const { client, sent } = clientAnswering(ok(new HttpResponse(200, {})));
    const bloc = new GoodsFormBloc(new GoodsRepository(client), SAVED, 'S1');
    // The save is added without waiting for the check: it reads the edited goods, which the change
    // has updated by then, and not the flags.
    bloc.add(GoodsFormEvent.changed({ supplierName: 'CV Sumber', supplierPhone: '12345' }));
    bloc.add(GoodsFormEvent.submitSave());
    await bloc.settle();
    // The form keeps 12345 as typed, but the body carries null for it. The id is null because the
    // supplier was started from a typed name.
    expect(sent[0]?.body).toMatchObject({ supplier: { id: null, name: 'CV Sumber', phone: null } });
    expect(bloc.state).toMatchObject({ isSubmitting: false, failureOrSuccessOption: ok() });
  });
});
