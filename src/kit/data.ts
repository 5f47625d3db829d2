/**
 * Value semantics for plain immutable records and tagged unions: one deep equality, one text form.
 * Union cases carry a `case` tag; records and cases are frozen plain objects.
 */

export const SECRET_MASK = '***';

/** Structural equality over plain data: primitives, arrays, plain objects, Dates, Maps, Sets. Functions compare by identity. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Files and other binary data have no comparable fields: only the same one is equal.
  if (typeof Blob !== 'undefined' && (a instanceof Blob || b instanceof Blob)) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && deepEqual(ra[k], rb[k]));
}

type TextOptions = {
  /** Fields whose values are secrets (tokens, one-time codes): shown as a mask, never in the clear. */
  readonly secret?: readonly string[];
};

/** The text form of one value inside a text form: null for absent, text as it stands, records by their own form. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'function') return 'Closure';
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own !== Object.prototype.toString && typeof own === 'function') return own.call(value);
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}

function fieldsText(fields: Record<string, unknown>, options?: TextOptions): string {
  const secret = new Set(options?.secret ?? []);
  return Object.entries(fields)
    .filter(([k]) => k !== 'case')
    .map(([k, v]) => `${k}: ${secret.has(k) && v !== null && v !== undefined ? SECRET_MASK : valueText(v)}`)
    .join(', ');
}

/** "Union.case(field: value, ...)". */
export function caseText(union: string, value: { readonly case: string }, options?: TextOptions): string {
  return `${union}.${value.case}(${fieldsText(value, options)})`;
}

/** "Name(field: value, ...)". */
export function recordText(name: string, value: object, options?: TextOptions): string {
  return `${name}(${fieldsText(value as Record<string, unknown>, options)})`;
}

function withText<T extends object>(value: T, text: (self: T) => string): Readonly<T> {
  Object.defineProperty(value, 'toString', {
    value: function (this: T) {
      return text(this);
    },
    enumerable: false,
  });
  Object.defineProperty(value, TEXT_FORM, { value: text, enumerable: false });
  return Object.freeze(value);
}

const TEXT_FORM = Symbol('textForm');

/** Builds a frozen union case with its tag; its text form is "Union.case(field: value, ...)". */
export function unionCase<C extends string, F extends object>(
  union: string,
  tag: C,
  fields: F,
  options?: TextOptions,
): Readonly<{ case: C } & F> {
  return withText({ case: tag, ...fields }, (self) => caseText(union, self, options));
}

/** Builds a frozen record; its text form is "Name(field: value, ...)". */
export function record<T extends object>(name: string, fields: T, options?: TextOptions): Readonly<T> {
  return withText({ ...fields }, (self) => recordText(name, self, options));
}

/** Copy-with: a new frozen value with some fields replaced; it keeps the original's text form. */
export function copyWith<T extends object>(value: T, changes: Partial<T>): T {
  const copy = { ...value, ...changes };
  const text = (value as { [TEXT_FORM]?: (self: T) => string })[TEXT_FORM];
  return text ? withText(copy, text) : Object.freeze(copy);
}

/** The text form of any value: its own where it has one. */
export function textOf(value: unknown): string {
  return valueText(value);
}
