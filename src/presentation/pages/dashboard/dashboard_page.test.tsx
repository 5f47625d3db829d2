/*
 * Runs the dashboard under fake timers, with a fresh harness for each test. A test queues the
 * store answers or adds an event to a bloc, moves the clock past the bloc's delay and then past
 * the page transition, and only then reads the route stack or the screen. Nothing moves on unless
 * the clock is advanced.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_DELAY_MS } from '../../../application/auth/auth_bloc';
import { AuthEvent } from '../../../application/auth/auth_event';
import { FETCH_STORES_DELAY_MS } from '../../../application/business/store/store_bloc';
import { StoreEvent } from '../../../application/business/store/store_event';
import { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { copyWith } from '../../../kit/data';
import { fail, ok } from '../../../kit/result';
import { ProfileRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { advance, openDashboard, TRANSITION_DONE_MS, type DashboardHarness } from './dashboard_test_support';

let harness: DashboardHarness;

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Role queries skip elements hidden from the accessibility tree; the hidden option counts those
 * alerts too.
 */
const flashes = () => screen.queryAllByRole('alert', { hidden: true });
const storeA = copyWith(Store.empty, { id: 'A' });

/**
 * The answer must be queued before this is called. The first advance lets the fetch finish, the
 * second any page change it sets off.
 */
async function fetchStores() {
  harness.store.add(StoreEvent.fetchStores());
  await advance(FETCH_STORES_DELAY_MS);
  await advance(TRANSITION_DONE_MS);
}

beforeEach(async () => {
  // Must come before the dashboard opens, so that the timers it starts are fake ones.
  vi.useFakeTimers();
  harness = await openDashboard();
});
afterEach(async () => {
  // Lets timers still pending run out while the router lives and the clock is fake; real timers
  // return last.
  await advance(10_000);
  harness.router.dispose();
  vi.useRealTimers();
});

describe('DashboardPage', () => {
  it('opens on the home tab, and a tap selects another tab', () => {
    expect(tab('Beranda')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Beranda' })).toBeInTheDocument();
    // This query ignores hidden elements, so it holds whether the other panel is unmounted or
    // merely hidden.
    expect(screen.queryByRole('tabpanel', { name: 'Akun' })).not.toBeInTheDocument();
    fireEvent.click(tab('Akun'));
    expect(tab('Akun')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Beranda')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel', { name: 'Akun' })).toHaveTextContent('Lumbrava Apps Ver 2.1');
  });

  it.each([
    ['a sign-out', () => harness.auth.add(AuthEvent.signedOut())],
    ['a session check that fails', () => harness.auth.add(AuthEvent.authCheckRequested())],
  ])('after %s with the profile editor on top, the login screen is the only page', async (_, end) => {
    mRouter(harness.router, RouterNavigation.navigate(ProfileRoute()));
    await advance(TRANSITION_DONE_MS);
    // Proves two pages are stacked before the session ends, so the single login route below shows
    // that both were removed.
    expect(harness.stack()).toEqual(['DashboardRoute', 'ProfileRoute']);
    end();
    await advance(CHECK_DELAY_MS);
    await advance(TRANSITION_DONE_MS);
    expect(harness.stack()).toEqual(['LoginRoute']);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });

  it('sends a user without a store to the first-store form', async () => {
    harness.stores.push(ok([]));
    await fetchStores();
    expect(harness.stack()).toEqual(['InitialStoreFormRoute']);
  });

  it('tells a failed store fetch once and leaves the owner where they are', async () => {
    // One answer for each fetch, in order: the first succeeds and must raise no alert, the second
    // fails and must raise exactly one.
    harness.stores.push(ok([storeA]), fail(StoreFailure.unexpected()));
    await fetchStores();
    expect(flashes()).toHaveLength(0);
    await fetchStores();
    expect(flashes()).toHaveLength(1);
    expect(flashes()[0]).toHaveTextContent('Oops!');
    expect(flashes()[0]).toHaveTextContent('Terjadi kesalahan.');
    // A later state that still holds the same verdict is no new failure.
    harness.store.add(StoreEvent.selectStore(copyWith(Store.empty, { id: 'B' })));
    await advance(0);
    expect(flashes()).toHaveLength(1);
    expect(harness.stack()).toEqual(['DashboardRoute']);
    expect(harness.store.state.activeStore).toMatchObject({ id: 'B' });
  });
});
