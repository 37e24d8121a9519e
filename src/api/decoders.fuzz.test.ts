/*
 * Generates awkward JSON values and texts and passes them to the schemas, the answer readers and
 * the small decoders. Schemas receive the values directly, while the readers receive texts,
 * largely made by serialising those same values, so JSON decoding is exercised too. For schemas,
 * readers and push messages `isResult` judges the shape of the outcome, not whether the content
 * was read correctly. A throw or a false return fails a property.
 */
import * as fc from 'fast-check';
import type * as v from 'valibot';

import { noPayload, readAction, readAnswer, readHome } from './answers';
import {
  amountOf,
  contacts,
  currentPackage,
  decodeJson,
  decodePushMessage,
  homePackage,
  notices,
  orderPreview,
  parseDecimal,
  parseLatLng,
  pastOrdersPage,
  ratings,
  readEnvelope,
  readWith,
  revenues,
  sessionAnswer,
  settingsAnswer,
  textFormOf,
  textMemberOf,
} from './schemas';

// Every decoder must give a value for any input, never throw: answers come from outside.

/** JSON nested `depth` levels deep, as a text and as a value. */
function deeplyNested(depth: number, open: string, close: string): string {
  // Repeating the brackets avoids recursion at any depth: depth 2 with "[" and "]" gives `[[1]]`,
  // and with `{"a":` and `}` it gives `{"a":{"a":1}}`.
  return `${open.repeat(depth)}1${close.repeat(depth)}`;
}

const deepValue = (depth: number): unknown => {
  let value: unknown = 1;
  // Each round adds two levels, an object and a list, so depth 2 gives `{ a: [{ a: [1] }] }`. The
  // loop keeps the building itself off the call stack, however deep the value gets.
  for (let level = 0; level < depth; level += 1) value = { a: [value] };
  return value;
};

/** Objects whose `status`/`msg` are of any JSON type, including ones that break `String()`. */
const envelopeLike = fc.record(
  {
    status: fc.oneof(
      fc.jsonValue(),
      fc.constant({ toString: 1 }),
      fc.constant({ valueOf: null, toString: 'x' }),
      fc.constantFrom('success', 'SUCCESS', 'failed', 'error'),
    ),
    msg: fc.oneof(fc.jsonValue(), fc.constant({ toString: {} }), fc.string()),
    driver: fc.oneof(fc.jsonValue(), fc.record({ jwt: fc.jsonValue(), id: fc.jsonValue() })),
  },
  { requiredKeys: [] },
);

/** A member read in its text form (or the list around one) holding a deep nesting. */
const deepMember = fc
  .tuple(
    fc.constantFrom('status', 'msg', 'from', 'to', 'count', 'price', 'code', 'rate', 'type'),
    fc.integer({ min: 1_000, max: 50_000 }),
    fc.boolean(),
  )
  .map(([member, depth, isListed]) => {
    const object = { [member]: deepValue(depth) };
    // A listed object looks like a row of a list answer. Otherwise the same object sits under
    // `data`, `current` and `abouts` and is also spread at the top level, so schemas that look in
    // different places all meet the deep member.
    return isListed ? [object] : { data: object, current: object, abouts: object, ...object };
  });

/** Values a JSON text can give, the shapes near the answers' own, and deep nestings. */
const answerValue = fc.oneof(
  deepMember,
  fc.jsonValue({ maxDepth: 6 }),
  envelopeLike,
  fc.dictionary(
    fc.constantFrom('current', 'data', 'orders', 'packages', 'items', 'abouts', 'terms', 'type'),
    fc.jsonValue({ maxDepth: 4 }),
  ),
  fc.integer({ min: 1_000, max: 50_000 }).map(deepValue),
);

/** Texts: JSON of those values, broken JSON, any text, and deeply nested arrays and objects. */
const answerText = fc.oneof(
  answerValue.map((value) => {
    try {
      // `JSON.stringify` gives undefined, not a text, for a value without a JSON form; the
      // fallback keeps this generator yielding strings.
      return JSON.stringify(value) ?? 'null';
    } catch {
      // Serialising recurses and can exhaust the stack on the deepest values. An unclosed bracket
      // then stands in as broken JSON, so the generator does not fail the test itself.
      return '[';
    }
  }),
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value).slice(0, -1)),
  fc.integer({ min: 1_000, max: 200_000 }).map((depth) => deeplyNested(depth, '[', ']')),
  fc.integer({ min: 1_000, max: 100_000 }).map((depth) => deeplyNested(depth, '{"a":', '}')),
);

