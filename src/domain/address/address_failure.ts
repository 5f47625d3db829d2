/*
 * Builds the failures of an area search and recognises them later at run time. Each constructor
 * goes through `make`, which records the new object in a private set, and `is` looks only in that
 * set.
 */
import { unionCase } from '../../kit/data';

const BRAND = new WeakSet<object>();

function make<F extends object>(tag: AddressFailure['case'], fields: F): AddressFailure {
  const failure = unionCase('AddressFailure', tag, fields) as unknown as AddressFailure;
  // Membership goes by identity, so a look-alike object or a copy that did not pass through `make`
  // is not recognised. The set is weak and does not keep failures alive.
  BRAND.add(failure);
  return failure;
}

/** Why an area search gave no list. */
export type AddressFailure =
  | { readonly case: 'noConnection' }
  | { readonly case: 'unexpected' }
  | { readonly case: 'emptyPattern' }
  | { readonly case: 'lessSpecific'; readonly message: string };

export const AddressFailure = {
  noConnection: (): AddressFailure => make('noConnection', {}),
  unexpected: (): AddressFailure => make('unexpected', {}),
  emptyPattern: (): AddressFailure => make('emptyPattern', {}),
  /** The server found the text too vague and says why. */
  lessSpecific: (message: string): AddressFailure => make('lessSpecific', { message }),
  toText: (failure: AddressFailure): string => String(failure),
  is: (value: unknown): value is AddressFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
