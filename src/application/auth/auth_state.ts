import type { AuthFailure } from '../../domain/auth/auth_failure';
import type { User } from '../../domain/user/user';
import { unionCase } from '../../kit/data';

export type AuthState =
  | { readonly case: 'initial' }
  | { readonly case: 'checking'; readonly reason: string | null }
  | { readonly case: 'authenticated'; readonly user: User }
  /**
   * Without a failure there is no valid session (no token, or the server refused it); with one,
   * the check itself failed and the failure says how.
   */
  | { readonly case: 'unauthenticated'; readonly failure: AuthFailure | null };

export const AuthState = {
  initial: (): AuthState => unionCase('AuthState', 'initial', {}),
  checking: (reason: string | null = null): AuthState => unionCase('AuthState', 'checking', { reason }),
  authenticated: (user: User): AuthState => unionCase('AuthState', 'authenticated', { user }),
  unauthenticated: (failure: AuthFailure | null = null): AuthState =>
    unionCase('AuthState', 'unauthenticated', { failure }),
} as const;
