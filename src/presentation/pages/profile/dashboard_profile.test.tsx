/*
 * Drives the account tab through the whole dashboard, not the component alone, so that taps,
 * navigation and session changes are checked together. Each test gets a fresh harness under fake
 * timers, puts a user into the profile state, opens the tab and then acts on it. Results for the
 * referral calls are queued on the harness before the action that needs them. Time moves only
 * through the advance helper, so every action is followed by a step that lets updates or
 * transitions finish.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReferralEvent } from '../../../application/referral/referral_event';
import { ProfileEvent } from '../../../application/user/profile_event';
import { sari } from '../../../application/user/user_test_fakes';
import { EntityImage } from '../../../domain/core/entity_image';
import { Phone } from '../../../domain/core/value_objects';
import { Referral } from '../../../domain/referral/referral';
import { ReferralFailure } from '../../../domain/referral/referral_failure';
import { Referrer } from '../../../domain/referral/referrer';
import { User } from '../../../domain/user/user';
import { fail, ok } from '../../../kit/result';
import {
  advance,
  openDashboard,
  TRANSITION_DONE_MS,
  type DashboardHarness,
} from '../dashboard/dashboard_test_support';

/**
 * Replaced before each test and shared with the helpers below, which is why they can be called
 * only from inside a test.
 */
let harness: DashboardHarness;

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Also finds alerts that are hidden from the accessibility tree, which a default role query would
 * skip. With none present it returns an empty list, so a test can assert a length of 0.
 */
const flashes = () => screen.queryAllByRole('alert', { hidden: true });
const card = () => screen.getByTestId('profile-overview');

/**
 * The user is set before the tab is opened, so the card has one to show. The zero step lets work
 * that is already due finish before the assertions.
 */
async function openAccountTab(user: User = sari) {
  harness.profile.add(ProfileEvent.setUser(user));
  fireEvent.click(screen.getByRole('tab', { name: 'Akun' }));
  await advance(0);
}

/**
 * Returns queries limited to the sheet. The limit matters because "Kode Referral" is both the name
 * of the menu row and the label of the field inside the sheet.
 */
async function openReferralSheet() {
  fireEvent.click(button('Kode Referral'));
  await advance(TRANSITION_DONE_MS);
  return within(screen.getByTestId('referral-sheet'));
}

/**
 * Waits out the transition, so a dialog or page opened by the tap is in place when this returns.
 */
async function tap(name: string) {
  fireEvent.click(button(name));
  await advance(TRANSITION_DONE_MS);
}

// Fake timers come first, so that timers started while the dashboard opens are already under the
// test's control.
beforeEach(async () => {
  vi.useFakeTimers();
  harness = await openDashboard();
});
// The order matters: ten seconds of fake time let pending timers run while the router still
// exists, then the router is disposed, and real timers return last.
afterEach(async () => {
  await advance(10_000);
  harness.router.dispose();
  vi.useRealTimers();
});

describe('DashboardProfile card', () => {
  it('shows the held user, and follows a new one', async () => {
    await openAccountTab();
    expect(card()).toHaveTextContent('Sari');
    expect(card()).toHaveTextContent('+62 812 3456 7890');
    expect(card()).toHaveTextContent('sari@contoh.com');
    expect(card()).toHaveTextContent('Tingkatan: Mikro');
    // Without a photo URL the empty avatar shows, and nothing is fetched.
    expect(card().querySelector('img')).toHaveAttribute('src', '/assets/images/empty_avatar.svg');

    // A second user arrives while the tab is open. The phone "123" is not a valid number, so the
    // card is expected to show "Format salah" in place of it.
    harness.profile.add(
      ProfileEvent.setUser(User.copy(sari, { phone: new Phone('123'), image: EntityImage.empty() })),
    );
    await advance(0);
    expect(card()).toHaveTextContent('Format salah');
  });
});

