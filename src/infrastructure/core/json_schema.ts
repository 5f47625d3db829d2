/**
 * Small hand-written readers of decoded JSON, for the transfer objects. They accept and refuse exactly
 * what the matching zod schemas would (`z.string()`, `z.int()`, `z.object(...)`, ...), in a fraction of
 * the first page's bytes, and never compile code at run time, so the CSP holds.
 */

const INVALID: unique symbol = Symbol('invalid');
type Invalid = typeof INVALID;

/** Reads one value: its result, or INVALID after adding its problems ("basePrice: expected int"). */
export interface JsonSchema<T> {
  readonly read: (value: unknown, path: string, problems: string[]) => T | Invalid;
}

export type Infer<S> = S extends JsonSchema<infer T> ? T : never;

function problem(problems: string[], path: string, text: string): Invalid {
  problems.push(path === '' ? text : `${path}: ${text}`);
  return INVALID;
}

const at = (path: string, key: string | number): string => (path === '' ? String(key) : `${path}.${key}`);

function primitive<T>(expected: string, test: (value: unknown) => value is T): JsonSchema<T> {
  return {
    read: (value, path, problems) => (test(value) ? value : problem(problems, path, `expected ${expected}`)),
  };
}

export const string = primitive('string', (value): value is string => typeof value === 'string');

export const boolean = primitive('boolean', (value): value is boolean => typeof value === 'boolean');

/** A finite number, whole or real. */
export const number = primitive(
  'number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);

/** A whole number within the safe-integer range (beyond it an amount would silently change). */
export const int = primitive('int', (value): value is number => Number.isSafeInteger(value));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of the shape, each read by its schema; other keys are dropped. */
export function object<S extends Readonly<Record<string, JsonSchema<unknown>>>>(
  shape: S,
): JsonSchema<{ [K in keyof S]: Infer<S[K]> }> {
  return {
    read: (value, path, problems) => {
      if (!isObject(value)) return problem(problems, path, 'expected object');
      const out: Record<string, unknown> = {};
      let valid = true;
      for (const [key, schema] of Object.entries(shape)) {
        const read = schema.read(value[key], at(path, key), problems);
        if (read === INVALID) valid = false;
        else out[key] = read;
      }
      return valid ? (out as { [K in keyof S]: Infer<S[K]> }) : INVALID;
    },
  };
}

export function array<T>(item: JsonSchema<T>): JsonSchema<T[]> {
  return {
    read: (value, path, problems) => {
      if (!Array.isArray(value)) return problem(problems, path, 'expected array');
      const out: T[] = [];
      let valid = true;
      value.forEach((element: unknown, index) => {
        const read = item.read(element, at(path, index), problems);
        if (read === INVALID) valid = false;
        else out.push(read);
      });
      return valid ? out : INVALID;
    },
  };
}

/** As zod tells a plain object (a record) from an instance of a class. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const ctor: unknown = value.constructor;
  if (ctor === undefined || typeof ctor !== 'function') return true;
  const prototype: unknown = ctor.prototype;
  return isObject(prototype) && Object.prototype.hasOwnProperty.call(prototype, 'isPrototypeOf');
}

/** A plain object of any values: a copy of its own enumerable keys but "__proto__"; a symbol key refuses it. */
export const record: JsonSchema<Record<string, unknown>> = {
  read: (value, path, problems) => {
    if (!isPlainObject(value)) return problem(problems, path, 'expected record');
    const out: Record<string, unknown> = {};
    for (const key of Reflect.ownKeys(value)) {
      if (key === '__proto__' || !Object.prototype.propertyIsEnumerable.call(value, key)) continue;
      if (typeof key !== 'string') return problem(problems, path, 'expected string keys');
      out[key] = value[key];
    }
    return out;
  },
};

/** Absent (undefined) and null pass as they are; anything else must fit the schema. */
export function nullish<T>(schema: JsonSchema<T>): JsonSchema<T | null | undefined> {
  return { read: (value, path, problems) => (value == null ? value : schema.read(value, path, problems)) };
}

/** A value of the schema that also passes the test. */
export function refine<T>(
  schema: JsonSchema<T>,
  test: (value: T) => boolean,
  message: string,
): JsonSchema<T> {
  return {
    read: (value, path, problems) => {
      const read = schema.read(value, path, problems);
      if (read === INVALID) return INVALID;
      return test(read) ? read : problem(problems, path, message);
    },
  };
}

/** A value of the schema, turned into another once it has been read. */
export function transform<T, U>(schema: JsonSchema<T>, convert: (value: T) => U): JsonSchema<U> {
  return {
    read: (value, path, problems) => {
      const read = schema.read(value, path, problems);
      return read === INVALID ? INVALID : convert(read);
    },
  };
}

/** Reads a whole value: its result, or the problems found. */
export function parse<T>(
  schema: JsonSchema<T>,
  value: unknown,
): { ok: true; value: T } | { ok: false; problems: string[] } {
  const problems: string[] = [];
  const read = schema.read(value, '', problems);
  return read === INVALID ? { ok: false, problems } : { ok: true, value: read };
}
