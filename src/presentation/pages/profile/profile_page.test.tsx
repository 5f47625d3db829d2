/*
 * Drives the whole profile page through its visible fields and buttons, with real session, profile
 * and form blocs on top of a fake repository and a faked clock. Answers are scripted in queues
 * (`checks`, `users.updates`, `users.profiles`), so a test has to push an answer before the action
 * that consumes it. Time moves when a test advances it, which lets the tests look at the page
 * between a save, the session check that follows and the closing of the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthBloc } from '../../../application/auth/auth_bloc';
import { CHECK_DELAY_MS } from '../../../application/auth/auth_bloc';
import { AuthEvent } from '../../../application/auth/auth_event';
import type { AuthFailure } from '../../../domain/auth/auth_failure';
import { ProfileBloc } from '../../../application/user/profile_bloc';
import { FakeUserRepository, photo, sari } from '../../../application/user/user_test_fakes';
import { HttpError } from '../../../domain/core/errors';
import { FilledString, Phone } from '../../../domain/core/value_objects';
import { User } from '../../../domain/user/user';
import { UserFailure } from '../../../domain/user/user_failure';
import { Tokens } from '../../../service_tokens';
import { getIt } from '../../../kit/locator';
import { fail, ok, type Result } from '../../../kit/result';
import { FlashHost } from '../core/my_flushbar';
import { ProfilePage, SUCCESS_DIALOG_MS } from './profile_page';
import { ProfileProviders, sessionHolder } from './profile_test_support';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to exist by then.
 * `vi.hoisted` moves this one up as well; a plain constant would not be initialised yet.
 */
const picking = vi.hoisted(() => ({
  selectImageSourceBottomSheet: vi.fn<() => Promise<'camera' | 'gallery' | null>>(),
  pickImageFromSource: vi.fn<() => Promise<Result<unknown, File | null>>>(),
}));
vi.mock('../core/image_source_picking', () => picking);

let users: FakeUserRepository;
let auth: AuthBloc;
/**
 * The same array the fake auth facade shifts from: what is pushed here is the answer to the next
 * session check.
 */
let checks: Result<AuthFailure, User>[];
let profile: ProfileBloc;

/**
 * Wrapped in `act` so that React has applied the state changes caused by the timers before the
 * test goes on to read the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Signs the user in before rendering, so the first body of the page already finds an authenticated
 * session to fill its fields from. The wait for the check needs no `act`, as nothing is mounted
 * yet.
 */