describe('DashboardProfile menu', () => {
  // Each case names a row and the full route stack expected after tapping it. A stack of only
  // DashboardRoute means that the tap did not navigate.
  it.each([
    ['Ubah Profil', ['DashboardRoute', 'ProfileRoute']],
    ['Kebijakan Privasi', ['DashboardRoute', 'PrivacyPolicyRoute']],
    ['Point Saya', ['DashboardRoute']],
    ['Pusat Bantuan', ['DashboardRoute']],
  ])('"%s" leads to %j', async (row, stack) => {
    await openAccountTab();
    await tap(row);
    expect(harness.stack()).toEqual(stack);
  });

  it('asks before signing out: "Tidak" changes nothing, "Ya" ends the session', async () => {
    await openAccountTab();
    await tap('Keluar');
    expect(screen.getByText('Apakah Anda yakin ingin keluar?')).toBeInTheDocument();
    await tap('Tidak');
    await advance(TRANSITION_DONE_MS);
    expect(screen.queryByText('Apakah Anda yakin ingin keluar?')).not.toBeInTheDocument();
    // The session state has not moved, so declining did no more than close the dialog.
    expect(harness.auth.state.case).toBe('initial');
    expect(harness.stack()).toEqual(['DashboardRoute']);

    await tap('Keluar');
    await tap('Ya');
    await advance(TRANSITION_DONE_MS);
    // The login route stands alone in the stack: the dashboard was replaced, not covered, and
    // there is no page to go back to.
    expect(harness.stack()).toEqual(['LoginRoute']);
  });
});

describe('referral sheet', () => {
  it('offers sharing only for a code of its own', async () => {
    await openAccountTab();
    // Declared with let because the sheet is looked up again after the code arrives.
    let sheet = await openReferralSheet();
    expect(sheet.queryByRole('button', { name: 'Bagikan kode referral' })).not.toBeInTheDocument();
    // The answer has to be queued before the event that asks for it. The sheet is already open at
    // this point, so this also covers a code that arrives late.
    harness.referrals.myCodes.push(ok(Referral.ofText('SARI2026')));
    harness.referral.add(ReferralEvent.fetchMyCode());
    await advance(0);
    sheet = within(screen.getByTestId('referral-sheet'));
    expect(sheet.getByLabelText('Kode Saya')).toHaveValue('SARI2026');
    expect(sheet.getByRole('button', { name: 'Bagikan kode referral' })).toBeInTheDocument();
  });

  it('shows a linked business code read-only with its check, and no way to send another', async () => {
    // The linked code is fetched before the tab is opened, so the sheet starts out in its
    // read-only form.
    harness.referrals.parents.push(ok(Referrer.of({ business: Referral.ofText('BUDI2026') })));
    harness.referral.add(ReferralEvent.fetchParent());
    await openAccountTab();
    const sheet = await openReferralSheet();
    const field = sheet.getByLabelText('Kode Referral');
    expect(field).toHaveValue('BUDI2026');
    expect(field).toHaveAttribute('readonly');
    expect(sheet.queryByRole('button', { name: 'Kirim kode referral' })).not.toBeInTheDocument();
    expect(screen.getByTestId('referral-sheet').querySelector('[data-icon="f0008"]')).not.toBeNull();
  });

  it('tells a refused link once per submit, not again while typing', async () => {
    const refused = ReferralFailure.linkFailure('Kode referral tidak ditemukan.');
    await openAccountTab();
    const sheet = await openReferralSheet();
    const type = (text: string) =>
      fireEvent.change(sheet.getByLabelText('Kode Referral'), { target: { value: text } });
    // The failure must be queued before this is called, since the click starts the link call at
    // once.
    const submit = async () => {
      fireEvent.click(sheet.getByRole('button', { name: 'Kirim kode referral' }));
      await advance(0);
    };

    type('XYZ');
    harness.referrals.links.push(fail(refused));
    await submit();
    expect(flashes()).toHaveLength(1);
    expect(flashes()[0]).toHaveTextContent('Kode referral tidak ditemukan.');
    // Typing changes the form after the failure. Still exactly one alert shows that the old
    // failure is not announced a second time.
    type('XYZW');
    await advance(0);
    expect(flashes()).toHaveLength(1);
    // Six seconds let the first alert disappear, so the count of 0 below proves that retyping the
    // refused code raises no new one.
    await advance(6_000);
    type('XYZ');
    await advance(0);
    expect(flashes()).toHaveLength(0);

    // Another kind of failure on the second submit carries no message of its own, and the general
    // text is expected instead.
    harness.referrals.links.push(fail(ReferralFailure.unexpected()));
    await submit();
    expect(flashes()).toHaveLength(1);
    expect(flashes()[0]).toHaveTextContent('Terjadi kesalahan');
    // Two submits and two calls: none of the typing in between reached the repository.
    expect(harness.referrals.linkCalls).toBe(2);
  });
});
