/*
 * Checks the value objects from construction to use: the outcome each input gives, the ways to
 * read it, equality, text form, and the conversions of phones and genders. Expected outcomes are
 * built with the same ok, fail and ValueFailure helpers as the code under test, so whole results
 * are compared, failure fields included.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../kit/result';
import { UnexpectedValueError } from './errors';
import { ValueFailure } from './value_failures';
import { AtLeastNumber, EmailAddress, FilledString, Gender, Phone, PositiveNumber } from './value_objects';

const F = ValueFailure;

describe('value objects', () => {
  it.each<[string, { value: unknown }, unknown]>([
    ['FilledString("")', new FilledString(''), fail(F.emptyInput())],
    ['FilledString(" ")', new FilledString(' '), ok(' ')],
    ['EmailAddress("a@b")', new EmailAddress('a@b'), fail(F.invalidEmail('a@b'))],
    ['PositiveNumber(0)', new PositiveNumber(0), ok(0)],
    ['PositiveNumber(-1)', new PositiveNumber(-1), fail(F.tooLittle('-1', 0))],
    ['PositiveNumber(-2.5)', new PositiveNumber(-2.5), fail(F.tooLittle('-2.5', 0))],
    ['PositiveNumber(1.5)', new PositiveNumber(1.5), ok(1.5)],
    ['PositiveNumber("")', new PositiveNumber(''), fail(F.emptyInput())],
    ['AtLeastNumber(0)', new AtLeastNumber(0), fail(F.tooLittle('0', 1))],
    ['AtLeastNumber(1)', new AtLeastNumber(1), ok(1)],
    ['Gender("1")', new Gender('1'), ok('Laki-Laki')],
    ['Gender("perempuan")', new Gender('perempuan'), ok('Perempuan')],
    ['Gender("3")', new Gender('3'), fail(F.invalidSelection('3', ['Laki-Laki', 'Perempuan']))],
  ])('%s', (_name, object, expected) => {
    expect(object.value).toEqual(expected);
  });

  it('refuses a real number where a whole one is needed', () => {
    // 1.5 is above the minimum of 1, so without the constructor's own check validateMin would
    // accept it.
    expect(() => new AtLeastNumber(1.5)).toThrow(RangeError);
  });

  it('reads a valid and an invalid value', () => {
    const valid = new FilledString('Toko');
    const invalid = new Phone('12');
    expect([
      valid.isValid(),
      valid.getOrCrash(),
      valid.getOrElse('x'),
      valid.getOrNull(),
      valid.getOrRaw(),
    ]).toEqual([true, 'Toko', 'Toko', 'Toko', 'Toko']);
    expect([invalid.isValid(), invalid.getOrElse('x'), invalid.getOrNull(), invalid.getOrRaw()]).toEqual([
      false,
      'x',
      null,
      '12',
    ]);
    expect(valid.failureOrUnit).toEqual(ok());
    expect(invalid.failureOrUnit).toEqual(fail(F.invalidPhone('12')));
  });

  it('raises UnexpectedValueError carrying the failure', () => {
    // Starting from null makes the instance check below fail if getOrCrash raises nothing.
    let raised: unknown = null;
    try {
      new Phone('').getOrCrash();
    } catch (e) {
      raised = e;
    }
    expect(raised).toBeInstanceOf(UnexpectedValueError);
    expect((raised as UnexpectedValueError).valueFailure).toEqual(F.emptyInput());
  });

  it('compares outcomes, not classes or raw input', () => {
    // Only the outcome is compared: both hold a success with the same text, and neither the class
    // nor raw takes part.
    expect(new FilledString('812345678').equals(new Phone('812345678'))).toBe(true);
    expect(new Gender('perempuan').equals(new Gender('PEREMPUAN'))).toBe(true);
    expect(new FilledString('').equals(new Phone(''))).toBe(true);
    // A valid phone keeps its text as typed, so two spellings of one number differ. Their
    // toGlobalFormat() results would be equal.
    expect(new Phone('0812345678').equals(new Phone('812345678'))).toBe(false);
    expect(new FilledString('a').equals('a')).toBe(false);
  });

  it('has a text form and does not change', () => {
    expect(String(new FilledString('Toko'))).toBe('Value(Right(Toko))');
    expect(String(new FilledString(''))).toBe('Value(Left(ValueFailure<String>.emptyInput()))');
    expect(Object.isFrozen(new Phone('812345678'))).toBe(true);
  });
});

describe('Phone', () => {
  it.each(['0812345678', '812345678', '62812345678'])(
    '%s: one pretty form, global and national forms',
    (text) => {
      const phone = new Phone(text);
      // The prefix is dropped and the rest regrouped: "0812345678" splits into 08, 12, 3456 and
      // 78, and "+62 8" is put before the 12.
      expect(phone.beautify()).toBe('+62 812 3456 78');
      const global = phone.toGlobalFormat();
      // "0812345678" loses its 0 and gains 62. The result is a new Phone, so raw is the converted
      // text too, not what was first typed.
      expect([global.getOrCrash(), global.raw]).toEqual(['62812345678', '62812345678']);
      expect(global.withoutGlobalCode().getOrCrash()).toBe('812345678');
    },
  );

  it('shows "Format salah" for an invalid phone, and refuses to convert it', () => {
    // An invalid phone is read as "" and validated again, which fails and gives the fixed words.
    expect(new Phone('').beautify()).toBe('Format salah');
    // The pattern takes no plus sign, so the pretty form cannot be fed back in as a phone.
    expect(new Phone('+62812345678').beautify()).toBe('Format salah');
    expect(() => new Phone('12').toGlobalFormat()).toThrow(UnexpectedValueError);
    expect(() => new Phone('12').withoutGlobalCode()).toThrow(UnexpectedValueError);
  });
});

describe('Gender.useKey', () => {
  it.each<[string, unknown, string]>([
    ['2', ok('2'), 'Perempuan'],
    ['laki-laki', ok('1'), 'Laki-Laki'],
    ['3', fail(F.emptyInput()), ''],
  ])('of %j', (input, value, raw) => {
    // useKey builds a second Gender from the label, not from the first input: "2" becomes
    // "Perempuan", which is then the raw text while the value is "2". "3" has no label, so "" is
    // passed on and invalidSelection turns into emptyInput.
    const keyed = new Gender(input).useKey();
    expect(keyed.value).toEqual(value);
    expect(keyed.raw).toBe(raw);
  });
});
