import { valueText } from '../../kit/data';
import { fail, ok, type Result } from '../../kit/result';
import { ValueFailure } from './value_failures';

export type Validated<T> = Result<ValueFailure, T>;

/** The upper bound of `validateMax` and both bounds of `validateBetween`: the postal code's five characters. */
const MAX = 5;
const BETWEEN_MIN = 5;

const NUMERIC = /[0-9]+/;
// Anchored at the start only: what follows a valid beginning is not examined.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const PHONE = /^(628|8|08)((?![046])\d(?![0])\d{1})(\d{4})(\d{2,5})$/;

/** Gender keys and their labels, in this order. */
export const GENDER_OPTIONS: Readonly<Record<string, string>> = Object.freeze({
  '1': 'Laki-Laki',
  '2': 'Perempuan',
});
export const GENDER_LABELS: readonly string[] = Object.freeze(Object.values(GENDER_OPTIONS));

const isBlob = (input: unknown): input is Blob => typeof Blob !== 'undefined' && input instanceof Blob;

function fileText(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File
    ? `File: '${file.name}'`
    : `Blob(size: ${file.size})`;
}

const isWhole = (input: unknown): input is number | bigint =>
  typeof input === 'bigint' || (typeof input === 'number' && Number.isInteger(input));

/**
 * By kind: a number below `min` gives `tooLittle`; the empty text gives `emptyInput`, a shorter text
 * `tooShort`; a list with fewer elements or a file of fewer bytes gives `tooLittle`. Anything else is valid.
 */
export function validateMin<T>(input: T, min: number): Validated<T> {
  if (isWhole(input) || typeof input === 'number') {
    // NaN compares false, so a not-a-number input is never below.
    return input < min ? fail(ValueFailure.tooLittle(String(input), min)) : ok(input);
  }
  if (typeof input === 'string') {
    if (input.length === 0) return fail(ValueFailure.emptyInput());
    return input.length < min ? fail(ValueFailure.tooShort(input, min)) : ok(input);
  }
  if (Array.isArray(input)) {
    return input.length < min ? fail(ValueFailure.tooLittle(valueText(input), min)) : ok(input);
  }
  if (isBlob(input)) {
    return input.size < min ? fail(ValueFailure.tooLittle(fileText(input), min)) : ok(input);
  }
  return ok(input);
}

/** Compares with the maximum 5: whole numbers, texts, lists and files above it fail; real numbers pass. */
export function validateMax<T>(input: T): Validated<T> {
  if (isWhole(input)) return input > MAX ? fail(ValueFailure.tooBig(String(input), MAX)) : ok(input);
  if (typeof input === 'string') {
    return input.length > MAX ? fail(ValueFailure.tooLong(input, MAX)) : ok(input);
  }
  if (Array.isArray(input)) {
    return input.length > MAX ? fail(ValueFailure.tooBig(valueText(input), MAX)) : ok(input);
  }
  if (isBlob(input)) return input.size > MAX ? fail(ValueFailure.tooBig(fileText(input), MAX)) : ok(input);
  return ok(input);
}

/** Minimum 5 then maximum 5: a text passes only with exactly five characters. */
export function validateBetween<T>(input: T): Validated<T> {
  const min = validateMin(input, BETWEEN_MIN);
  return min.ok ? validateMax(min.value) : min;
}

/** Valid when the text holds at least one digit anywhere. */
export function validateNumeric(input: string): Validated<string> {
  return NUMERIC.test(input) ? ok(input) : fail(ValueFailure.containNaN(input));
}

export function validateEmailAddress(input: string): Validated<string> {
  if (EMAIL.test(input)) return ok(input);
  return fail(input.length === 0 ? ValueFailure.emptyInput() : ValueFailure.invalidEmail(input));
}

/**
 * An Indonesian mobile number with the prefix "628", "8" or "08" and 8 to 11 further digits.
 * With `pretty`, the valid value is "+62 8xx xxxx xxxxx", the same for all three prefixes.
 */
export function validatePhone(input: string, pretty = false): Validated<string> {
  const match = PHONE.exec(input);
  if (!match) return fail(input.length === 0 ? ValueFailure.emptyInput() : ValueFailure.invalidPhone(input));
  if (!pretty) return ok(input);
  const [, , pair = '', four = '', rest = ''] = match;
  return ok(`+62 8${pair} ${four} ${rest}`);
}

/** A key ("1", "2") or a label in any case selects an option: its label, or its key with `returnKey`. */
export function validateGender(input: string, returnKey = false): Validated<string> {
  if (input.length === 0) return fail(ValueFailure.emptyInput());
  const keys = Object.keys(GENDER_OPTIONS);
  const wanted = input.toLowerCase();
  const key = keys.includes(input) ? input : keys.find((k) => GENDER_OPTIONS[k]?.toLowerCase() === wanted);
  if (key === undefined) return fail(ValueFailure.invalidSelection(input, GENDER_LABELS));
  return ok(returnKey ? key : (GENDER_OPTIONS[key] ?? key));
}
