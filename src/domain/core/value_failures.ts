/*
 * Builds the failures that validation reports and recognises them again later. Each constructor
 * goes through one private function, which makes the tagged value and records it in a module-wide
 * set; the type guard then asks that set instead of looking at the fields.
 */
import { unionCase } from '../../kit/data';

/**
 * Held weakly, so being recorded here does not keep a failure in memory.
 */
const BRAND = new WeakSet<object>();

/** Every failure the validators produce is over text: the input, or the text form of a number, list or file. */
const UNION = 'ValueFailure<String>';

/**
 * The one place that adds to BRAND: a failure built by calling unionCase directly would be refused
 * by ValueFailure.is.
 */
function make<F extends object>(tag: ValueFailure['case'], fields: F): ValueFailure {
  const failure = unionCase(UNION, tag, fields) as unknown as ValueFailure;
  BRAND.add(failure);
  return failure;
}

/** Why a value object holds no valid value. The failed value is always kept, so a form can show it. */
export type ValueFailure =
  | { readonly case: 'emptyInput' }
  | { readonly case: 'containNaN'; readonly failedValue: string }
  | { readonly case: 'tooLittle'; readonly failedValue: string; readonly min: number }
  | { readonly case: 'tooBig'; readonly failedValue: string; readonly max: number }
  | { readonly case: 'tooShort'; readonly failedValue: string; readonly min: number }
  | { readonly case: 'tooLong'; readonly failedValue: string; readonly max: number }
  | { readonly case: 'invalidPhone'; readonly failedValue: string }
  | { readonly case: 'invalidEmail'; readonly failedValue: string }
  | {
      readonly case: 'invalidSelection';
      readonly failedValue: string;
      readonly availableOptions: readonly string[];
    };

export const ValueFailure = {
  emptyInput: (): ValueFailure => make('emptyInput', {}),
  containNaN: (failedValue: string): ValueFailure => make('containNaN', { failedValue }),
  tooLittle: (failedValue: string, min: number): ValueFailure => make('tooLittle', { failedValue, min }),
  tooBig: (failedValue: string, max: number): ValueFailure => make('tooBig', { failedValue, max }),
  tooShort: (failedValue: string, min: number): ValueFailure => make('tooShort', { failedValue, min }),
  tooLong: (failedValue: string, max: number): ValueFailure => make('tooLong', { failedValue, max }),
  invalidPhone: (failedValue: string): ValueFailure => make('invalidPhone', { failedValue }),
  invalidEmail: (failedValue: string): ValueFailure => make('invalidEmail', { failedValue }),
  // The options are copied before freezing, so the caller's own array stays writable and later
  // changes to it do not reach the failure.
  invalidSelection: (failedValue: string, availableOptions: readonly string[]): ValueFailure =>
    make('invalidSelection', { failedValue, availableOptions: Object.freeze([...availableOptions]) }),
  toText: (failure: ValueFailure): string => String(failure),
  // An object literal with the same case and fields is not accepted. The type and null checks come
  // first because value may be anything, and only objects can be members.
  is: (value: unknown): value is ValueFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
