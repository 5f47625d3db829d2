import { deepEqual, valueText } from '../../kit/data';
import { fail, ok, type Result, type Unit } from '../../kit/result';
import { UnexpectedValueError } from './errors';
import { ValueFailure } from './value_failures';
import {
  validateEmailAddress,
  validateGender,
  validateMin,
  validatePhone,
  type Validated,
} from './value_validators';

/**
 * An input and the outcome of validating it, fixed at construction. The input is never lost: a form
 * shows the failure beside its field while the value stays readable.
 */
export abstract class ValueObject<T> {
  protected constructor(readonly value: Validated<T>) {}

  isValid(): boolean {
    return this.value.ok;
  }

  /** The failure, or an empty success when the value is valid. */
  get failureOrUnit(): Result<ValueFailure, Unit> {
    return this.value.ok ? ok() : fail(this.value.failure);
  }

  /** The valid value; a failure here is a programming error, so it raises. */
  getOrCrash(): T {
    if (!this.value.ok) throw new UnexpectedValueError(this.value.failure);
    return this.value.value;
  }

  getOrElse(fallback: T): T {
    return this.value.ok ? this.value.value : fallback;
  }

  getOrNull(): T | null {
    return this.value.ok ? this.value.value : null;
  }

  /** Equal outcomes make equal value objects, whatever their classes. */
  equals(other: unknown): boolean {
    return other instanceof ValueObject && deepEqual(this.value, other.value);
  }

  toString(): string {
    const either = this.value.ok
      ? `Right(${valueText(this.value.value)})`
      : `Left(${String(this.value.failure)})`;
    return `Value(${either})`;
  }
}

/** A value object over text that also keeps the input exactly as given. */
export abstract class TextValueObject extends ValueObject<string> {
  protected constructor(
    value: Validated<string>,
    readonly raw: string,
  ) {
    super(value);
  }

  getOrRaw(): string {
    return this.value.ok ? this.value.value : this.raw;
  }
}

/** Any non-empty text, blanks included. */
export class FilledString extends TextValueObject {
  constructor(input: string) {
    super(validateMin(input, 1), input);
    Object.freeze(this);
  }
}

export class EmailAddress extends TextValueObject {
  constructor(input: string) {
    super(validateEmailAddress(input), input);
    Object.freeze(this);
  }
}

/** An Indonesian mobile number; the valid value is the text as typed, in any of its three prefixes. */
export class Phone extends TextValueObject {
  constructor(input: string) {
    super(validatePhone(input), input);
    Object.freeze(this);
  }

  /** "+62 8xx xxxx xxxxx", or "Format salah" for an invalid number. */
  beautify(): string {
    const pretty = validatePhone(this.getOrElse(''), true);
    return pretty.ok ? pretty.value : 'Format salah';
  }

  /** The "628…" form the server expects. Only for a valid phone: an invalid one raises. */
  toGlobalFormat(): Phone {
    const phone = this.getOrCrash();
    if (phone.startsWith('8')) return new Phone(`62${phone}`);
    if (phone.startsWith('08')) return new Phone(`62${phone.slice(1)}`);
    return new Phone(phone);
  }

  /** The national "8…" form. Only for a valid phone: an invalid one raises. */
  withoutGlobalCode(): Phone {
    const phone = this.getOrCrash();
    return new Phone(phone.startsWith('62') ? phone.slice(2) : phone);
  }
}

/** One of the gender options, held as its label ("Laki-Laki", "Perempuan"), or as its key after `useKey`. */
export class Gender extends TextValueObject {
  /** @param keyForm hold the option's key instead of its label (what `useKey` builds). */
  constructor(input: string, keyForm = false) {
    super(validateGender(input, keyForm), input);
    Object.freeze(this);
  }

  /** The key ("1", "2") the server expects; an invalid gender gives the empty gender. */
  useKey(): Gender {
    return new Gender(this.getOrElse(''), true);
  }
}

/** A number of at least zero, whole or real. */
export class PositiveNumber extends ValueObject<number> {
  /** The empty text stands for a field left empty and holds `emptyInput`. */
  constructor(input: number | '') {
    super(validateMin(input, 0) as Validated<number>);
    Object.freeze(this);
  }
}

/** A whole number of at least one. */
export class AtLeastNumber extends ValueObject<number> {
  constructor(input: number) {
    // A real number has no outcome against a whole minimum; taking it would hide a reading fault.
    if (!Number.isInteger(input)) throw new RangeError(`AtLeastNumber needs a whole number, not ${input}`);
    super(validateMin(input, 1));
    Object.freeze(this);
  }
}
