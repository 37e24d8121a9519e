/*
 * Compares `./reader` with valibot by building the same schema from each, reading the same input
 * with both and requiring equal results. `SCHEMAS` holds the builders, and `readingOf` reduces a
 * result to the fields that are compared. Chosen inputs cover known edge cases with and without
 * early abort, and generated JSON values then go through each schema. The last test mixes schemas
 * of both libraries in one tree.
 */
import * as fc from 'fast-check';
import * as valibot from 'valibot';

import * as reader from './reader';

// The reader must read every value exactly as valibot does: the same output, the same issues
// (message, place, what was expected and received), the same verdict.

type Library = typeof reader;

/** What a reading shows: the verdict, the value, and each issue as a caller sees it. */
function readingOf(
  lib: Library,
  schema: valibot.GenericSchema,
  input: unknown,
  abortEarly = false,
) {
  // The library passed in does both the parsing and the path building below, so its own
  // `getDotPath` is tested along with its issues.
  const result = lib.safeParse(schema, input, { abortEarly });
  // Flattened to plain values because the two libraries' issue objects need not be identical in
  // fields not listed here. On success `issues` stays undefined.
  return {
    success: result.success,
    typed: result.typed,
    output: result.output,
    issues: result.issues?.map((issue) => ({
      kind: issue.kind,
      type: issue.type,
      message: issue.message,
      expected: issue.expected,
      received: issue.received,
      path: lib.getDotPath(issue),
      origins: issue.path?.map((item) => item.origin),
    })),
  };
}

/**
 * Each entry is a function of the library, not a finished schema, so one description can be built
 * from either side. The names serve as keys for the table of chosen inputs, so renaming one means
 * renaming it there too.
 */
const SCHEMAS: [string, (lib: Library) => valibot.GenericSchema][] = [
  ['a string', (lib) => lib.string()],
  ['a number', (lib) => lib.number()],
  ['an integer', (lib) => lib.pipe(lib.number(), lib.integer())],
  ['a nullish string with a default', (lib) => lib.nullish(lib.string(), null)],
  ['an optional string with a default', (lib) => lib.optional(lib.string(), 'none')],
  ['an optional number', (lib) => lib.optional(lib.number())],
  ['a custom check with its message', (lib) => lib.custom(Array.isArray, 'expected a list')],
  ['a list of integers', (lib) => lib.array(lib.pipe(lib.number(), lib.integer()))],
  [
    'an object with required, optional and defaulted members',
    (lib) =>
      lib.object({
        name: lib.string(),
        note: lib.optional(lib.string()),
        fee: lib.nullish(lib.number(), 0),
        tags: lib.nullish(lib.array(lib.string()), null),
      }),
  ],
  [
    'nested objects in a list, transformed',
    (lib) =>
      lib.object({
        orders: lib.array(
          lib.pipe(
            lib.object({ id: lib.pipe(lib.number(), lib.integer()), at: lib.string() }),
            lib.transform(({ id, at }) => `${id}@${at}`),
          ),
        ),
      }),
  ],
  [
    'a transformation that may fail',
    (lib) =>
      lib.pipe(
        lib.unknown(),
        lib.rawTransform(({ dataset, addIssue, NEVER }) => {
          // "abcd" gives its length 4, which the next step doubles to 8. The number 4 adds an
          // issue instead, and the doubling must then not run.
          if (typeof dataset.value !== 'string') {
            addIssue({ message: 'not a text' });
            // `NEVER` satisfies the return type after a failure; the issue added before it is what
            // marks the reading as failed.
            return NEVER;
          }
          return dataset.value.length;
        }),
        lib.transform((length: number) => length * 2),
      ),
  ],
  [
    'a checked object, then its members',
    (lib) =>
      lib.pipe(
        lib.custom<Record<string, unknown>>(
          (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
          'expected an object',
        ),
        lib.object({ a: lib.nullish(lib.string(), null) }),
      ),
  ],
];

describe('the schema reader', () => {
  // The list `[1, 2.5, 'x', 4]` has two faults of different kinds: 2.5 is a number but no integer,
  // and "x" is no number. A full reading reports both, at 1 and 2, while an early abort stops at
  // the first. NaN and undefined are listed here because the JSON generator below does not produce
  // them.
  it.each([
    ['a string', 'abc'],
    ['a string', 5],
    ['a number', NaN],
    ['a number', '5'],
    ['an integer', 5.5],
    ['an integer', 7],
    ['a nullish string with a default', undefined],
    ['a nullish string with a default', 12],
    ['an optional string with a default', undefined],
    ['an optional string with a default', null],
    ['an optional number', undefined],
    ['a custom check with its message', { a: 1 }],
    ['a list of integers', [1, 2.5, 'x', 4]],
    ['an object with required, optional and defaulted members', {}],
    ['an object with required, optional and defaulted members', { name: 'a', tags: ['x', 1] }],
    ['an object with required, optional and defaulted members', []],
    ['an object with required, optional and defaulted members', null],
    ['nested objects in a list, transformed', { orders: [{ id: 1, at: 'x' }, { id: '2' }] }],
    ['nested objects in a list, transformed', { orders: [{ id: 1, at: 'x' }] }],
    ['a transformation that may fail', 'abcd'],
    ['a transformation that may fail', 4],
    ['a checked object, then its members', [1]],
    ['a checked object, then its members', { a: 3 }],
  ])('reads %s from %p as valibot does', (name, input) => {
    // A name that matches no entry makes `find` return undefined, and the destructuring throws, so
    // a misspelt row fails rather than being skipped.
    const [, build] = SCHEMAS.find(([schema]) => schema === name)!;
    // Early abort changes how many issues are collected and may change the partial output, so both
    // modes are compared.
    for (const abortEarly of [false, true]) {
      expect(readingOf(reader, build(reader), input, abortEarly)).toEqual(
        readingOf(
          valibot as unknown as Library,
          build(valibot as unknown as Library),
          input,
          abortEarly,
        ),
      );
    }
  });

  it.each(SCHEMAS)('reads any JSON value with %s as valibot does', (_, build) => {
    // Built once and reused for all 200 inputs, so a schema that carried something over from one
    // reading to the next could show up as a difference.
    const ours = build(reader);
    const theirs = build(valibot as unknown as Library);
    fc.assert(
      fc.property(fc.jsonValue(), (input) => {
        expect(readingOf(reader, ours, input)).toEqual(
          readingOf(valibot as unknown as Library, theirs, input),
        );
      }),
      { numRuns: 200 },
    );
  });

  // Three layers alternate: a valibot object, a reader object inside it, and a valibot number
  // innermost. The tests of the lenient readings rely on such mixing when they wrap a reading in
  // `v.object`.
  it('runs inside a valibot schema and holds one', () => {
    const outer = valibot.object({ inner: reader.object({ n: valibot.number() }) });
    const result = reader.safeParse(outer, { inner: { n: 'x' } });
    expect(result.success).toBe(false);
    // Each object adds its own key in front of the path as the issue travels outwards, so
    // "inner.n" shows that the issue formats of the two libraries fit together.
    expect(result.issues && reader.getDotPath(result.issues[0])).toBe('inner.n');
  });
});
