import { fail, ok, type Result } from '../../kit/result';
import { parse, type JsonSchema } from './json_schema';

/** A JSON value that does not have the shape its reader expects. */
export class JsonFormatError {
  readonly kind = 'JsonFormatError';
  constructor(
    /** What was being read ("PricingDto"). */
    readonly what: string,
    /** Where it failed and why, one line per problem ("basePrice: expected int"). */
    readonly problems: readonly string[],
  ) {}
  toString(): string {
    return `JsonFormatError(${this.what}: ${this.problems.join('; ')})`;
  }
}

/** Reads a decoded JSON value with a schema; a value that does not fit is a failure, never a throw. */
export function readJson<T>(what: string, schema: JsonSchema<T>, json: unknown): Result<JsonFormatError, T> {
  const read = parse(schema, json);
  return read.ok ? ok(read.value) : fail(new JsonFormatError(what, read.problems));
}
