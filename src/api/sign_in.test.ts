/*
 * Holds the hand-written login reader to the result of the schema reader, first on chosen answers
 * with their expected results, then on generated texts. Both get the same raw text, so invalid
 * JSON is compared as well as well-formed answers. A change to how either one reads an answer has
 * to be matched in the other.
 */
import * as fc from 'fast-check';

import { readAction } from './answers';
import { sessionAnswer } from './schemas/account';
import { readSessionAnswer } from './sign_in';

// The login's answer read by hand must give what the schema reading gives, for every text.

const driver = { jwt: 'jwt-abc', id: '42', name: 'Sami', email: 's@x.sa' };

describe('reading a login answer', () => {
  // `status` and `msg` come out in lower case while `message` keeps the sent spelling. In the
  // driver, 42 becomes "42" and true becomes "true", but a list or an absent member becomes null.
  it.each([
    [
      'logged in',
      { status: 'success', msg: 'logged in', driver: { ...driver, id: 42 } },
      { ok: true, value: { status: 'success', msg: 'logged in', message: 'logged in', driver } },
    ],
    [
      'members of other types',
      { status: 'success', msg: 'logged in', driver: { jwt: true, id: null, name: [1] } },
      {
        ok: true,
        value: {
          status: 'success',
          msg: 'logged in',
          message: 'logged in',
          driver: { jwt: 'true', id: null, name: null, email: null },
        },
      },
    ],
    [
      'a driver that is a list',
      { status: 'success', msg: 'logged in', driver: [driver] },
      {
        ok: true,
        value: { status: 'success', msg: 'logged in', message: 'logged in', driver: null },
      },
    ],
    [
      'no driver',
      { status: 'SUCCESS', msg: 'Logged In' },
      {
        ok: true,
        value: { status: 'success', msg: 'logged in', message: 'Logged In', driver: null },
      },
    ],
    [
      'a refusal, with a driver',
      { status: 'error', msg: 'Driver is not active', driver },
      {
        ok: false,
        problem: {
          kind: 'refused',
          status: 'error',
          msg: 'driver is not active',
          message: 'Driver is not active',
        },
      },
    ],
    [
      'a list',
      [{ status: 'success' }],
      { ok: false, problem: { kind: 'bad-data', reason: expect.any(String) } },
    ],
  ])('%s', (_case, json, expected) => {
    const text = JSON.stringify(json);
    expect(readSessionAnswer(text)).toEqual(expected);
    // The table accepts any string as the reason for bad data; this comparison also requires both
    // readers to give the same one.
    expect(readSessionAnswer(text)).toEqual(readAction(sessionAnswer, text));
  });

  // The fixed words are mixed in because random JSON would hardly ever produce a successful
  // status, leaving the driver's reading almost untested.
  const member = fc.oneof(fc.jsonValue(), fc.constantFrom('success', 'logged in', 'SUCCESS'));
  // Three sources: free text that is mostly not JSON, valid JSON of any shape, and objects with
  // the right member names. With no required keys, any of those members may be missing.
  const answerText = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record(
        {
          status: member,
          msg: member,
          driver: fc.oneof(
            member,
            fc.record(
              { jwt: member, id: member, name: member, email: member },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      )
      .map((json) => JSON.stringify(json)),
  );

  it('agrees with the schema reading on any text', () => {
    fc.assert(
      fc.property(answerText, (text) => {
        expect(readSessionAnswer(text)).toEqual(readAction(sessionAnswer, text));
      }),
      { numRuns: 500 },
    );
  });
});
