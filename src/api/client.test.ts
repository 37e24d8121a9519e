/*
 * Runs answer texts through `readConfirmation` and compares the outcome with
 * `readAction(noPayload, …)`. The table also pins the expected result of each listed text, so a
 * mistake shared by both readers shows there. The generated texts have no expected result and test
 * agreement alone.
 */
import * as fc from 'fast-check';

import { noPayload, readAction } from './answers';
import { readConfirmation } from './client';

// The confirmation reader stands in for the schema reading of an answer without a payload: it
// must give the same value or problem for every text.

const confirmed = (status: string, msg: string, message: string | null) => ({
  ok: true,
  value: { status, msg, message },
});
/**
 * `status` and `msg` are the lower-case text forms, so a missing member becomes the text "null"
 * and the number 12 becomes "12". `message` keeps the letter case as sent and is null unless `msg`
 * is a text.
 */
const refused = (status: string, msg: string, message: string | null) => ({
  ok: false,
  problem: { kind: 'refused', status, msg, message },
});
/**
 * The matcher leaves the wording of `reason` open here.
 */
const badData = { ok: false, problem: { kind: 'bad-data', reason: expect.any(String) } };

describe('reading a confirmation', () => {
  it.each([
    [
      'token sent',
      '{"status":"success","msg":"token sent"}',
      confirmed('success', 'token sent', 'token sent'),
    ],
    [
      'in other letter cases',
      '{"status":"Success","msg":"Token Sent"}',
      confirmed('success', 'token sent', 'Token Sent'),
    ],
    [
      'with members beside',
      '{"status":"success","msg":"token sent","data":[1]}',
      confirmed('success', 'token sent', 'token sent'),
    ],
    ['without a msg', '{"status":"success"}', confirmed('success', 'null', null)],
    [
      'with a msg that is a number',
      '{"status":"success","msg":12}',
      confirmed('success', '12', null),
    ],
    [
      'with a msg that is an object',
      '{"status":"success","msg":{"a":1}}',
      confirmed('success', '{"a":1}', null),
    ],
    [
      'a failed status',
      '{"status":"failed","msg":"Token Not Saved"}',
      refused('failed', 'token not saved', 'Token Not Saved'),
    ],
    ['no status', '{"msg":"token sent"}', refused('null', 'token sent', 'token sent')],
    ['a status that is true', '{"status":true,"msg":"x"}', refused('true', 'x', 'x')],
    ['an empty object', '{}', refused('null', 'null', null)],
    ['a list', '[{"status":"success","msg":"token sent"}]', badData],
    ['null', 'null', badData],
    ['a text', '"token sent"', badData],
    ['no JSON', 'token sent', badData],
    ['an empty answer', '', badData],
  ])('%s', (_case, text, expected) => {
    const read = readConfirmation(text);
    expect(read).toEqual(expected);
    // Compares the two results directly, so for bad data even the `reason` wording must be equal
    // in both readers.
    expect(read).toEqual(readAction(noPayload, text));
  });

  // Random JSON would hardly ever produce the word "success", so the constants make the accepting
  // branch and its letter cases come up often.
  const member = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('success', 'SUCCESS', 'failed', 'token sent', ''),
  );
  const answerText = fc.oneof(
    fc.json(),
    fc.string(),
    fc
      .record({ status: member, msg: member, driver: member }, { requiredKeys: [] })
      .map((json) => JSON.stringify(json)),
  );

  it('agrees with the schema reading on any text', () => {
    fc.assert(
      fc.property(answerText, (text) => {
        expect(readConfirmation(text)).toEqual(readAction(noPayload, text));
      }),
      { numRuns: 500 },
    );
  });
});