async function openEditor(user: User = sari) {
  checks.push(ok(user));
  auth.add(AuthEvent.authCheckRequested());
  await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
  render(
    <>
      <ProfileProviders auth={auth} profile={profile}>
        <ProfilePage />
      </ProfileProviders>
      <FlashHost />
    </>,
  );
  // Lets the event that loads the user into the form be handled; before that the fields may still
  // show the blank user.
  await advance(0);
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const saveBar = () => screen.getByTestId('save-bar');
/**
 * `hidden: true` is needed because the bar is `aria-hidden` while nothing has changed, and role
 * queries leave out such elements by default.
 */
const saveButton = () => screen.getByRole('button', { name: 'Simpan', hidden: true });
/**
 * Advancing by zero moves no time but lets the promises of the save settle.
 */
const pressSave = async () => {
  fireEvent.click(saveButton());
  await advance(0);
};

// The fake clock comes first, so delays started by the blocs created below run on it.
beforeEach(() => {
  vi.useFakeTimers();
  users = new FakeUserRepository();
  ({ auth, checks } = sessionHolder());
  profile = new ProfileBloc(users);
  // The factory hands out this one instance, so the calls made by the form can be read from
  // `users.updateCalls`.
  getIt.registerFactory(Tokens.IUserRepository, () => users);
});
// Runs off timers still pending, such as that of the dialog, while the clock is still fake, so
// they do not reach the next test.
afterEach(async () => {
  await advance(10_000);
  getIt.reset();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('ProfilePage', () => {
  // The valid number loses its leading 62, as the field already shows "+62 " in front of it. The
  // number 12345 fails the rule and is left untouched.
  it.each([
    ['a valid stored phone after "+62 "', '6281234567890', '81234567890'],
    ['a stored phone that fails the rule as it stands', '12345', '12345'],
  ])('shows %s, with "Simpan" hidden', async (_, stored, shown) => {
    await openEditor(User.copy(sari, { phone: new Phone(stored) }));
    expect(field('Nomor Handphone')).toHaveValue(shown);
    expect(field('Nama Lengkap')).toHaveValue('Sari');
    expect(saveBar()).toHaveAttribute('aria-hidden', 'true');
  });

  // Both edits make the form dirty, so the bar slides in, but they fail validation, so its button
  // stays disabled and a click reaches no repository.
  it.each([
    ['an invalid phone', 'Nomor Handphone', '123'],
    ['a cleared name', 'Nama Lengkap', ''],
  ])('keeps "Simpan" disabled for %s and sends nothing', async (_, label, text) => {
    await openEditor();
    type(label, text);
    await advance(0);
    expect(saveBar()).toHaveAttribute('aria-hidden', 'false');
    expect(saveButton()).toBeDisabled();
    await pressSave();
    expect(users.updateCalls).toEqual([]);
  });

  // Picking a photo renders the page again. If that loaded the session's user a second time, the
  // typed name would be lost.
  it('keeps a typed name when a photo is picked, and saves both', async () => {
    const picked = photo();
    picking.selectImageSourceBottomSheet.mockResolvedValue('gallery');
    picking.pickImageFromSource.mockResolvedValue(ok(picked));
    await openEditor();
    type('Nama Lengkap', 'Sari Dewi');
    fireEvent.click(screen.getByRole('button', { name: 'Ubah foto' }));
    await advance(0);
    expect(field('Nama Lengkap')).toHaveValue('Sari Dewi');

    users.updates.push(ok(sari));
    await pressSave();
    expect(users.updateCalls).toHaveLength(1);
    const [sent, file] = users.updateCalls[0]!;
    expect(sent.name.getOrNull()).toBe('Sari Dewi');
    expect(file).toBe(picked);
  });

  it('after a save shows the dialog, refreshes the session and the card, and hides "Simpan"', async () => {
    const saved = User.copy(sari, { name: new FilledString('Sari Dewi') });
    await openEditor();
    type('Nama Lengkap', 'Sari Dewi');
    // A successful save uses three answers: the update itself, the profile fetched again for the
    // card, and the session check.
    users.updates.push(ok(saved));
    users.profiles.push(saved);
    checks.push(ok(saved));
    await pressSave();
    expect(screen.getByText('Perubahan telah disimpan')).toBeInTheDocument();
    // The dialog is already up while the check still runs, so the check must not take it away.
    expect(auth.state.case).toBe('checking');

    // Once the check confirms the session, the body is rebuilt from the saved user: the name now
    // comes from the session, and the form is no longer dirty.
    await advance(CHECK_DELAY_MS);
    expect(auth.state).toMatchObject({ case: 'authenticated', user: saved });
    expect(profile.state.user).toEqual(saved);
    expect(field('Nama Lengkap')).toHaveValue('Sari Dewi');
    expect(saveBar()).toHaveAttribute('aria-hidden', 'true');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('Perubahan telah disimpan')).toBeInTheDocument();

    // The dialog has been open since the save, so the delay of the check is already part of its
    // time and is subtracted.
    await advance(SUCCESS_DIALOG_MS - CHECK_DELAY_MS);
    // The dialog's fade-out starts once the close has been drawn.
    await advance(500);
    expect(screen.queryByText('Perubahan telah disimpan')).not.toBeInTheDocument();
    expect(users.updateCalls).toHaveLength(1);
  });

  it('after a failed save says so and keeps the values, and "Simpan" works again', async () => {
    await openEditor();
    type('Nama Lengkap', 'Sari Dewi');
    // The message "500" holds no text meant for the user, so the general one is expected.
    users.updates.push(fail(UserFailure.httpError(new HttpError('500'))));
    await pressSave();
    const flash = screen.getByRole('alert');
    expect(flash).toHaveTextContent('Oops!');
    expect(flash).toHaveTextContent('Terjadi kesalahan.');
    expect(field('Nama Lengkap')).toHaveValue('Sari Dewi');
    expect(saveButton()).toBeEnabled();
    expect(auth.state.case).toBe('authenticated');

    // A second call shows that the failure ended the submitting state and left the edit dirty.
    users.updates.push(ok(sari));
    await pressSave();
    expect(users.updateCalls).toHaveLength(2);
  });
});
