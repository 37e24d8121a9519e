/*
 * Runs the readings over tables of input and expected result. The text parsers (`amountOf`,
 * `parseDecimal`, `positionOf`, `parseLatLng`) and `textFormOf` are called directly, while the
 * schemas go through `readWith`, mostly as the single key `fee` of an object built by `member`. A
 * refused value comes back as `ok: false` with a reason, so failures are compared as values rather
 * than caught. Where a reason is checked, it is searched for the path of the bad member, not for
 * the library's wording.
 */
import * as v from 'valibot';

import {
  amount,
  amountOf,
  count,
  integer,
  latLngForm,
  latLngText,
  list,
  nested,
  object,
  parseDecimal,
  parseLatLng,
  place,
  positionOf,
  readWith,
  text,
  textForm,
  textFormOf,
  textList,
  textMember,
} from './lenient';

/**
 * Undefined leaves the key out altogether, so those rows test an absent member and the schema's
 * default. The wrapping object comes from valibot itself, while the schemas under test are built
 * with `./reader`, so the two have to work inside one another.
 */
const member = <T extends v.GenericSchema>(schema: T, value: unknown) =>
  readWith(v.object({ fee: schema }), value === undefined ? {} : { fee: value });

describe('amounts', () => {
  // "1e309" matches the decimal pattern but overflows to Infinity, so `parseDecimal` gives null
  // and `amountOf` falls back to 0.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['null', 0],
    ['NULL', 0],
    ['Null', 0],
    ['12.5', 12.5],
    ['  7 ', 7],
    ['-3.25', -3.25],
    ['40', 40],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1e309', 0],
    ['-1e309', 0],
  ])('the text %p gives %p', (form, value) => {
    expect(amountOf(form)).toBe(value);
  });

  // Null here means "not a number", as opposed to 0 for "no amount". Three blanks are not the
  // empty text, so they pass the shortcut to 0 and fail the pattern once trimmed. "0x10" is kept
  // out by the pattern alone: `Number` would read it as 16.
  it.each(['abc', '12,5', '   ', '1.2.3', '0x10', 'Infinity'])(
    'the text %p is no amount',
    (form) => {
      expect(amountOf(form)).toBeNull();
    },
  );

  // `JSON.parse('1e309')` yields the number Infinity, whose text form "Infinity" fails the decimal
  // pattern. The schema therefore returns 0 for such numbers before it takes the text form.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the text "null"', 'null', 0],
    ['a number', 12.5, 12.5],
    ['a decimal text', ' 7.25 ', 7.25],
    ['a text too large for a number', '1e309', 0],
    ['a JSON number too large for a number', JSON.parse('1e309'), 0],
  ])('a member that is %s reads as its value', (_, value, expected) => {
    expect(member(amount, value)).toEqual({ ok: true, value: { fee: expected } });
  });

  // The text forms tried are "ten", "true", '{"value":1}' and "[1]". A list is written as JSON,
  // brackets included, so `[1]` does not pass for the amount 1.
  it.each([
    ['a word', 'ten'],
    ['a boolean', true],
    ['an object', { value: 1 }],
    ['a list', [1]],
  ])('a member that is %s fails the model, naming the key', (_, value) => {
    expect(member(amount, value)).toEqual({ ok: false, reason: expect.stringContaining('"fee"') });
  });
});

describe('the decimal pattern', () => {
  // Unlike `amountOf`, an empty text, "null" and an overflowing number give null here. Coordinates
  // depend on this: a 0 for a missing latitude would be a real place on the equator.
  it.each([
    [' 21.5 ', 21.5],
    ['+3', 3],
    ['5.', 5],
    ['', null],
    ['null', null],
    ['1,5', null],
    ['1e309', null],
  ])('%p reads as %p', (form, value) => {
    expect(parseDecimal(form)).toBe(value);
  });
});

