/*
 * Drives the first-store form through a harness that records saves, store events and the route
 * stack, with the map replaced by a fake. Each test opens the page with a chosen user or none,
 * then checks either the prefilled fields and map position, or what sending the form does. The
 * clock is fake, so work started by a click shows only after `advance`.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sari } from '../../../application/user/user_test_fakes';
import { Province, Regency } from '../../../domain/address/address';
import { LatLng } from '../../../domain/address/lat_lng';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { User } from '../../../domain/user/user';
import { copyWith } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { fail } from '../../../kit/result';
import { fakeMap } from '../../../platform/map_view_test_fake';
import { InitialStoreFormRoute } from '../../routes/app_routes';
import { InitialStoreFormPage } from './initial_store_form_page';
import { advance, openStorePages, type StoreHarness } from './store_test_support';

// The factory resolves to the same module that `fakeMap` is imported from, so the props the page
// hands to its map can be read in the tests.
vi.mock('../../../platform/map_view', () => import('../../../platform/map_view_test_fake'));

let harness: StoreHarness;

async function openForm(user: User | null = sari) {
  harness = await openStorePages(
    [InitialStoreFormRoute()],
    { InitialStoreFormRoute: () => <InitialStoreFormPage /> },
    user,
  );
}

const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole('button', { name: 'Kirim' });

const JAKARTA = LatLng.of(-6.2, 106.8);
const SELATAN = LatLng.of(-6.26, 106.81);
/**
 * Copies `sari` with only the province and regency replaced, so the cases differ in nothing but
 * which coordinates are null.
 */
const withCoordinates = (province: LatLng | null, regency: LatLng | null) =>
  User.copy(sari, {
    address: copyWith(sari.address, {
      province: Province.of(31, 'DKI Jakarta', province),
      regency: Regency.of(3174, 'Kota Jakarta Selatan', regency),
    }),
  });

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Lets timers due within ten seconds run out while the locator is still filled and the clock
  // still fake; resetting first would let a late callback meet an empty locator.
  await advance(10_000);
  getIt.reset();
  vi.useRealTimers();
});

describe('InitialStoreFormPage', () => {
  it('makes the first store without a photo, the phone after its fixed "+62 "', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: 'Buat Toko' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Foto toko' })).toBeNull();
    expect(field('Nama Toko / Usaha')).toHaveValue('Toko Sari');
    // The account holds 6281234567890; the field's own "+62 " stands before the rest.
    expect(field('Nomor Handphone')).toHaveValue('81234567890');
    // Without a page below, there is no back.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  // The rows go from the most precise place to the least: regency, then province, then a fixed
  // default. With both coordinates set, -6.26, 106.81 wins over the province's -6.2, 106.8.
  it.each([
    ['the regency', withCoordinates(JAKARTA, SELATAN), SELATAN],
    ['the province without a regency coordinate', withCoordinates(JAKARTA, null), JAKARTA],
    ['the default place without either', withCoordinates(null, null), LatLng.of(-6.2087634, 106.845599)],
  ])('starts the map at %s, at zoom 7', async (_, user, position) => {
    await openForm(user);
    expect(fakeMap.props?.initialCamera).toEqual({ target: position, zoom: 7 });
    expect(fakeMap.props?.marker).toEqual(position);
  });

  it('starts from the empty user outside a session', async () => {
    await openForm(null);
    // The name is prefilled as "Toko " plus the user's name, so an empty user leaves just the
    // prefix with its trailing space.
    expect(field('Nama Toko / Usaha')).toHaveValue('Toko ');
    expect(field('Nomor Handphone')).toHaveValue('');
  });

  it('creates the store without a picture, fetches the stores and hands over to the splash', async () => {
    await openForm();
    // The list opens on mouse down, so a plain click event would not bring up the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Jenis / Bidang Usaha' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Kuliner' }));
    await advance(0);
    fireEvent.click(sendButton());
    await advance(0);
    // An array match also compares length, so this proves a single save; the null id below marks
    // the store as not yet created.
    expect(harness.repository.saves).toMatchObject([{ kind: 'create', picture: null }]);
    expect(harness.repository.saves[0]!.store.id).toBeNull();
    expect(harness.storeEvents).toEqual(['fetchStores']);
    await advance(400);
    expect(harness.stack()).toEqual(['SplashRoute']);
  });

  it('says a failed save and stays', async () => {
    await openForm();
    // Queued before the click, so the coming save takes this failure as its answer.
    harness.repository.saveAnswers.push(fail(StoreFailure.unexpected()));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Jenis / Bidang Usaha' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Kuliner' }));
    await advance(0);
    fireEvent.click(sendButton());
    await advance(0);
    expect(screen.getByText('Terjadi kesalahan.')).toBeInTheDocument();
    // The form is still the sole route, so the user can send again.
    expect(harness.stack()).toEqual(['InitialStoreFormRoute']);
  });
});
