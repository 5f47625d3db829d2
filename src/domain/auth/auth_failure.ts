/*
 * Builds the failures of sign-in and registration, tells them apart by `case`, and recognises them
 * at run time. As every constructor uses `make`, each failure it returns is registered in the
 * private set that `is` consults.
 */
import { unionCase } from '../../kit/data';

const BRAND = new WeakSet<object>();

/**
 * Keep this the only way to create a failure: an object literal of the right shape satisfies the
 * type, yet `is` answers false for it.
 */
function make<F extends object>(tag: AuthFailure['case'], fields: F): AuthFailure {
  const failure = unionCase('AuthFailure', tag, fields) as unknown as AuthFailure;
  BRAND.add(failure);
  return failure;
}

/**
 * Cases with a `message` carry a text to pass on; the others say everything by their `case`, apart
 * from the status code of `serverError`.
 */
export type AuthFailure =
  | { readonly case: 'noConnection' }
  | { readonly case: 'message'; readonly message: string }
  | { readonly case: 'serverError'; readonly statusCode: number | null }
  | { readonly case: 'unexpected' }
  | { readonly case: 'unauthenticated' }
  | { readonly case: 'otpInvalid'; readonly message: string }
  | { readonly case: 'otpExpired' }
  | { readonly case: 'emailAlreadyInUse'; readonly message: string }
  | { readonly case: 'phoneAlreadyInUse'; readonly message: string }
  | { readonly case: 'phoneNotRegistered'; readonly message: string }
  | { readonly case: 'refused'; readonly message: string };

export const AuthFailure = {
  noConnection: (): AuthFailure => make('noConnection', {}),
  message: (message: string): AuthFailure => make('message', { message }),
  // Without an argument the status code is null, not undefined, so the field is present either
  // way.
  serverError: (statusCode: number | null = null): AuthFailure => make('serverError', { statusCode }),
  unexpected: (): AuthFailure => make('unexpected', {}),
  unauthenticated: (): AuthFailure => make('unauthenticated', {}),
  otpInvalid: (message: string): AuthFailure => make('otpInvalid', { message }),
  otpExpired: (): AuthFailure => make('otpExpired', {}),
  emailAlreadyInUse: (message: string): AuthFailure => make('emailAlreadyInUse', { message }),
  phoneAlreadyInUse: (message: string): AuthFailure => make('phoneAlreadyInUse', { message }),
  phoneNotRegistered: (message: string): AuthFailure => make('phoneNotRegistered', { message }),
  /** A registration the server refused (422) in words of its own, which name the field at fault. */
  refused: (message: string): AuthFailure => make('refused', { message }),
  toText: (failure: AuthFailure): string => String(failure),
  // Rules out primitives and null first, which also narrows the value to an object as `BRAND.has`
  // requires.
  is: (value: unknown): value is AuthFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
