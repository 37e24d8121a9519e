/*
 * Checks how single values, whole models and lists are read from JSON, and which faults become a
 * failed result instead of an exception. Most tests wrap the value under one key and run a `read`
 * kind through `readModel`, as that is where a `ReadError` turns into a reason.
 */
import { read, readModel, readModelList } from '@/common/json_reading';

describe('reading kinds', () => {
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the text "null"', 'null', 0],
    ['a number', 12.5, 12.5],
    ['a decimal text', ' 7.25 ', 7.25],
  ])('an amount that is %s reads as its value', (_, value, expected) => {
    // Null, absent and the text "null" share one text form, which counts as 0; spaces around a
    // number are ignored.
    expect(read.amount({ fee: value }, 'fee')).toBe(expected);
  });

  it.each([
    ['a word', 'ten'],
    ['a boolean', true],
    ['an object', { value: 1 }],
    ['a list', [1]],
  ])('an amount that is %s fails the model, naming the key', (_, value) => {
    expect(readModel({ fee: value }, (json) => read.amount(json, 'fee'))).toEqual({
      ok: false,
      reason: expect.stringContaining('"fee"'),
    });
  });

  it.each([
    ['a list of texts', ['a', 'b'], { ok: true, value: ['a', 'b'] }],
    ['absent', undefined, { ok: true, value: null }],
    ['a list with a number', ['a', 2], { ok: false, reason: expect.stringContaining('items[1]') }],
    ['a text', 'a', { ok: false, reason: expect.stringContaining('"items"') }],
  ])('a text list that is %s', (_, value, expected) => {
    expect(readModel({ items: value }, (json) => read.textList(json, 'items'))).toEqual(expected);
  });

  it.each([
    ['a list of objects', [{ n: 1 }, { n: 2 }], { ok: true, value: [1, 2] }],
    ['an object', { n: 1 }, { ok: false, reason: expect.any(String) }],
    ['a list with null', [{ n: 1 }, null], { ok: false, reason: expect.stringContaining('[1]') }],
    ['a list with a wrong member', [{ n: 'x' }], { ok: false, reason: expect.any(String) }],
  ])('a top-level list that is %s', (_, json, expected) => {
    // One wrong element fails the whole list, so no shortened list is returned.
    expect(readModelList(json, (object) => read.integer(object, 'n'))).toEqual(expected);
  });

  it('lets a fault that is not a reading fault through', () => {
    expect(() =>
      readModel({}, () => {
        // Only a `ReadError` becomes a result; a programming error must stay visible.
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('values nested too deeply for the stack', () => {
  const deep = (depth: number) => {
    let value: unknown = 1;
    // Wraps in a loop, so building the value needs no deep stack itself: `deep(2)` gives `[[1]]`.
    for (let level = 0; level < depth; level += 1) value = [value];
    return value;
  };

  it.each<[string, (json: Record<string, unknown>) => unknown]>([
    ['an amount', (json) => read.amount(json, 'v')],
    ['a text form', (json) => read.textForm(json, 'v')],
  ])('fail %s instead of throwing', (_, reader) => {
    expect(readModel({ v: deep(200_000) }, reader)).toEqual({
      ok: false,
      reason: expect.any(String),
    });
  });

  it('give no count', () => {
    // `count` takes a missing text form as an empty text, which is no integer, so the model still
    // succeeds.
    expect(readModel({ v: deep(200_000) }, (json) => read.count(json, 'v'))).toEqual({
      ok: true,
      value: null,
    });
  });
});
