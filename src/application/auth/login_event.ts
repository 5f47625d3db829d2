/*
 * Builds the login events, one union told apart by `case`. Each constructor hands its payload to
 * `unionCase` as given, together with the union's shared name.
 */
import type { AuthFailure } from '../../domain/auth/auth_failure';
import { unionCase } from '../../kit/data';

const UNION = 'LoginEvent';

/** What drives the login screen: the phone field, its submit, and the code page's failures. */
export type LoginEvent =
  | { readonly case: 'phoneChanged'; readonly input: string }
  | { readonly case: 'submitLogin' }
  | { readonly case: 'errorDismissed' }
  | { readonly case: 'otpFailure'; readonly failure: AuthFailure };

/**
 * Type and value share a name, so one import serves both.
 */
export const LoginEvent = {
  phoneChanged: (input: string): LoginEvent => unionCase(UNION, 'phoneChanged', { input }),
  submitLogin: (): LoginEvent => unionCase(UNION, 'submitLogin', {}),
  errorDismissed: (): LoginEvent => unionCase(UNION, 'errorDismissed', {}),
  otpFailure: (failure: AuthFailure): LoginEvent => unionCase(UNION, 'otpFailure', { failure }),
} as const;
