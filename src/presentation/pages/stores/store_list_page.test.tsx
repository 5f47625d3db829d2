/*
 * Renders the store list inside the real router and store bloc, with a fake repository, and checks
 * its cards, its three ways to another page and its pull gesture. A test first calls `openList`,
 * which queues the repository's reply, sends the fetch and moves fake time past the delay, so the
 * cards are settled when the assertions start. The shared `harness` is replaced on each opening
 * and gives access to the page stack and to the log of events sent to the bloc. Time is fake
 * throughout, so nothing that waits on a timer moves until `advance` is called.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreEvent } from '../../../application/business/store/store_event';
import { sari } from '../../../application/user/user_test_fakes';
import { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { FilledString, Phone } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { fail, ok } from '../../../kit/result';
import { DashboardRoute, StoreListRoute } from '../../routes/app_routes';
import { FETCH_STORES_DELAY_MS } from '../../../application/business/store/store_bloc';
import { BUSINESS_TYPES, advance, openStorePages, type StoreHarness } from './store_test_support';
import { StoreListPage } from './store_list_page';

/**
 * The business type is the second of the shared list, "Kuliner", which is the first line expected
 * on the card.
 */
const sariStore = copyWith(Store.empty, {
  id: 'S1',
  name: new FilledString('Toko Sari'),
  businessType: BUSINESS_TYPES[1]!,
  phone: new Phone('81234567890'),
  address: sari.address,
});
/**
 * Keeps the address and business type of the first store, so the two cards differ just in name and
 * phone. The five-digit number fails validation and is expected to read "Format salah" in place of
 * a formatted phone.
 */
const wrongPhone = copyWith(sariStore, {
  id: 'S2',
  name: new FilledString('Kedai Dua'),
  phone: new Phone('12345'),
});

let harness: StoreHarness;

/**
 * Passing null makes the fetch fail, while an array, even an empty one, makes it succeed.
 */
async function openList(stores: Parameters<typeof ok<readonly Store[]>>[0] | null) {
  harness = await openStorePages(
    [DashboardRoute(), StoreListRoute()],
    { StoreListRoute: () => <StoreListPage /> },
    sari,
  );
  // The reply has to be queued before the event is sent, because the bloc takes it from the
  // repository while handling that event.
  harness.repository.stores.push(stores === null ? fail(StoreFailure.unexpected()) : ok(stores));
  harness.store.add(StoreEvent.fetchStores());
  await advance(FETCH_STORES_DELAY_MS);
  // Drops the events of the setup, so a test sees just what its own gestures send. The array is
  // emptied in place because the wrapped `add` of the harness keeps pushing to this same array.
  harness.storeEvents.length = 0;
}

const cards = () => screen.queryAllByTestId('store-card');

beforeEach(() => vi.useFakeTimers());
// The order matters: pending timers are run out while time is still fake, then the locator is
// emptied for the next test, and real timers come back last.
afterEach(async () => {
  await advance(10_000);
  getIt.reset();
  vi.useRealTimers();
});

/** A press on the list that moves down by `dy` and lets go. */
function pull(dy: number) {
  // The region gets its name from the label the page hands to its pull-to-refresh wrapper.
  const list = screen.getByRole('region', { name: 'Daftar Toko' });
  fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'mouse', clientY: 10 });
  fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'mouse', clientY: 10 + dy });
  fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'mouse', clientY: 10 + dy });
}

describe('StoreListPage', () => {
  it('shows each store with its business type, name, pretty phone and regency', async () => {
    await openList([sariStore, wrongPhone]);
    expect(screen.getByRole('heading', { name: 'Tambah Toko' })).toBeInTheDocument();
    expect(
      cards().map((card) =>
        within(card)
          .getAllByRole('paragraph')
          .map((line) => line.textContent),
      ),
    ).toEqual([
      ['Kuliner', 'Toko Sari', '+62 812 3456 7890', 'Kota Jakarta Selatan'],
      ['Kuliner', 'Kedai Dua', 'Format salah', 'Kota Jakarta Selatan'],
    ]);
    // A store without a picture URL shows the store glyph, not a picture.
    expect(within(cards()[0]!).queryByRole('img')).toBeNull();
  });

  // Goes back to the list after each of the first two visits, since the next button to press is on
  // that page. The waits of 400 ms let the router's transition finish.
  it('opens the form with the store from the pencil, the map from the map glyph, and an empty form from the button', async () => {
    await openList([sariStore]);
    fireEvent.click(screen.getByRole('button', { name: 'Ubah Toko Sari' }));
    await advance(400);
    expect(harness.router.pages.at(-1)?.route).toEqual({
      name: 'StoreFormRoute',
      path: '/store-form-page',
      args: expect.objectContaining({ store: sariStore }) as unknown,
    });
    harness.router.pop();
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'Lokasi Toko Sari' }));
    await advance(400);
    expect(harness.stack()).toEqual(['DashboardRoute', 'StoreListRoute', 'StoreLocationRoute']);
    harness.router.pop();
    await advance(400);
    // The title bar has the same text, so the query by role is what picks the button and not the
    // heading.
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Toko' }));
    await advance(400);
    expect(harness.router.pages.at(-1)?.route.args).toMatchObject({ store: null });
  });

  it('shows an empty list after a failed fetch, and a pull fetches again at once', async () => {
    await openList(null);
    expect(cards()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Tambah Toko' })).toBeInTheDocument();
    pull(300);
    // No time is advanced after the pull: the harness logs an event synchronously when it is
    // added, before the bloc handles it.
    expect(harness.storeEvents).toEqual(['fetchStores']);
  });

  it('leaves a short pull without a fetch', async () => {
    await openList([sariStore]);
    // The pointer goes from 10 to 60, which stays under the pull distance that triggers a refresh;
    // the 300 of the test above passes it.
    pull(50);
    expect(harness.storeEvents).toEqual([]);
  });
});
