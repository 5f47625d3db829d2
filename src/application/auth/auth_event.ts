import { unionCase } from '../../kit/data';

/** What drives the session: the splash's check, an accepted code, the account tab's sign-out. */
export type AuthEvent =
  | { readonly case: 'authCheckRequested' }
  | { readonly case: 'signedIn'; readonly accessToken: string; readonly checkImmediately: boolean }
  | { readonly case: 'signedOut' };

export const AuthEvent = {
  authCheckRequested: (): AuthEvent => unionCase('AuthEvent', 'authCheckRequested', {}),
  /** The token never shows in the text form, so an event logger cannot leak the session. */
  signedIn: (accessToken: string, checkImmediately = false): AuthEvent =>
    unionCase('AuthEvent', 'signedIn', { accessToken, checkImmediately }, { secret: ['accessToken'] }),
  signedOut: (): AuthEvent => unionCase('AuthEvent', 'signedOut', {}),
} as const;
