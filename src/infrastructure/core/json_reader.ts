import type { z } from 'zod';
import { fail, ok, type Result } from '../../kit/result';

/** A JSON value that does not have the shape its reader expects. */
export class JsonFormatError {
  readonly kind = 'JsonFormatError';
  constructor(
    /** What was being read ("PricingDto"). */
    readonly what: string,
    /** Where it failed and why, one line per problem ("basePrice: expected int, received number"). */
    readonly problems: readonly string[],
  ) {}
  toString(): string {
    return `JsonFormatError(${this.what}: ${this.problems.join('; ')})`;
  }
}

function problemsOf(error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    const path = issue.path.map(String).join('.');
    return path.length > 0 ? `${path}: ${issue.message}` : issue.message;
  });
}

/** Reads a decoded JSON value with a schema; a value that does not fit is a failure, never a throw. */
export function readJson<T>(what: string, schema: z.ZodType<T>, json: unknown): Result<JsonFormatError, T> {
  const parsed = schema.safeParse(json);
  return parsed.success ? ok(parsed.data) : fail(new JsonFormatError(what, problemsOf(parsed.error)));
}