describe('positions', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });

  // The limits themselves are valid, since the check refuses values greater than 90 and 180: -90
  // and 180 pass, 90.5 and -181 do not.
  it.each([
    ['two decimal texts', '21.5', '39.2', at(21.5, 39.2)],
    ['blanks around them and signs', ' -21.5 ', '+39', at(-21.5, 39)],
    ['the poles and the date line', '-90', '180', at(-90, 180)],
    ['a missing longitude', '21.5', null, null],
    ['an absent latitude', undefined, '39.2', null],
    ['an empty text', '', '39.2', null],
    ['the text "null"', 'null', '39.2', null],
    ['a word', '21.5', 'east', null],
    ['a latitude past the pole', '90.5', '39.2', null],
    ['a longitude past the date line', '21.5', '-181', null],
    ['a number too large to hold', '1e309', '39.2', null],
  ])('%s', (_case, latitude, longitude, position) => {
    expect(positionOf(latitude, longitude)).toEqual(position);
  });

  // Parts after the second are ignored, so "21.5,39.2,7" still reads. "21.5," splits into "21.5"
  // and an empty text, which is no number, and the whole pair is lost.
  it.each([
    ['21.5,39.2', at(21.5, 39.2)],
    [' 21.5 , -39.2 ', at(21.5, -39.2)],
    ['21.5,39.2,7', at(21.5, 39.2)],
    ['21.5,', null],
    ['null,null', null],
    ['21.5;39.2', null],
    ['north,39.2', null],
    ['21.5', null],
    ['', null],
    [null, null],
  ])('"latitude,longitude": %p gives %p', (form, position) => {
    expect(parseLatLng(form)).toEqual(position);
  });

  // `latLngText` refuses a number because it demands a JSON string; `latLngForm` turns it into
  // null. The list `[21.5, 39.2]` also gives null, as that schema parses strings and does not go
  // through the text form.
  it.each([
    ['a pair', latLngText, '21.5,39.2', { ok: true, value: { fee: at(21.5, 39.2) } }],
    ['a text that is no pair', latLngText, '21.5', { ok: true, value: { fee: null } }],
    ['absent', latLngText, undefined, { ok: true, value: { fee: null } }],
    ['a number', latLngText, 21.5, { ok: false, reason: expect.stringContaining('"fee"') }],
    ['a pair, in any value', latLngForm, '21.5,39.2', { ok: true, value: { fee: at(21.5, 39.2) } }],
    ['a number, in any value', latLngForm, 21.5, { ok: true, value: { fee: null } }],
    ['a list, in any value', latLngForm, [21.5, 39.2], { ok: true, value: { fee: null } }],
  ])('a member with %s', (_case, schema, value, result) => {
    expect(member(schema, value)).toEqual(result);
  });

  // The expected values hold no `lat` or `lng`: the two are taken out and replaced by `position`.
  // "21.5&q=x" is refused whole because the decimal pattern is anchored at both ends; it is not
  // cut down to 21.5.
  it.each([
    [
      'its two texts',
      { name: 'Shop', lat: '21.5', lng: '39.2' },
      { name: 'Shop', position: at(21.5, 39.2) },
    ],
    ['no coordinates', { name: 'Shop' }, { name: 'Shop', position: null }],
    [
      'a text that is no number',
      { name: 'Shop', lat: '21.5&q=x', lng: '39.2' },
      { name: 'Shop', position: null },
    ],
  ])('a place with %s', (_case, json, value) => {
    expect(readWith(place({ name: text }), json)).toEqual({ ok: true, value });
  });

  // Coordinates are strict JSON strings here, so the number 21.5 fails the whole place instead of
  // giving a null position.
  it('a place whose coordinate is a JSON number does not read', () => {
    expect(readWith(place({ name: text }), { name: 'Shop', lat: 21.5, lng: '39.2' })).toEqual({
      ok: false,
      reason: expect.stringContaining('"lat"'),
    });
  });
});

describe('text forms', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['a', 'a'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [['a', 2], '["a",2]'],
  ])('of %p is %p', (value, form) => {
    expect(textFormOf(value)).toBe(form);
    // The schema must agree with the plain function. For undefined the key is absent, and the
    // schema's default null leads to the same "null".
    expect(member(textForm, value)).toEqual({ ok: true, value: { fee: form } });
  });

  // "2.0" is no count because the integer pattern allows no decimal point, even for a whole value.
  // `['1']` has the text form '["1"]', which does not match either.
  it.each([
    ['7', 7],
    [' -2 ', -2],
    [3, 3],
    ['2.0', null],
    [2.5, null],
    ['', null],
    [undefined, null],
    [['1'], null],
  ])('a count of %p is %p', (value, expected) => {
    expect(member(count, value)).toEqual({ ok: true, value: { fee: expected } });
  });

  it.each([
    ['a', 'a'],
    [4, '4'],
    [false, 'false'],
    [null, null],
    [undefined, null],
    [{ a: 1 }, null],
    [[1], null],
  ])('a text member of %p is %p', (value, expected) => {
    expect(member(textMember, value)).toEqual({ ok: true, value: { fee: expected } });
  });
});

