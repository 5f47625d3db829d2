/*
 * Drives the store row of a mounted dashboard and the two dialogs behind it, on a fake clock. The
 * tests share one `harness`, made anew before each of them: stores are queued in it as a result, a
 * fetch event goes to its store bloc, and the clock is moved on until the row shows them. From
 * there the tests click through the dialogs by accessible name, then read the bloc's state, the
 * route stack and the screen. A step that starts a transition is followed by `advance`, since
 * nothing moves on the fake clock by itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FETCH_STORES_DELAY_MS } from '../../../../application/business/store/store_bloc';
import { StoreEvent } from '../../../../application/business/store/store_event';
import { Store } from '../../../../domain/business/store/store';
import { FilledString } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { ok } from '../../../../kit/result';
import { advance, openDashboard, TRANSITION_DONE_MS, type DashboardHarness } from '../dashboard_test_support';
import { selectStoreDialogHeight } from './store_dialog';

let harness: DashboardHarness;

const storeNamed = (id: string) => copyWith(Store.empty, { id, name: new FilledString(`Toko ${id}`) });
const A = storeNamed('A');
const B = storeNamed('B');

/**
 * The result is queued before the event is added, so it is there when the fetch asks for it. The
 * wait of `FETCH_STORES_DELAY_MS` has to pass before the stores can be checked. The first store
 * given becomes the active one in these tests.
 */
async function withStores(...stores: Store[]) {
  harness.stores.push(ok(stores));
  harness.store.add(StoreEvent.fetchStores());
  await advance(FETCH_STORES_DELAY_MS);
}

const homeName = () => screen.getByTestId('home-store-name');
const openStoreDialog = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Pilihan toko' }));
  await advance(TRANSITION_DONE_MS);
};
/**
 * Gives null while the selection is closed, so it serves for both presence and absence. The first
 * dialog has a button with the same name; the role keeps the two apart.
 */
const selectDialog = () => screen.queryByRole('dialog', { name: 'Pilih Toko' });

beforeEach(async () => {
  vi.useFakeTimers();
  harness = await openDashboard();
});
afterEach(async () => {
  // Lets timers due within ten seconds run while the router still exists. The real clock comes
  // back last.
  await advance(10_000);
  harness.router.dispose();
  vi.useRealTimers();
});

describe('the store row and its dialogs', () => {
  it('names the active store, "Nama Toko" before there is one', async () => {
    expect(homeName()).toHaveTextContent('Nama Toko');
    await withStores(A, B);
    expect(homeName()).toHaveTextContent('Toko A');
  });

  it.each([
    [0, 0],
    [1, 185],
    [3, 555],
    [4, 647.5],
    [9, 647.5],
  ])('sizes the selection for %i stores at %fpx', (count, height) => {
    // Three stores need 3 × 185 = 555, which is under the limit; four would need 740 and are held
    // at 647.5.
    expect(selectStoreDialogHeight(count)).toBe(height);
  });

  it('makes the tapped store active and closes both dialogs', async () => {
    await withStores(A, B);
    await openStoreDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Toko' }));
    await advance(TRANSITION_DONE_MS);
    const list = selectDialog()!;
    expect(
      within(list)
        .getAllByRole('button')
        .map((card) => card.textContent),
    ).toEqual([expect.stringContaining('Toko A') as unknown, expect.stringContaining('Toko B') as unknown]);
    fireEvent.click(within(list).getByText('Toko B'));
    await advance(TRANSITION_DONE_MS);
    expect(harness.store.state.activeStore).toEqual(B);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(homeName()).toHaveTextContent('Toko B');
    expect(harness.stack()).toEqual(['DashboardRoute']);
  });

  it('closes only the selection on a tap outside it', async () => {
    await withStores(A);
    await openStoreDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Toko' }));
    await advance(TRANSITION_DONE_MS);
    // MUI's `Dialog` calls `onClose` for Escape as it does for a click on the backdrop, so this
    // runs the same handler.
    fireEvent.keyDown(selectDialog()!, { key: 'Escape' });
    await advance(TRANSITION_DONE_MS);
    expect(selectDialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'Tambah Toko' })).toBeInTheDocument();
  });

  it('opens the store list from "Tambah Toko", and shows the dialog again on the way back', async () => {
    await withStores(A);
    await openStoreDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Toko' }));
    await advance(TRANSITION_DONE_MS);
    expect(harness.stack()).toEqual(['DashboardRoute', 'StoreListRoute']);
    // With `hidden: true` the query also finds elements taken out of the accessibility tree, so
    // null proves the dialog is gone from the DOM and not merely covered by the store list.
    expect(screen.queryByRole('button', { name: 'Pilih Toko', hidden: true })).toBeNull();
    harness.router.pop();
    await advance(TRANSITION_DONE_MS);
    expect(screen.getByRole('button', { name: 'Pilih Toko' })).toBeInTheDocument();
  });
});
