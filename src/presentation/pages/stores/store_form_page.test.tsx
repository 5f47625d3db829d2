/*
 * Drives the add and edit form through its rendered page, with a fake map, mocked photo picking
 * and a harness whose repository answers from queues. A test opens the page over a dashboard
 * route, edits fields or moves the fake map, and then checks the screen, the saves the repository
 * received, the store events or the route stack. Timers are fake throughout, so `advance` must run
 * after an action before its result can be checked. Answers have to be queued before the step that
 * uses them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AREA_POLL_MS } from '../../../application/address/address_bloc';
import { StoreEvent } from '../../../application/business/store/store_event';
import { deferred } from '../../../application/business/store/store_test_fakes';
import { sari } from '../../../application/user/user_test_fakes';
import { Area, District, Province, Regency } from '../../../domain/address/address';
import { LatLng } from '../../../domain/address/lat_lng';
import { PostalCode } from '../../../domain/address/postal_code';
import { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { FilledString, Phone } from '../../../domain/core/value_objects';
import { User } from '../../../domain/user/user';
import { copyWith } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import { fakeMap } from '../../../platform/map_view_test_fake';
import { DashboardRoute, StoreFormRoute } from '../../routes/app_routes';
import { SUGGESTION_DEBOUNCE_MS } from '../core/inputs/typeahead_input';
import { SUCCESS_DIALOG_MS } from '../core/success_dialog';
import { BUSINESS_TYPES, advance, openStorePages, type StoreHarness } from './store_test_support';
import { StoreFormPage } from './store_form_page';

// Vitest lifts this call above the imports, so the form gets the fake map when it is first loaded
// and `fakeMap` here is the object the form draws with.
vi.mock('../../../platform/map_view', () => import('../../../platform/map_view_test_fake'));
/**
 * Hoisted because the mock factory below is lifted above ordinary declarations and would otherwise
 * meet `picking` before it is set.
 */
const picking = vi.hoisted(() => ({
  selectImageSourceBottomSheet: vi.fn<() => Promise<'camera' | 'gallery' | null>>(),
  pickImageFromSource: vi.fn<() => Promise<Result<unknown, File | null>>>(),
}));
vi.mock('../core/image_source_picking', () => picking);

/**
 * Two words in the name, so that the default "Toko Sari" proves that only the first one is used.
 */
const owner = User.copy(sari, { name: new FilledString('Sari Dewi') });

/**
 * A complete store: a single change is enough to make it sendable. Its phone is stored with the
 * leading "62" that the field must leave out.
 */
const A = copyWith(Store.empty, {
  id: 'A',
  name: new FilledString('Toko A'),
  businessType: BUSINESS_TYPES[0]!,
  phone: new Phone('6281298765432'),
  address: sari.address,
});
/**
 * Differs from A in id and name only, so a mix-up between the two shows in exactly these fields.
 */
const B = copyWith(A, { id: 'B', name: new FilledString('Toko B') });

/**
 * Carries a coordinate, which makes choosing it move the marker and the camera as well as fill the
 * fields.
 */
const senayan = Area.of({
  province: Province.of(31, 'DKI Jakarta'),
  regency: Regency.of(3171, 'Kota Jakarta Selatan'),
  district: District.of(317101, 'Kebayoran Baru'),
  postalCode: new PostalCode('12190'),
  name: 'Senayan, Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta',
  coordinate: LatLng.of(-6.227, 106.801),
});

/**
 * Set anew by `openForm`, so a test has to open the form before it reads or changes the harness.
 */
let harness: StoreHarness;

/**
 * The dashboard lies under the form, which gives the pop after a save a page to return to. Without
 * a store the add form opens.
 */
async function openForm(store: Store | null = null) {
  harness = await openStorePages(
    [DashboardRoute(), StoreFormRoute({ store })],
    {
      DashboardRoute: () => <p>dashboard</p>,
      StoreFormRoute: (args) => <StoreFormPage store={args.store} />,
    },
    owner,
  );
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: 'Kirim' });
/**
 * Opened with a mouse-down, the event MUI's select reacts to; the option itself takes an ordinary
 * click.
 */
