/*
 * Runs AuthBloc against a queue of prepared user replies and an in-memory token store, and checks
 * the states it emits, the stored token and the clean-up calls. setUp builds the holder and
 * records its states as text. The tests then add events, move a fake clock past the 1.5 s wait of
 * a check, and await settle before reading the outcome. The tests on ending a session start from
 * signedInAs, which takes the holder to the authenticated state and hands out a way to report a
 * refused token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../../domain/auth/auth_failure';
import type { IAuthFacade } from '../../domain/auth/i_auth_facade';
import { FilledString } from '../../domain/core/value_objects';
import { User } from '../../domain/user/user';
import { HttpResponse } from '../../domain/core/errors';
import { AuthFacade } from '../../infrastructure/auth/auth_facade';
import { AppSharedPreferences } from '../../infrastructure/core/app_shared_preferences';
import { fail, ok, type Result } from '../../kit/result';
import { AuthBloc, CHECK_DELAY_MS } from './auth_bloc';
import { AuthEvent } from './auth_event';
import { AuthState } from './auth_state';

const sari = User.copy(User.initial, { id: '17', name: new FilledString('Sari') });

/**
 * One reply of the fake facade: a result to answer with, 'throws' for a rejected read, or a
 * promise the test settles itself to hold a check open.
 */
type UserReply = Result<AuthFailure, User> | 'throws' | Promise<Result<AuthFailure, User>>;

/**
 * Replies are used up in order, one per read of the user. The fake facade carries only
 * getSignedInUser, the one method AuthBloc calls, hence the cast through unknown.
 */
function setUp(
  replies: UserReply[],
  onSignedOut?: () => void | Promise<void>,
  refusals?: (listener: (accessToken: string) => void) => () => void,
) {
  const stored = new Map<string, string>();
  const preferences = new AppSharedPreferences({
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
  });
  let reads = 0;
  const facade = {
    getSignedInUser: () => {
      reads += 1;
      const reply = replies.shift();
      // A read beyond the prepared replies rejects just like 'throws', so an unplanned check ends
      // in a server error instead of hanging.
      if (reply === 'throws' || reply === undefined) return Promise.reject(new SyntaxError('bad body'));
      return Promise.resolve(reply);
    },
  } as unknown as IAuthFacade;
  const bloc = new AuthBloc(preferences, facade, { onSignedOut, sessionRefusals: refusals });
  const seen: string[] = [];
  // Subscribing does not replay the current state, so the list starts with the first state emitted
  // after this point.
  bloc.subscribe((state) => seen.push(String(state)));
  // The counter is handed out as a function because the bare number would be copied while it is
  // still 0.
  return { bloc, stored, seen, reads: () => reads };
}

