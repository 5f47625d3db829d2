/*
 * Pins down the validators one by one with tables of inputs and expected results, after checking
 * the text form and equality of the failures they return. A success carries the input itself,
 * except for pretty phones and genders, which are rewritten. Many rows sit right at a limit or
 * show an input that passes unexpectedly, so a change to a pattern or a comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../kit/result';
import { ValueFailure } from './value_failures';
import {
  validateBetween,
  validateEmailAddress,
  validateGender,
  validateMax,
  validateMin,
  validateNumeric,
  validatePhone,
} from './value_validators';

const F = ValueFailure;

describe('ValueFailure', () => {
  // These texts are fixed to the letter: the union's name, the case, then the fields in the order
  // they were given.
  it.each([
    [F.emptyInput(), 'ValueFailure<String>.emptyInput()'],
    [F.containNaN('abc'), 'ValueFailure<String>.containNaN(failedValue: abc)'],
    [F.tooLittle('-1', 0), 'ValueFailure<String>.tooLittle(failedValue: -1, min: 0)'],
    [F.tooBig('6', 5), 'ValueFailure<String>.tooBig(failedValue: 6, max: 5)'],
    [F.tooShort('1234', 5), 'ValueFailure<String>.tooShort(failedValue: 1234, min: 5)'],
    [F.tooLong('123456', 5), 'ValueFailure<String>.tooLong(failedValue: 123456, max: 5)'],
    [F.invalidPhone('+628'), 'ValueFailure<String>.invalidPhone(failedValue: +628)'],
    [F.invalidEmail('a@b'), 'ValueFailure<String>.invalidEmail(failedValue: a@b)'],
    [
      F.invalidSelection('3', ['Laki-Laki', 'Perempuan']),
      'ValueFailure<String>.invalidSelection(failedValue: 3, availableOptions: [Laki-Laki, Perempuan])',
    ],
  ])('%s has its text form', (failure, text) => {
    expect(String(failure)).toBe(text);
    expect(F.is(failure)).toBe(true);
  });

  it('compares by case and fields', () => {
    expect(F.tooShort('ab', 5)).toEqual(F.tooShort('ab', 5));
    expect(F.tooShort('ab', 5)).not.toEqual(F.tooLong('ab', 5));
    expect(F.invalidSelection('x', ['a'])).not.toEqual(F.invalidSelection('x', ['b']));
  });
});

describe('validateMin', () => {
  // The kind of input decides the failure: "ab" is tooShort, while a list of two is tooLittle and
  // is kept as its text form. NaN and null both pass, so a success does not prove that a usable
  // number is there.
  it.each<[unknown, number, unknown]>([
    [0, 0, ok(0)],
    [-1, 0, fail(F.tooLittle('-1', 0))],
    [-0.5, 0, fail(F.tooLittle('-0.5', 0))],
    [Number.NaN, 0, ok(Number.NaN)],
    ['', 0, fail(F.emptyInput())],
    [' ', 1, ok(' ')],
    ['ab', 3, fail(F.tooShort('ab', 3))],
    [[1, 2], 3, fail(F.tooLittle('[1, 2]', 3))],
    [null, 3, ok(null)],
  ])('%j with min %d', (input, min, expected) => {
    expect(validateMin(input, min)).toEqual(expected);
  });

  it('measures a file by its bytes', () => {
    // The two bytes of "ab" are below 3. A failure holds text only, so the file is represented by
    // its name.
    expect(validateMin(new File(['ab'], 'a.png'), 3)).toEqual(fail(F.tooLittle("File: 'a.png'", 3)));
  });
});

describe('validateMax', () => {
  // 6.5 passes although it is above 5, because only whole numbers are held to the maximum;
  // validateMin does compare real numbers.
  it.each<[unknown, unknown]>([
    [5, ok(5)],
    [6, fail(F.tooBig('6', 5))],
    [6.5, ok(6.5)],
    ['12345', ok('12345')],
    ['123456', fail(F.tooLong('123456', 5))],
    [[1, 2, 3, 4, 5, 6], fail(F.tooBig('[1, 2, 3, 4, 5, 6]', 5))],
  ])('%j', (input, expected) => {
    expect(validateMax(input)).toEqual(expected);
  });
});

describe('validateBetween', () => {
  // The minimum is checked first and its failure returned at once, so the empty text gives
  // emptyInput and never reaches the maximum.
  it.each<[string, unknown]>([
    ['', fail(F.emptyInput())],
    ['1234', fail(F.tooShort('1234', 5))],
    ['12345', ok('12345')],
    ['123456', fail(F.tooLong('123456', 5))],
  ])('%j', (input, expected) => {
    expect(validateBetween(input)).toEqual(expected);
  });
});

describe('validateNumeric', () => {
  // One digit anywhere is enough. The empty text gives containNaN here, not the emptyInput that
  // the other text checks return.
  it.each<[string, unknown]>([
    ['', fail(F.containNaN(''))],
    ['abc', fail(F.containNaN('abc'))],
    ['1a', ok('1a')],
    ['a1', ok('a1')],
  ])('%j', (input, expected) => {
    expect(validateNumeric(input)).toEqual(expected);
  });
});

describe('validateEmailAddress', () => {
  it.each<[string, unknown]>([
    ['budi@mail.com', ok('budi@mail.com')],
    ['budi.s+1@mail.co', ok('budi.s+1@mail.co')],
    // Only the beginning is examined.
    ['budi@mail.com lalu apa saja', ok('budi@mail.com lalu apa saja')],
    ['budi@mail', fail(F.invalidEmail('budi@mail'))],
    ['budi@mail.', fail(F.invalidEmail('budi@mail.'))],
    ['@mail.com', fail(F.invalidEmail('@mail.com'))],
    ['bu di@mail.com', fail(F.invalidEmail('bu di@mail.com'))],
    ['', fail(F.emptyInput())],
  ])('%j', (input, expected) => {
    expect(validateEmailAddress(input)).toEqual(expected);
  });
});

describe('validatePhone', () => {
  // After the prefix come a digit other than 0, 4 or 6, a digit other than 0, four digits, and two
  // to five more: 2+4+2 = 8 at least, 2+4+5 = 11 at most. "6212345678" fails because 62 counts as
  // a prefix only with an 8 after it.
  it.each<[string, boolean]>([
    ['812345678', true], // "8" and 8 more digits: the shortest
    ['81234567', false], // 7 more digits
    ['812345678901', true], // 11 more digits: the longest
    ['8123456789012', false], // 12 more digits
    ['0812345678', true],
    ['62812345678', true],
    ['6281234567890', true],
    ['+62812345678', false],
    ['8012345678', false], // group starts with 0
    ['8412345678', false],
    ['8612345678', false],
    ['8102345678', false], // second digit 0
    ['8512345678', true],
    ['6212345678', false],
    ['0812-3456-78', false],
  ])('%s is valid: %s', (input, valid) => {
    expect(validatePhone(input)).toEqual(valid ? ok(input) : fail(F.invalidPhone(input)));
  });

  it('gives emptyInput for the empty text', () => {
    expect(validatePhone('')).toEqual(fail(F.emptyInput()));
    expect(validatePhone('', true)).toEqual(fail(F.emptyInput()));
  });

  // Only the last group varies in length: "62812345678901" splits into 628, 12, 3456 and 78901.
  it.each([
    ['812345678', '+62 812 3456 78'],
    ['0812345678', '+62 812 3456 78'],
    ['62812345678', '+62 812 3456 78'],
    ['81234567890', '+62 812 3456 7890'],
    ['62812345678901', '+62 812 3456 78901'],
  ])('pretty form of %s', (input, pretty) => {
    expect(validatePhone(input, true)).toEqual(ok(pretty));
  });
});

describe('validateGender', () => {
  // A key is looked up first, then a label with case ignored; the flag only chooses which of the
  // two comes back. "2" with the key form therefore returns itself, and a refused input lists the
  // labels, not the keys.
  it.each<[string, boolean, unknown]>([
    ['1', false, ok('Laki-Laki')],
    ['2', false, ok('Perempuan')],
    ['perempuan', false, ok('Perempuan')],
    ['LAKI-LAKI', true, ok('1')],
    ['Perempuan', true, ok('2')],
    ['2', true, ok('2')],
    ['3', false, fail(F.invalidSelection('3', ['Laki-Laki', 'Perempuan']))],
    ['', true, fail(F.emptyInput())],
  ])('%j (key form %s)', (input, returnKey, expected) => {
    expect(validateGender(input, returnKey)).toEqual(expected);
  });
});
