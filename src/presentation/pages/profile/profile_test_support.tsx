/*
 * Supplies what the profile tests need around the views: a session bloc whose answers the test
 * scripts, and a tree of providers for the app-wide blocs. A test creates the session first, keeps
 * its `checks` array to push answers into, and then passes the bloc to `ProfileProviders`.
 */
import type { ReactNode } from 'react';
import { AddressBloc } from '../../../application/address/address_bloc';
import { AddressBlocContext } from '../../../application/address/address_bloc_context';
import { AuthBloc } from '../../../application/auth/auth_bloc';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { ProfileBloc } from '../../../application/user/profile_bloc';
import { ProfileBlocContext } from '../../../application/user/profile_bloc_context';
import { AuthFailure } from '../../../domain/auth/auth_failure';
import type { IAuthFacade } from '../../../domain/auth/i_auth_facade';
import type { User } from '../../../domain/user/user';
import { AppSharedPreferences } from '../../../infrastructure/core/app_shared_preferences';
import { fail, ok, type Result } from '../../../kit/result';

/** A session holder whose checks answer from a queue; an empty queue ends the session. */
export function sessionHolder(): { auth: AuthBloc; checks: Result<AuthFailure, User>[] } {
  // A map in memory stands in for browser storage. It returns undefined for an absent key, where
  // storage returns null, hence the `?? null`.
  const stored = new Map<string, string>();
  const preferences = new AppSharedPreferences({
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
  });
  const checks: Result<AuthFailure, User>[] = [];
  const facade = {
    // Each check removes the oldest answer. After one pushed success, the first check signs the
    // user in and a second one, finding the queue empty, reports the user as unauthenticated. The
    // array must be changed in place, since this closure holds on to it.
    getSignedInUser: () => Promise.resolve(checks.shift() ?? fail(AuthFailure.unauthenticated())),
  } as unknown as IAuthFacade;
  // The facade has this single method behind a cast, so a bloc that called another one would fail
  // at run time, not at compile time.
  return { auth: new AuthBloc(preferences, facade), checks };
}

/** The app-wide holders the profile views read, made from the given session and repository. */
export function ProfileProviders({
  auth,
  profile,
  children,
}: {
  auth: AuthBloc;
  profile: ProfileBloc;
  children: ReactNode;
}) {
  // `create` returns the blocs passed in instead of making new ones, so the test and the views
  // work on the same objects. The address search finds nothing, whatever is asked.
  return (
    <AuthBlocContext.Provider create={() => auth}>
      <ProfileBlocContext.Provider create={() => profile}>
        <AddressBlocContext.Provider
          create={() => new AddressBloc({ queryArea: () => Promise.resolve(ok([])) })}
        >
          {children}
        </AddressBlocContext.Provider>
      </ProfileBlocContext.Provider>
    </AuthBlocContext.Provider>
  );
}