// The clock must be faked before a check starts, or its wait would run in real time and advancing
// the timers would not end it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthBloc check', () => {
  it('emits checking, reads the user only after 1.5 s, then authenticated', async () => {
    const { bloc, seen, reads } = setUp([ok(sari)]);
    bloc.add(AuthEvent.authCheckRequested());
    // At 1499 ms the wait is one millisecond short: checking has been emitted, but the facade has
    // not been asked yet. The single millisecond below completes the 1500.
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS - 1);
    expect(seen).toEqual(['AuthState.checking(reason: null)']);
    expect(reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await bloc.settle();
    expect(reads()).toBe(1);
    expect(bloc.state).toEqual(AuthState.authenticated(sari));
    expect(seen).toHaveLength(2);
  });

  // Each row is a first check, made from the initial state. Only a missing session leaves the
  // failure null; the other failures are passed on as they are, and a rejected read becomes a
  // server error in the catch of check.
  it.each<[string, UserReply, AuthState]>([
    ['no session', fail(AuthFailure.unauthenticated()), AuthState.unauthenticated()],
    ['a server error', fail(AuthFailure.serverError()), AuthState.unauthenticated(AuthFailure.serverError())],
    [
      'no connection',
      fail(AuthFailure.noConnection()),
      AuthState.unauthenticated(AuthFailure.noConnection()),
    ],
    ['a read that raises', 'throws', AuthState.unauthenticated(AuthFailure.serverError())],
  ])('ends in unauthenticated after %s', async (_name, reply, expected) => {
    const { bloc } = setUp([reply]);
    bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await bloc.settle();
    expect(bloc.state).toEqual(expected);
  });

  // Uses the real AuthFacade over a 200 reply whose body is an empty object, so the way from an
  // unusable profile to the final state is covered without the fake.
  it('ends an unreadable profile reply in unauthenticated with a server error', async () => {
    const reply = Promise.resolve(ok(new HttpResponse(200, {})));
    const facade = new AuthFacade({ get: () => reply, post: () => reply });
    const bloc = new AuthBloc(new AppSharedPreferences(null), facade);
    bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await bloc.settle();
    expect(String(bloc.state)).toBe(
      'AuthState.unauthenticated(failure: AuthFailure.serverError(statusCode: null))',
    );
  });

  it('tells listeners of the same user again after a repeated check', async () => {
    const { bloc, seen } = setUp([ok(sari), ok(sari)]);
    bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await bloc.settle();
    // Cutting each text at its first bracket leaves the bare state name, so the order is compared
    // without depending on how a user is printed.
    expect(seen.map((s) => s.slice(0, s.indexOf('(')))).toEqual([
      'AuthState.checking',
      'AuthState.authenticated',
      'AuthState.checking',
      'AuthState.authenticated',
    ]);
  });
});

describe('AuthBloc sign-in and sign-out', () => {
  it('signedIn stores the token and emits nothing', async () => {
    const { bloc, stored, seen } = setUp([]);
    bloc.add(AuthEvent.signedIn('tok-XYZ'));
    await bloc.settle();
    expect(stored.get('accessToken')).toBe('tok-XYZ');
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual(AuthState.initial());
  });

  it('signedOut stores "", runs the clean-up after that, then emits unauthenticated', async () => {
    const order: string[] = [];
    // Reads the store at the moment it runs, so the empty token it records proves that endSession
    // cleared the token first.
    const { bloc, stored, seen } = setUp([ok(sari)], () => {
      order.push(`clean-up with token "${stored.get('accessToken')}"`);
    });
    bloc.add(AuthEvent.signedIn('tok-XYZ'));
    bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await bloc.settle();
    bloc.add(AuthEvent.signedOut());
    await bloc.settle();
    expect(stored.get('accessToken')).toBe('');
    expect(order).toEqual(['clean-up with token ""']);
    expect(seen.at(-1)).toBe('AuthState.unauthenticated(failure: null)');
  });

  it('still signs out when the clean-up fails', async () => {
    // endSession catches this rejection and goes on to emit, so a broken clean-up cannot leave the
    // user signed in.
    const { bloc } = setUp([], () => Promise.reject(new Error('cache gone')));
    bloc.add(AuthEvent.signedOut());
    await bloc.settle();
    expect(bloc.state).toEqual(AuthState.unauthenticated());
  });

  it('drops the outcome of a check that was under way when the user signed out', async () => {
    let answer: (result: Result<AuthFailure, User>) => void = () => {};
    const pending = new Promise<Result<AuthFailure, User>>((resolve) => (answer = resolve));
    const { bloc } = setUp([pending]);
    bloc.add(AuthEvent.authCheckRequested());
    // The check has now noted session 0, asked the facade and is held by the pending reply.
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    bloc.add(AuthEvent.signedOut());
    // Lets the sign-out run before the reply arrives. It raises the session count from 0 to 1, so
    // the check, still holding 0, returns without emitting authenticated.
    await vi.advanceTimersByTimeAsync(0);
    answer(ok(sari));
    await bloc.settle();
    expect(bloc.state).toEqual(AuthState.unauthenticated());
  });
});

