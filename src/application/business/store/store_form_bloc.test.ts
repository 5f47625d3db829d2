/*
 * Drives a store form's bloc from outside: events go in, and the tests read the state, the states
 * emitted on the way and the saves the fake repository recorded. Most cases start from one
 * complete store and alter a single thing, so a result can be traced to that change. Cases that
 * need a save still running queue a promise as its answer and resolve it by hand before waiting
 * for the bloc to settle.
 */
import { describe, expect, it } from 'vitest';
import { Address, Province, Regency } from '../../../domain/address/address';
import { LatLng } from '../../../domain/address/lat_lng';
import { PostalCode } from '../../../domain/address/postal_code';
import { BusinessType } from '../../../domain/business/core/business_type';
import { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { FilledString, Phone } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { fail, ok } from '../../../kit/result';
import { StoreFormBloc } from './store_form_bloc';
import { StoreFormEvent, type StoreFormChanges } from './store_form_event';
import { DEFAULT_MARKER_POSITION, STORE_FORM_FIELDS, type StoreFormState } from './store_form_state';
import { deferred, FakeStoreRepository } from './store_test_fakes';

const KULINER = BusinessType.of('3', 'Kuliner');
const JAKARTA = Province.of(31, 'DKI Jakarta');
const SELATAN = Regency.of(3174, 'Kota Jakarta Selatan');

/** A store that passes every check. */
const complete: Store = Store.of({
  ...Store.empty,
  id: 'S1',
  name: new FilledString('Toko Sari'),
  businessType: KULINER,
  phone: new Phone('81234567890'),
  address: Address.of({
    province: JAKARTA,
    regency: SELATAN,
    postalCode: new PostalCode('12160'),
    address: '',
  }),
});

/**
 * Each call builds its own repository and bloc, so queued answers and recorded saves never carry
 * over between tests. `send` adds all its events first and waits once at the end; a test that
 * needs one event finished before the next awaits two calls.
 */
function setUp(store: Store = complete, latitude: number | null = null, longitude: number | null = null) {
  const repository = new FakeStoreRepository();
  const bloc = new StoreFormBloc(repository, latitude, longitude, store);
  const seen: StoreFormState[] = [];
  bloc.subscribe((state) => seen.push(state));
  const send = async (...events: StoreFormEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settle();
  };
  return { bloc, repository, seen, send };
}

const photo = new File(['x'], 'toko.jpg', { type: 'image/jpeg' });

describe('the form as it opens', () => {
  // Each row holds the store's address, the latitude and longitude handed in, then the expected
  // marker and store coordinate. The marker needs both halves, but one half alone still replaces
  // the store's own: -6.2 with null leaves the marker at the default and gives the store [-6.2,
  // null].
  it.each([
    ['no coordinate at all', Address.empty, null, null, DEFAULT_MARKER_POSITION, [null, null]],
    [
      'the store keeps its own coordinate without one given',
      copyWith(Address.empty, { geoLat: -6.9, geoLng: 107.6 }),
      null,
      null,
      DEFAULT_MARKER_POSITION,
      [-6.9, 107.6],
    ],
    ['only a latitude given', Address.empty, -6.2, null, DEFAULT_MARKER_POSITION, [-6.2, null]],
    ['both given', Address.empty, -6.2, 106.8, LatLng.of(-6.2, 106.8), [-6.2, 106.8]],
  ])('%s', (_, address, latitude, longitude, marker, coordinate) => {
    const { bloc } = setUp(copyWith(complete, { address }), latitude, longitude);
    expect(bloc.state.marker).toEqual({ markerId: 'marker', position: marker });
    expect([bloc.state.data.address.geoLat, bloc.state.data.address.geoLng]).toEqual(coordinate);
    expect(bloc.state).toMatchObject({ cameraZoom: 7, validatorPassed: false, fieldChanged: {} });
  });
});

describe('validation', () => {
  // Every row changes one thing of the complete store; only the first failing rule decides.
  it.each<[string, StoreFormChanges, boolean]>([
    ['nothing', {}, true],
    ['an empty name', { name: '' }, false],
    ['a phone in global form', { phone: '6281234567890' }, true],
    ['an incomplete phone', { phone: '8123' }, false],
    ['an empty phone', { phone: '' }, false],
    ['the empty business type', { businessType: BusinessType.empty }, false],
    ['a business type with id "" but a name', { businessType: BusinessType.of('', 'Lain') }, true],
    ['the empty province', { province: Province.empty }, false],
    ['the empty regency', { regency: Regency.empty }, false],
    ['an invalid postal code', { postalCode: 'abc' }, true],
    ['no turnover, address or coordinate', { turnover: 0, address: '', geoLat: 0, geoLng: 0 }, true],
  ])('after a change of %s the store may be sent: %s', async (_, changes, passed) => {
    const { bloc, send } = setUp();
    // The store already meets every rule, yet the flag starts false, because it is worked out only
    // by a `validate` event. That is why even the row that changes nothing turns it true.
    expect(bloc.state.validatorPassed).toBe(false);
    // Settling also covers the `validate` event which the change adds, so the flag read next
    // belongs to the changed store.
    await send(StoreFormEvent.changed(changes));
    expect(bloc.state.validatorPassed).toBe(passed);
  });

  it('keeps the typed phone as its raw text with its failure', async () => {
    const { bloc, send } = setUp();
    await send(StoreFormEvent.changed({ phone: '8123' }));
    expect(bloc.state.data.phone.getOrRaw()).toBe('8123');
    expect(bloc.state.data.phone.value).toEqual(fail({ case: 'invalidPhone', failedValue: '8123' }));
  });
});

describe('touched fields', () => {
  it('marks what a change carries, keeps it touched, and lists all twelve fields', async () => {
    const { bloc, send } = setUp();
    await send(StoreFormEvent.changed({ name: 'Toko Baru' }));
    // This phone equals the one the store already has and still counts as touched: what matters is
    // that the event carries the field, not that its value differs. The empty change after it must
    // clear neither mark.
    await send(StoreFormEvent.changed({ phone: '81234567890' }), StoreFormEvent.changed({}));
    const { fieldChanged } = bloc.state;
    // Untouched fields have a key too, holding null, and the comparison also fixes the order of
    // the keys.
    expect(Object.keys(fieldChanged)).toEqual([...STORE_FORM_FIELDS]);
    expect(Object.entries(fieldChanged).filter(([, touched]) => touched)).toEqual([
      ['name', true],
      ['phone', true],
    ]);
  });

  it('takes a picked picture and keeps it through later changes', async () => {
    const { bloc, send } = setUp();
    // The second change carries a null image, which must leave the picked one in place.
    await send(StoreFormEvent.changed({ image: photo }), StoreFormEvent.changed({ name: 'X' }));
    expect(bloc.state.image).toBe(photo);
    expect(bloc.state.fieldChanged.image).toBe(true);
  });
});

describe('the map', () => {
  it('moves the marker, writes its coordinate into the store and keeps the camera flag unless told', async () => {
    const { bloc, send } = setUp();
    await send(StoreFormEvent.updateMarker(LatLng.of(-6.3, 106.9), true));
    // The flag is true although no field was edited directly: the marker event adds a change with
    // its coordinate, and that change adds a validation.
    expect(bloc.state).toMatchObject({ shouldMoveCamera: true, validatorPassed: true });
    expect(bloc.state.fieldChanged).toMatchObject({ geoLat: true, geoLng: true, name: null });
    // Without the second argument the event carries null, so the true set by the previous move has
    // to survive.
    await send(StoreFormEvent.updateMarker(LatLng.of(-6.4, 107)));
    expect(bloc.state.shouldMoveCamera).toBe(true);
    expect([bloc.state.data.address.geoLat, bloc.state.data.address.geoLng]).toEqual([-6.4, 107]);
    await send(StoreFormEvent.updateCameraZoom(12.5));
    expect(bloc.state).toMatchObject({ cameraZoom: 12.5, shouldMoveCamera: true });
    expect(bloc.state.marker.position).toEqual(LatLng.of(-6.4, 107));
    await send(StoreFormEvent.cameraMoved());
    expect(bloc.state.shouldMoveCamera).toBe(false);
  });
});

describe('saving', () => {
  it.each([
    ['a store without id is created', null, null, 'create'],
    ['a store with an id is updated', 'S1', null, 'update'],
    ['the picked picture goes with a create', null, photo, 'create'],
    ['the picked picture goes with an update', 'S1', photo, 'update'],
  ] as const)('%s', async (_, id, picture, kind) => {
    // The id alone decides between create and update; the rest of the store is the same in all
    // rows.
    const { repository, send } = setUp(copyWith(complete, { id }));
    // Both events are added before any waiting, so the recorded store also proves that the save
    // sees the change added just ahead of it. A null picture here means no change, and the form
    // opened without one, so null reaches the repository.
    await send(
      StoreFormEvent.changed({ name: 'Toko Sari Baru', image: picture }),
      StoreFormEvent.submitSave(),
    );
    expect(repository.saves).toHaveLength(1);
    expect(repository.saves[0]).toMatchObject({ kind, picture });
    expect(repository.saves[0]!.store.name.getOrElse('')).toBe('Toko Sari Baru');
  });

  it('sends one request for two saves in a row', async () => {
    const { bloc, repository } = setUp();
    const answer = deferred<ReturnType<typeof ok>>();
    repository.saveAnswers.push(answer.promise);
    bloc.add(StoreFormEvent.submitSave());
    bloc.add(StoreFormEvent.submitSave());
    // Yields once while the first save is still unanswered, so the second request meets a save in
    // progress.
    await Promise.resolve();
    answer.resolve(ok());
    await bloc.settle();
    // The fake records a save as soon as it is called, so a second request let through would show
    // up here as a second entry.
    expect(repository.saves).toHaveLength(1);
    expect(bloc.state).toMatchObject({ isSubmitting: false, failureOrSuccessOption: ok() });
  });

  it('sends the store as it stood when the save began, and keeps edits made meanwhile', async () => {
    const { bloc, repository } = setUp();
    const answer = deferred<ReturnType<typeof ok>>();
    repository.saveAnswers.push(answer.promise);
    bloc.add(StoreFormEvent.submitSave());
    bloc.add(StoreFormEvent.changed({ name: 'Ditulis Sambil Menunggu' }));
    answer.resolve(ok());
    await bloc.settle();
    // The save took its store before the new name was written, so the request holds the old name
    // while the form holds the new one.
    expect(repository.saves[0]!.store.name.getOrElse('')).toBe('Toko Sari');
    expect(bloc.state.data.name.getOrElse('')).toBe('Ditulis Sambil Menunggu');
  });

  it('keeps a failure through later edits until the next save ends', async () => {
    const { bloc, repository, seen, send } = setUp();
    // Only one answer is queued, so the first save fails and the second, finding the queue empty,
    // succeeds.
    repository.saveAnswers.push(fail(StoreFailure.unexpected()));
    await send(StoreFormEvent.submitSave(), StoreFormEvent.changed({ name: 'Lagi' }));
    expect(bloc.state.failureOrSuccessOption).toEqual(fail(StoreFailure.unexpected()));
    // Empties the array in place, since the subscriber keeps pushing to this same one; only the
    // second save's states are left to compare.
    seen.length = 0;
    await send(StoreFormEvent.submitSave());
    // The first state is already submitting but still shows the old failure; the outcome is
    // replaced only in the state that ends the save.
    expect(seen.map((s) => [s.isSubmitting, s.failureOrSuccessOption?.ok])).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
