/*
 * Builds the failures of user requests as tagged union cases and registers each one in a private
 * set, so that `is` recognises them by identity, not by shape.
 */
import { unionCase } from '../../kit/data';
import type { HttpError } from '../core/errors';

const BRAND = new WeakSet<object>();

function make<F extends object>(tag: UserFailure['case'], fields: F): UserFailure {
  const failure = unionCase('UserFailure', tag, fields) as unknown as UserFailure;
  // A spread copy or a look-alike with the same `case` is a different object, so `is` answers
  // false for it.
  BRAND.add(failure);
  return failure;
}

/** Why a request of the user repository failed. */
export type UserFailure =
  { readonly case: 'unexpected' } | { readonly case: 'httpError'; readonly e: HttpError };

export const UserFailure = {
  unexpected: (): UserFailure => make('unexpected', {}),
  /** The client's error, carried unchanged. */
  httpError: (e: HttpError): UserFailure => make('httpError', { e }),
  toText: (failure: UserFailure): string => String(failure),
  is: (value: unknown): value is UserFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