describe('every end of a session runs the clean-up', () => {
  // Brings a holder to authenticated with the given token stored. The first reply, sari, is spent
  // on that check, and the replies passed in serve the checks after it.
  async function signedInAs(token: string, replies: UserReply[]) {
    let refuse: (accessToken: string) => void = () => {};
    const cleanUps: string[] = [];
    const setup = setUp(
      [ok(sari), ...replies],
      () => void cleanUps.push(`token "${setup.stored.get('accessToken')}"`),
      (listener) => {
        refuse = listener;
        // Unsubscribing swaps in a function that does nothing, so a refusal sent after close can
        // reach the holder only if close failed to unsubscribe.
        return () => (refuse = () => {});
      },
    );
    setup.bloc.add(AuthEvent.signedIn(token));
    setup.bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await setup.bloc.settle();
    expect(setup.bloc.state).toEqual(AuthState.authenticated(sari));
    // The wrapper looks refuse up at each call. Handing out its present value would keep calling
    // the old listener even after the holder unsubscribed.
    return { ...setup, cleanUps, refuse: (t: string) => refuse(t) };
  }

  it('a request refused for the stored token ends the session', async () => {
    const { bloc, cleanUps, refuse } = await signedInAs('tok-A', []);
    refuse('tok-A');
    await bloc.settle();
    expect(cleanUps).toEqual(['token ""']);
    expect(bloc.state).toEqual(AuthState.unauthenticated());
  });

  // The stored token is tok-B, so onRefused returns early for tok-A: no clean-up runs, the token
  // stays and the user remains signed in.
  it("a late refusal of an earlier session's token changes nothing", async () => {
    const { bloc, cleanUps, refuse, stored } = await signedInAs('tok-B', []);
    refuse('tok-A');
    await bloc.settle();
    expect(cleanUps).toEqual([]);
    expect(stored.get('accessToken')).toBe('tok-B');
    expect(bloc.state).toEqual(AuthState.authenticated(sari));
  });

  // The user is already authenticated when this check starts, so even a lost connection ends the
  // session, and its failure is carried into the final state.
  it.each<[string, UserReply, AuthState]>([
    ['finds the token refused', fail(AuthFailure.unauthenticated()), AuthState.unauthenticated()],
    [
      'fails without a connection',
      fail(AuthFailure.noConnection()),
      AuthState.unauthenticated(AuthFailure.noConnection()),
    ],
  ])('a re-check of a signed-in user that %s ends the session', async (_name, reply, expected) => {
    const { bloc, cleanUps } = await signedInAs('tok-A', [reply]);
    bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await bloc.settle();
    expect(cleanUps).toEqual(['token ""']);
    expect(bloc.state).toEqual(expected);
  });

  // From the initial state the same lost connection is only reported. The session does not end, so
  // the token stays stored and a later check can use it.
  it('a first check that fails keeps the token for a retry', async () => {
    const cleanUps: string[] = [];
    const { bloc, stored } = setUp([fail(AuthFailure.noConnection())], () => void cleanUps.push('clean-up'));
    bloc.add(AuthEvent.signedIn('tok-A'));
    bloc.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await bloc.settle();
    expect(cleanUps).toEqual([]);
    expect(stored.get('accessToken')).toBe('tok-A');
  });

  it('stops listening for refusals when closed', async () => {
    const { bloc, refuse, cleanUps } = await signedInAs('tok-A', []);
    await bloc.close();
    refuse('tok-A');
    expect(cleanUps).toEqual([]);
  });
});

describe('AuthEvent text forms', () => {
  // The fields listed as secret in AuthEvent print as ***, while others, such as checkImmediately,
  // stay readable.
  it('never show the token', () => {
    expect(String(AuthEvent.signedIn('tok-XYZ'))).toBe(
      'AuthEvent.signedIn(accessToken: ***, checkImmediately: false)',
    );
    expect(String(AuthEvent.sessionRefused('tok-XYZ'))).toBe('AuthEvent.sessionRefused(accessToken: ***)');
    expect(String(AuthEvent.authCheckRequested())).toBe('AuthEvent.authCheckRequested()');
  });
});