const chooseBusinessType = async (name: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Jenis / Bidang Usaha' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
  await advance(0);
};

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Runs out pending dialog and message timers while the fake clock and the locator are still in
  // place. Resetting first could let leftovers of one test run without their services.
  await advance(10_000);
  getIt.reset();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('StoreFormPage', () => {
  it('adds a store from the signed-in user, sendable only once a change makes it complete', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: 'Tambah Toko' })).toBeInTheDocument();
    expect(field('Nama Toko / Usaha')).toHaveValue('Toko Sari');
    expect(field('Nomor Handphone')).toHaveValue('81234567890');
    expect(field('Daerah')).toHaveValue('12160, Kota Jakarta Selatan, DKI Jakarta');
    expect(field('Alamat Toko')).toHaveValue('Jl. Melawai Raya No. 12');
    // The user's name, phone and address fill the form, yet the business type is missing; choosing
    // one is the change that completes it.
    expect(sendButton()).toBeDisabled();
    await chooseBusinessType('Kuliner');
    expect(sendButton()).toBeEnabled();
  });

  it('edits a store: its fields, the phone without "62", and "Kirim" off until the first change', async () => {
    await openForm(A);
    expect(screen.getByRole('heading', { name: 'Edit Toko' })).toBeInTheDocument();
    expect(field('Nama Toko / Usaha')).toHaveValue('Toko A');
    expect(field('Nomor Handphone')).toHaveValue('81298765432');
    expect(sendButton()).toBeDisabled();
    // The street alone is changed, as A is already complete and just lacks a first change.
    type('Alamat Toko', 'Jl. Baru 1');
    await advance(0);
    expect(sendButton()).toBeEnabled();
  });

  it('tells a wrong phone and an empty name only once they are touched', async () => {
    await openForm(A);
    expect(screen.queryByText('wajib di isi')).toBeNull();
    // Too short to be valid, so the field shows it as typed, and the touched phone now gets its
    // format message.
    type('Nomor Handphone', '8123');
    await advance(0);
    expect(field('Nomor Handphone')).toHaveValue('8123');
    expect(screen.getByText('format salah (+628xxxxxxxxxx)')).toBeInTheDocument();
    type('Nomor Handphone', '');
    type('Nama Toko / Usaha', '');
    await advance(0);
    // The two messages differ by a space: "wajib diisi" belongs to the phone and "wajib di isi" to
    // the name, so each line checks its own field.
    expect(screen.getByText('wajib diisi')).toBeInTheDocument();
    expect(screen.getByText('wajib di isi')).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
  });

  it('keeps the turnover when the field is emptied of digits', async () => {
    await openForm(A);
    type('Omset', '2.500.000');
    await advance(0);
    // Emptying the field sends a change without a turnover, so the 2500000 entered before is what
    // gets saved.
    type('Omset', '');
    await advance(0);
    fireEvent.click(sendButton());
    await advance(0);
    expect(harness.repository.saves[0]!.store.turnover).toBe(2_500_000);
  });

  it('saves once however often "Kirim" is pressed, then shows the dialog, fetches and leaves', async () => {
    await openForm(A);
    const answer = deferred<Result<StoreFailure, Unit>>();
    // An answer that stays open holds the form in its submitting state, so the second press below
    // falls in the middle of the save.
    harness.repository.saveAnswers.push(answer.promise);
    type('Nama Toko / Usaha', 'Toko A Baru');
    await advance(0);
    fireEvent.click(sendButton());
    await advance(0);
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(sendButton());
    answer.resolve(ok());
    await advance(0);
    // One entry although the button was pressed twice; its kind shows that a store with an id is
    // updated and not added.
    expect(harness.repository.saves.map((save) => save.kind)).toEqual(['update']);
    expect(harness.storeEvents).toEqual(['fetchStores']);
    expect(screen.getByText('Perubahan telah disimpan')).toBeInTheDocument();
    // The form leaves only after the dialog has had its time; until then it stays on the stack.
    await advance(SUCCESS_DIALOG_MS);
    expect(harness.stack()).toEqual(['DashboardRoute']);
  });

  it('keeps the edited store active, under its new name, when the fetch after the save changes the list', async () => {
    await openForm(B);
    // First of two queued fetch results: it fills the list so that B can be made active before the
    // save.
    harness.repository.stores.push(ok([A, B]));
    harness.store.add(StoreEvent.fetchStores());
    await advance(1000);
    harness.store.add(StoreEvent.selectStore(B));
    const renamed = copyWith(B, { name: new FilledString('Toko B Baru') });
    // Answers the fetch that the form asks for after a good save.
    harness.repository.stores.push(ok([A, renamed]));
    type('Nama Toko / Usaha', 'Toko B Baru');
    await advance(0);
    fireEvent.click(sendButton());
    await advance(1000);
    // Neither the old B nor A, the first in the list, would match: the active store must have B's
    // id and the new name.
    expect(harness.store.state.activeStore).toEqual(renamed);
  });

  it('says a failed save once, and nothing more while typing; the form keeps its values', async () => {
    await openForm(A);
    // Not a refusal, so the form shows the generic text instead of a message from the failure.
    harness.repository.saveAnswers.push(fail(StoreFailure.unexpected()));
    type('Nama Toko / Usaha', 'Toko A Lain');
    await advance(0);
    fireEvent.click(sendButton());
    await advance(0);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Terjadi kesalahan.')).toBeInTheDocument();
    // Long enough for the first message to go, so an alert found after the next edit would have to
    // be a new one.
    await advance(6000);
    type('Alamat Toko', 'Jl. Lain');
    await advance(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Nama Toko / Usaha')).toHaveValue('Toko A Lain');
    expect(harness.stack()).toEqual(['DashboardRoute', 'StoreFormRoute']);
  });

  it('sends the picked photo with the save and shows it in place of the store glyph', async () => {
    await openForm(A);
    const photo = new File(['jpeg'], 'toko.jpg', { type: 'image/jpeg' });
    picking.selectImageSourceBottomSheet.mockResolvedValue('gallery');
    picking.pickImageFromSource.mockResolvedValue(ok(photo));
    // jsdom does not provide object URLs, so both functions are stubbed; the fixed result lets the
    // preview's source be checked.
    URL.createObjectURL = vi.fn(() => 'blob:toko');
    URL.revokeObjectURL = vi.fn();
    fireEvent.click(screen.getByRole('button', { name: 'Foto toko' }));
    await advance(0);
    expect(screen.getByTestId('store-photo-picked')).toHaveAttribute('src', 'blob:toko');
    // Enabled by the photo alone, since picking one counts as a change.
    fireEvent.click(sendButton());
    await advance(0);
    // Checked by identity: the very file that was picked has to reach the repository.
    expect(harness.repository.saves[0]!.picture).toBe(photo);
  });

  it('shows a failed pick in a dialog and leaves the form as it was', async () => {
    await openForm(A);
    picking.selectImageSourceBottomSheet.mockResolvedValue('camera');
    picking.pickImageFromSource.mockResolvedValue(fail('kamera tidak tersedia'));
    fireEvent.click(screen.getByRole('button', { name: 'Foto toko' }));
    await advance(0);
    expect(screen.getByText('Terjadi kesalahan saat mengambil gambar')).toBeInTheDocument();
    expect(screen.getByText('kamera tidak tersedia')).toBeInTheDocument();
    // The open dialog hides the page behind it from the accessibility tree, hence `hidden: true`.
    // A button still disabled shows that the failed pick sent no change.
    expect(screen.getByRole('button', { name: 'Kirim', hidden: true })).toBeDisabled();
  });
});

