/*
 * Holds the hand-written JSON readers to the behaviour of zod: paired schemas are run over one
 * shared list of values, and verdict and result must both agree. Pairs and values are crossed, so
 * a value added to the list is tried against every pair. The wording and paths of problems are not
 * compared with zod, so a separate test pins them.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import * as j from './json_schema';

/**
 * The record reader refuses an instance of this, because the class's prototype has no
 * `isPrototypeOf` of its own.
 */
class Point {
  x = 1;
}

/** Values a reply could decode to, and a few it could not (a class instance, a symbol key). */
const VALUES: readonly unknown[] = [
  undefined,
  null,
  true,
  0,
  -0,
  1.5,
  -7,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 1,
  -Number.MAX_SAFE_INTEGER - 1,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  10n,
  '',
  'abc',
  '12',
  [],
  ['a', 'b'],
  ['a', 1],
  [1, 2.5],
  {},
  { id: 'a', n: 3 },
  { id: 'a', n: 3, extra: true },
  { id: 'a', n: null },
  { id: 'a' },
  { id: 1, n: 3 },
  { id: 'a', n: 3.5 },
  { id: 'a', n: '3' },
  { data: [{ id: 'a', n: 1 }] },
  { data: [{ id: 'a', n: 1 }, { id: 2 }] },
  { data: 'none' },
  JSON.parse('{"__proto__": {"id": "x"}, "id": "a", "n": 1}'),
  JSON.parse('{"constructor": "x", "id": "a"}'),
  Object.create(null),
  new Point(),
  new Date(0),
  { [Symbol('s')]: 1, id: 'a' },
];

/**
 * One shape written for both libraries; change them together, or the pairs built on them compare
 * different rules.
 */
const shape = { id: j.string, n: j.nullish(j.int) };
const zodShape = { id: z.string(), n: z.int().nullish() };

/**
 * The cast-free labels become test names. In the transform pair, `{ id: 'a', n: null }` passes the
 * nullish reader and comes out as "a:0" on both sides.
 */
const PAIRS: readonly [string, j.JsonSchema<unknown>, z.ZodType][] = [
  ['string', j.string, z.string()],
  ['boolean', j.boolean, z.boolean()],
  ['int', j.int, z.int()],
  ['number', j.number, z.number()],
  ['nullish string', j.nullish(j.string), z.string().nullish()],
  ['array of strings', j.array(j.string), z.array(z.string())],
  ['array of ints', j.array(j.int), z.array(z.int())],
  ['record', j.record, z.record(z.string(), z.unknown())],
  ['object', j.object(shape), z.object(zodShape)],
  ['nullish object', j.nullish(j.object(shape)), z.object(zodShape).nullish()],
  [
    'object of a list',
    j.object({ data: j.array(j.object(shape)) }),
    z.object({ data: z.array(z.object(zodShape)) }),
  ],
  [
    'list of records',
    j.object({ data: j.array(j.record) }),
    z.object({ data: z.array(z.record(z.string(), z.unknown())) }),
  ],
  [
    'refined string',
    j.refine(j.string, (text) => text.length >= 1, 'empty'),
    z.string().refine((text) => text.length >= 1, 'empty'),
  ],
  [
    'transformed object',
    j.transform(j.object(shape), (read) => `${read.id}:${read.n ?? 0}`),
    z.object(zodShape).transform((read) => `${read.id}:${read.n ?? 0}`),
  ],
];

describe('json_schema', () => {
  it.each(PAIRS)('%s accepts and refuses what zod does, with the same result', (_, ours, theirs) => {
    for (const value of VALUES) {
      const read = j.parse(ours, value);
      const expected = theirs.safeParse(value);
      // The value sits on both sides only so that a failure shows which one disagreed.
      expect({ value, ok: read.ok }).toEqual({ value, ok: expected.success });
      // For `{ id: 'a' }` our reader writes `n: undefined`; `toEqual` ignores undefined members,
      // so an absent key on the other side still matches.
      if (read.ok && expected.success) expect(read.value).toEqual(expected.data);
    }
  });

  it('names every problem with its path', () => {
    const schema = j.object({ data: j.array(j.object(shape)), label: j.string });
    // Reading goes on after a failure, so both bad members of element 1 are reported, then the
    // absent `label`.
    expect(
      j.parse(schema, {
        data: [
          { id: 'a', n: 1 },
          { id: 2, n: 1.5 },
        ],
      }),
    ).toEqual({
      ok: false,
      problems: ['data.1.id: expected string', 'data.1.n: expected int', 'label: expected string'],
    });
    // At the top level the path is empty, so the message stands without a prefix.
    expect(
      j.parse(
        j.refine(j.string, () => false, 'no good'),
        'x',
      ),
    ).toEqual({ ok: false, problems: ['no good'] });
  });
});
