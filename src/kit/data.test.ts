/*
 * Tests comparison by value, the text form of records and union cases, and the masking of secrets
 * in log text.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, deepEqual, record, unionCase } from './data';
import { redact } from './debug_log';

describe('deepEqual', () => {
  // A key holding undefined differs from a missing key. Dates compare by their time, and arrays by
  // order. Files need care because their name and content are not ordinary enumerable keys, so a
  // plain key comparison could find two different files equal.
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [[1, 2], [2, 1], false],
    [null, undefined, false],
    [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg'), false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});

describe('text forms', () => {
  it('name the union and case, list the fields, and mask secrets', () => {
    const event = unionCase('AuthEvent', 'signedIn', { accessToken: 'abc123' }, { secret: ['accessToken'] });
    expect(String(event)).toBe('AuthEvent.signedIn(accessToken: ***)');
    expect(String(unionCase('AuthFailure', 'serverError', { statusCode: null }))).toBe(
      'AuthFailure.serverError(statusCode: null)',
    );
  });

  it('survive copy-with and do not take part in equality', () => {
    const state = record('LoginState', { phone: '62812', isSubmitting: false });
    const copy = copyWith(state, { isSubmitting: true });
    expect(String(copy)).toBe('LoginState(phone: 62812, isSubmitting: true)');
    // The plain object has no record name, yet it equals the copy, so the name is not compared.
    expect(deepEqual(copy, { phone: '62812', isSubmitting: true })).toBe(true);
  });
});

describe('redact', () => {
  // The last row guards against masking too much: `error_code` contains "code" but its value must
  // stay readable.
  it.each([
    ['{"phone":"62812","otp":"123456"}', '{"phone":"62812","otp":"***"}'],
    ['{"token":"abcdef"}', '{"token":"***"}'],
    ['Authorization: Bearer abcdef', 'Authorization: Bearer ***'],
    ['code=123456 next', 'code=*** next'],
    ['{"error_code":30,"message":"x"}', '{"error_code":30,"message":"x"}'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});