/**
 * Accepts either naming of an outcome: `value` or `model` on success, `reason` or `problem` on
 * failure. `in` tests presence, so a null value still counts as a result, but an `ok` that is
 * neither true nor false does not.
 */
const isResult = (result: unknown) =>
  typeof result === 'object' &&
  result !== null &&
  ((result as { ok: unknown }).ok === true
    ? 'value' in result || 'model' in result
    : (result as { ok: unknown }).ok === false && ('reason' in result || 'problem' in result));

const schemas: [string, v.GenericSchema][] = [
  ['session answer', sessionAnswer],
  ['order preview', orderPreview],
  ['current package', currentPackage],
  ['home package', homePackage],
  ['past orders page', pastOrdersPage],
  ['revenues', revenues],
  ['ratings', ratings],
  ['notifications', notices],
  ['settings', settingsAnswer],
  ['contacts', contacts],
];

const runs = { numRuns: 300 };

describe('every schema reads any value into a result', () => {
  it.each(schemas)('%s', (_name, schema) => {
    fc.assert(
      fc.property(answerValue, (value) => isResult(readWith(schema, value))),
      runs,
    );
  });
});

describe('every answer reader reads any text into a result', () => {
  // Each entry binds a reader to its schema so that all share the signature from text to result;
  // `readHome` already has it.
  it.each<[string, (text: string) => unknown]>([
    ['an action', (text) => readAction(noPayload, text)],
    ['an action with a payload', (text) => readAction(sessionAnswer, text)],
    ['a list answer', (text) => readAnswer(notices, text)],
    ['a page answer', (text) => readAnswer(pastOrdersPage, text)],
    ['the work answer', (text) => readAnswer(orderPreview, text)],
    ['the home answer', readHome],
  ])('%s', (_name, read) => {
    fc.assert(
      fc.property(answerText, (text) => isResult(read(text))),
      runs,
    );
  });
});

describe('the small readings never throw', () => {
  it('the envelope is two texts in lower case for any value', () => {
    fc.assert(
      fc.property(fc.oneof(answerValue, fc.anything()), (value) => {
        // `fc.anything()` adds values that JSON cannot carry, such as undefined. Comparing
        // `status` with its own lower-case form proves the lowering without knowing the input.
        const envelope = readEnvelope(value);
        return (
          typeof envelope.status === 'string' &&
          typeof envelope.msg === 'string' &&
          envelope.status === envelope.status.toLowerCase()
        );
      }),
      runs,
    );
  });

  it('a push message of any value decodes into a result', () => {
    fc.assert(
      fc.property(fc.oneof(answerValue, fc.anything()), (message) =>
        isResult(decodePushMessage(message)),
      ),
      runs,
    );
  });

  it('texts, amounts and "lat,lng" of any text', () => {
    fc.assert(
      fc.property(fc.string(), answerText, (text, json) => {
        // The two inputs serve different decoders: `json` is decoded and goes to the text-form
        // readings, while `text` goes to the number and position parsers. Null is accepted from
        // each of them. An amount must be finite, whereas a decimal only must not be NaN. The
        // position limits are inclusive, so 90 and 180 pass, and a NaN coordinate fails because
        // its comparison is false.
        const decoded = decodeJson(json);
        const form = textFormOf(decoded);
        const member = textMemberOf(decoded);
        const amount = amountOf(text);
        const decimal = parseDecimal(text);
        const position = parseLatLng(text);
        return (
          (form === null || typeof form === 'string') &&
          (member === null || typeof member === 'string') &&
          (amount === null || Number.isFinite(amount)) &&
          (decimal === null || !Number.isNaN(decimal)) &&
          (position === null ||
            (Math.abs(position.latitude) <= 90 && Math.abs(position.longitude) <= 180))
        );
      }),
      runs,
    );
  });
});