describe('the form map', () => {
  it('moves the marker to a tapped point and the camera after it', async () => {
    await openForm(A);
    expect(fakeMap.props?.initialCamera).toEqual({ target: LatLng.of(-6.2087634, 106.845599), zoom: 7 });
    fakeMap.tap(-6.3, 106.9);
    await advance(0);
    expect(fakeMap.props?.marker).toEqual(LatLng.of(-6.3, 106.9));
    // The camera keeps the opening zoom of 7 and moves only its target.
    expect(fakeMap.cameraMoves).toEqual([{ target: LatLng.of(-6.3, 106.9), zoom: 7 }]);
    expect(sendButton()).toBeEnabled();
  });

  it('carries the marker along a pan and keeps it through a zoom', async () => {
    await openForm(A);
    fakeMap.move(-6.25, 106.85, 7);
    await advance(0);
    expect(fakeMap.props?.marker).toEqual(LatLng.of(-6.25, 106.85));
    // Zoom 9 against the 7 last drawn counts as a zoom, so the marker stays. The next move, also
    // at 9, is a pan again and carries it.
    fakeMap.move(-6.1, 106.7, 9);
    await advance(0);
    expect(fakeMap.props?.marker).toEqual(LatLng.of(-6.25, 106.85));
    fakeMap.move(-6.2, 106.8, 9);
    await advance(0);
    expect(fakeMap.props?.marker).toEqual(LatLng.of(-6.2, 106.8));
    // A pan is the camera's own motion, so the form must not answer it with another camera move.
    expect(fakeMap.cameraMoves).toEqual([]);
  });

  it('takes a chosen area and, with its coordinate, brings marker and camera there at the current zoom', async () => {
    await openForm(A);
    harness.areas = () => ok([senayan]);
    // Same centre, new zoom: this sets the current zoom to 11, which the camera move after the
    // choice has to keep.
    fakeMap.move(-6.2087634, 106.845599, 11);
    await advance(0);
    fireEvent.focus(field('Daerah'));
    type('Daerah', 'Senayan');
    // Both waits have to pass, the typing pause and then the poll of the address bloc, before
    // suggestions appear.
    await advance(SUGGESTION_DEBOUNCE_MS + AREA_POLL_MS);
    fireEvent.click(screen.getByRole('option', { name: senayan.name }));
    await advance(0);
    expect(field('Daerah')).toHaveValue(senayan.name);
    expect(fakeMap.cameraMoves).toEqual([{ target: senayan.coordinate, zoom: 11 }]);
    fireEvent.click(sendButton());
    await advance(0);
    // The marker's position ends up in the saved address as `geoLat` and `geoLng`, equal to the
    // area's coordinate.
    const { address } = harness.repository.saves[0]!.store;
    expect(address).toMatchObject({
      regency: Regency.of(3171, 'Kota Jakarta Selatan'),
      geoLat: -6.227,
      geoLng: 106.801,
    });
    expect(address.postalCode.getOrElse('')).toBe('12190');
  });
});
