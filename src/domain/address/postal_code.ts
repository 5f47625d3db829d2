import { ValueObject } from '../core/value_objects';
import { validateBetween, validateNumeric } from '../core/value_validators';

/** Exactly five characters with at least one digit; it keeps no raw text. */
export class PostalCode extends ValueObject<string> {
  constructor(input: string) {
    const numeric = validateNumeric(input);
    super(numeric.ok ? validateBetween(numeric.value) : numeric);
    Object.freeze(this);
  }
}