describe('strict members', () => {
  // A list fails as a whole on one wrong element, and the path gives its index: the 2 in `['a',
  // 2]` is reported at `fee.1`. A list in place of an object is refused by the `isJsonObject`
  // check that `object` runs before reading members.
  it.each<[string, v.GenericSchema, unknown, object]>([
    ['a text', text, 'a', { ok: true, value: { fee: 'a' } }],
    ['an absent text', text, undefined, { ok: true, value: { fee: null } }],
    ['a text that is a number', text, 5, { ok: false, reason: expect.stringContaining('"fee"') }],
    ['an integer', integer, 5, { ok: true, value: { fee: 5 } }],
    ['an integer that is a fraction', integer, 5.5, { ok: false, reason: expect.any(String) }],
    ['an integer as text', integer, '5', { ok: false, reason: expect.any(String) }],
    ['a list of texts', textList, ['a', 'b'], { ok: true, value: { fee: ['a', 'b'] } }],
    ['an absent list', textList, undefined, { ok: true, value: { fee: null } }],
    [
      'a list with a number',
      textList,
      ['a', 2],
      { ok: false, reason: expect.stringContaining('fee.1') },
    ],
    [
      'a list that is a text',
      textList,
      'a',
      { ok: false, reason: expect.stringContaining('"fee"') },
    ],
    [
      'a nested object',
      nested(object({ n: integer })),
      { n: 1 },
      { ok: true, value: { fee: { n: 1 } } },
    ],
    [
      'a nested object that is a list',
      nested(object({ n: integer })),
      [{ n: 1 }],
      { ok: false, reason: expect.any(String) },
    ],
  ])('%s', (_case, schema, value, expected) => {
    expect(member(schema, value)).toEqual(expected);
  });

  // With no enclosing key the path starts at the index, so a bad `n` in the first element is
  // reported as "0.n".
  it.each([
    ['a list of objects', [{ n: 1 }, { n: 2 }], { ok: true, value: [{ n: 1 }, { n: 2 }] }],
    ['an object', { n: 1 }, { ok: false, reason: expect.any(String) }],
    ['a list with null', [{ n: 1 }, null], { ok: false, reason: expect.stringContaining('1') }],
    [
      'a list with a wrong member',
      [{ n: 'x' }],
      { ok: false, reason: expect.stringContaining('0.n') },
    ],
  ])('a top-level list that is %s', (_, json, expected) => {
    expect(readWith(v.array(object({ n: integer })), json)).toEqual(expected);
  });

  it('reads a missing list member as none', () => {
    expect(readWith(object({ rows: list(v.string()) }), {})).toEqual({
      ok: true,
      value: { rows: null },
    });
  });
});

describe('values no JSON text would nest as deeply', () => {
  // Built with a loop from the inside out, so that making the value does not itself exhaust the
  // stack.
  const deep = (depth: number) => {
    let value: unknown = 'x';
    for (let level = 0; level < depth; level += 1) value = [value];
    return value;
  };

  it('fail a text form instead of overflowing the stack', () => {
    // `JSON.stringify` overflows the stack at this depth; `textFormOf` catches the error and
    // returns null.
    expect(textFormOf(deep(200_000))).toBeNull();
    expect(member(textForm, deep(200_000))).toEqual({ ok: false, reason: expect.any(String) });
    expect(member(amount, deep(200_000))).toEqual({ ok: false, reason: expect.any(String) });
    // `count` replaces the missing text form with an empty text, which is no whole number, so it
    // gives null where the two readings above fail.
    expect(member(count, deep(200_000))).toEqual({ ok: true, value: { fee: null } });
  });
});
