import { unionCase } from '../../kit/data';

/** What drives the session: the splash's check, an accepted code, a sign-out, a refused token. */
export type AuthEvent =
  | { readonly case: 'authCheckRequested' }
  | { readonly case: 'signedIn'; readonly accessToken: string; readonly checkImmediately: boolean }
  | { readonly case: 'signedOut' }
  /** The server refused a request sent with this token: the session it belonged to has ended. */
  | { readonly case: 'sessionRefused'; readonly accessToken: string };

export const AuthEvent = {
  authCheckRequested: (): AuthEvent => unionCase('AuthEvent', 'authCheckRequested', {}),
  /** The token never shows in the text form, so an event logger cannot leak the session. */
  signedIn: (accessToken: string, checkImmediately = false): AuthEvent =>
    unionCase('AuthEvent', 'signedIn', { accessToken, checkImmediately }, { secret: ['accessToken'] }),
  signedOut: (): AuthEvent => unionCase('AuthEvent', 'signedOut', {}),
  sessionRefused: (accessToken: string): AuthEvent =>
    unionCase('AuthEvent', 'sessionRefused', { accessToken }, { secret: ['accessToken'] }),
} as const;
