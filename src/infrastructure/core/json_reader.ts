import type { z } from 'zod/mini';
import { fail, ok, type Result } from '../../kit/result';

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

/** zod/mini carries no message texts; a refinement's own message, else the issue's kind, says enough for a log. */
function problemOf(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') return `expected ${issue.expected}`;
  return issue.code === 'custom' ? issue.message : issue.code;
}

function problemsOf(error: z.core.$ZodError): string[] {
  return error.issues.map((issue) => {
    const path = issue.path.map(String).join('.');
    return path.length > 0 ? `${path}: ${problemOf(issue)}` : problemOf(issue);
  });
}

/** Reads a decoded JSON value with a schema; a value that does not fit is a failure, never a throw. */
export function readJson<T>(
  what: string,
  schema: z.ZodMiniType<T>,
  json: unknown,
): Result<JsonFormatError, T> {
  const parsed = schema.safeParse(json);
  return parsed.success ? ok(parsed.data) : fail(new JsonFormatError(what, problemsOf(parsed.error)));
}
