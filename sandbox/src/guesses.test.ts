/*
 * Tests the limits on failed attempts at three doors: login, get_id and the console password. Most
 * cases send real requests to a sandbox opened afresh for each test with small limits, so that a
 * few failures reach them. Cases that need other limits open a sandbox of their own and close it
 * themselves. The guessCounter block drives the counter directly with a clock it moves by hand, so
 * that waits can be checked to the second.
 */
import type { FastifyRequest } from 'fastify';

import { guessCounter, type Guesses } from './guesses';
import type { HttpError } from './input';
import { DEMO } from './seed';
import { CONSOLE_PASSWORD, openSandbox, type TestSandbox } from './testing/harness';

let t: TestSandbox;
beforeEach(async () => {
  // Three failures lock a phone number and five an address. The counts in the tests below follow
  // from these two numbers.
  t = await openSandbox({ guessLimits: { perPhone: 3, perAddress: 5, windowSeconds: 60 } });
});
afterEach(() => t.close());

const login = (phone: string, password: string) =>
  t.api('driver/auth/login', { phone, password, token: null });
const getId = (phone: string) => t.api('driver/auth/get_id', { phone });
const consoleCall = (password: string) =>
  t.call('GET', 'console/api/drivers', undefined, { authorization: `Bearer ${password}` });

const TOO_MANY = { status: 'error', msg: 'too many failed attempts, try again later' };

/**
 * One attempt after the other, so each failure has been counted before the next begins.
 */
async function times(count: number, attempt: (i: number) => Promise<unknown>) {
  for (let i = 0; i < count; i += 1) await attempt(i);
}

// fail is repeated up to the limit, then next is tried once. For login, next carries the right
// password, so its 429 cannot stem from a wrong one.
describe.each([
  [
    'login',
    (i: number) => login(DEMO.driver.phone, `wrong-${i}`),
    () => login(DEMO.driver.phone, DEMO.driver.password),
  ],
  ['get_id', () => getId('00966599999999'), () => getId('00966599999999')],
])('%s of one phone number', (_door, fail, next) => {
  it('answers 429 after the allowed failures', async () => {
    await times(3, fail);
    const answer = await next();
    expect(answer.status).toBe(429);
    expect(answer.json).toEqual(TOO_MANY);
  });
});

describe('login', () => {
  it('refuses even the right password of a number that is being guessed, not other numbers', async () => {
    await times(3, (i) => login(DEMO.driver.phone, `wrong-${i}`));
    expect((await login(DEMO.driver.phone, DEMO.driver.password)).status).toBe(429);
    // Three failures are still below the address limit of five, so another number can log in from
    // the same address.
    expect((await login(DEMO.second.phone, DEMO.second.password)).json).toMatchObject({
      msg: 'logged in',
    });
  });

  it('leaves the recovery of a locked number open', async () => {
    await times(3, (i) => login(DEMO.driver.phone, `wrong-${i}`));
    expect((await login(DEMO.driver.phone, DEMO.driver.password)).status).toBe(429);
    // get_id keeps its own count, which the failed logins have not touched.
    expect((await getId(DEMO.driver.phone)).json).toMatchObject({ msg: 'driver found' });
  });

  it('limits an address that tries many numbers', async () => {
    // Five different numbers fail once each: no number comes near its limit of three, but the
    // address reaches its five.
    await times(5, (i) => login(`0096659999990${i}`, 'guess'));
    const answer = await login(DEMO.second.phone, DEMO.second.password);
    expect(answer.status).toBe(429);
    expect(answer.json).toEqual(TOO_MANY);
  });

  it('never limits successful logins', async () => {
    // Eight is above both limits, so a count of successes would show up here.
    await times(8, async () => {
      expect((await login(DEMO.driver.phone, DEMO.driver.password)).json).toMatchObject({
        msg: 'logged in',
      });
    });
  });

  it('forgives once the window has passed', async () => {
    const quick = await openSandbox({ guessLimits: { perPhone: 1, windowSeconds: 1 } });
    try {
      const attempt = (password: string) =>
        quick.api('driver/auth/login', { phone: DEMO.driver.phone, password, token: null });
      await attempt('wrong');
      expect((await attempt(DEMO.driver.password)).status).toBe(429);
      // Just over the window of one second, in real time, because this sandbox runs on the real
      // clock.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await attempt(DEMO.driver.password)).json).toMatchObject({ msg: 'logged in' });
    } finally {
      await quick.close();
    }
  });

  it("forgets the counts with the console's reset", async () => {
    await times(3, (i) => login(DEMO.driver.phone, `wrong-${i}`));
    await t.operator('POST', 'reset', {});
    expect((await login(DEMO.driver.phone, DEMO.driver.password)).json).toMatchObject({
      msg: 'logged in',
    });
  });

  it('answers 429 with a retry-after header', async () => {
    await times(3, (i) => login(DEMO.driver.phone, `wrong-${i}`));
    const response = await fetch(`${t.url}api/driver/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO.driver.phone, password: 'x' }),
    });
    expect(response.status).toBe(429);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    // The wait cannot exceed the window of 60 seconds.
    expect(Number(response.headers.get('retry-after'))).toBeLessThanOrEqual(60);
  });
});

describe('the console password', () => {
  it('is refused with 429 after the allowed wrong ones, even when right', async () => {
    // The console has no phone number, so the limit of five per address applies. Each wrong
    // password before that still gets an ordinary 401.
    await times(5, async (i) => expect((await consoleCall(`guess-${i}`)).status).toBe(401));
    const answer = await consoleCall(CONSOLE_PASSWORD);
    expect(answer.status).toBe(429);
    expect(answer.json).toEqual(TOO_MANY);
  });

  it('is not limited when right', async () => {
    await times(10, async () => expect((await consoleCall(CONSOLE_PASSWORD)).status).toBe(200));
  });
});

describe('an unknown number', () => {
  it('gets the answer of a wrong password, as late', async () => {
    // Limits far above the 18 attempts, so that no 429 gets into the comparison.
    const open = await openSandbox({ guessLimits: { perPhone: 1000, perAddress: 1000 } });
    const attempt = async (phone: string) => {
      const started = performance.now();
      const answer = await open.api('driver/auth/login', { phone, password: 'guess', token: null });
      return { answer: answer.json, ms: performance.now() - started };
    };
    try {
      // Sorts in place and takes the middle, index 4 of 9 values, so one slow request does not
      // decide the result.
      const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1];
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown numbers take turns, so a slow spell of the machine weighs on both
      // medians.
      for (let i = 0; i < 9; i += 1) {
        const a = await attempt(DEMO.driver.phone);
        const b = await attempt(`0096659999${String(i).padStart(4, '0')}`);
        expect(b.answer).toEqual(a.answer);
        known.push(a.ms);
        unknown.push(b.ms);
      }
      // A check that skipped the hash would answer an unknown number in a fraction of the time.
      expect(median(unknown)).toBeGreaterThan(median(known) / 2);
    } finally {
      await open.close();
    }
  });
});

describe('parallel tries', () => {
  it('checks at most the limit of 200 parallel wrong passwords, the right one among them', async () => {
    const open = await openSandbox();
    try {
      // All requests are started before any answer is awaited. A counter that only counted
      // finished failures would let the whole batch through to the password check.
      const tries = Array.from({ length: 200 }, (_, i) =>
        open.api('driver/auth/login', {
          phone: DEMO.driver.phone,
          password: i === 137 ? DEMO.driver.password : `guess-${i}`,
          token: null,
        }),
      );
      const answers = await Promise.all(tries);
      const checked = answers.filter((answer) => answer.status !== 429);
      // The sandbox is opened without limits of its own here, so 10 is the bound expected of the
      // defaults.
      expect(checked.length).toBeLessThanOrEqual(10);
      expect(answers[137].status).toBe(429);
      // No answer may hold a token, although one of the tries had the right password.
      expect(answers.some((answer) => JSON.stringify(answer.json).includes('jwt'))).toBe(false);
    } finally {
      await open.close();
    }
  });
});

describe('guessCounter', () => {
  const limits = { perPhone: 2, perAddress: 4, windowSeconds: 600, firstWaitSeconds: 10 };
  // A stand-alone object with just an ip, cast to the request type; the tests give the counter
  // nothing else of a request.
  const from = (ip: string) => ({ ip }) as FastifyRequest;
  // The clock in milliseconds, read by the counter through the function passed to it.
  let now: number;
  let guesses: Guesses;
  beforeEach(() => {
    now = 1_000_000;
    guesses = guessCounter(limits, () => now);
  });
  // Seconds to wait before the next try, or 0 if it would be let in. The reservation is released
  // at once, so asking does not use up a try.
  const retryAfter = (ip: string, phone?: string) => {
    try {
      guesses.reserve(from(ip), 'login', phone).release();
      return 0;
    } catch (failure) {
      return Number((failure as HttpError).headers['retry-after']);
    }
  };
  const fail = (ip: string, phone?: string) => guesses.reserve(from(ip), 'login', phone).failed();

  it('makes each wait past the limit twice as long', () => {
    fail('a', '1');
    fail('a', '1');
    const waits = [retryAfter('a', '1')];
    for (let i = 0; i < 3; i += 1) {
      // Moves the clock exactly to the end of the last wait, where a try must be let in again. One
      // more failure there doubles the wait: 10, 20, 40, 80.
      now += waits[waits.length - 1] * 1000;
      expect(retryAfter('a', '1')).toBe(0);
      fail('a', '1');
      waits.push(retryAfter('a', '1'));
    }
    expect(waits).toEqual([10, 20, 40, 80]);
  });

  it('never waits longer than the window', () => {
    guesses = guessCounter({ ...limits, firstWaitSeconds: 400 }, () => now);
    fail('a', '1');
    fail('a', '1');
    // The first wait of 400 seconds is over. Another failure would double it to 800, but the
    // window caps it at 600.
    now += 400_000;
    fail('a', '1');
    expect(retryAfter('a', '1')).toBe(600);
  });

  it('locks a number only for the address that guesses it', () => {
    fail('a', '1');
    fail('a', '1');
    expect(retryAfter('a', '1')).toBeGreaterThan(0);
    // The count belongs to the pair of address and number: neither the same number from b nor
    // another number from a is held up. Address a has two failures, below its limit of four.
    expect(retryAfter('b', '1')).toBe(0);
    expect(retryAfter('a', '2')).toBe(0);
  });

  it('counts the tries under way, and gives back a released one', () => {
    // Two reservations fill the limit of two before either has an outcome, which is what holds
    // back parallel tries.
    const first = guesses.reserve(from('a'), 'login', '1');
    const second = guesses.reserve(from('a'), 'login', '1');
    expect(retryAfter('a', '1')).toBeGreaterThan(0);
    first.release();
    expect(retryAfter('a', '1')).toBe(0);
    // A success leaves nothing counted either, so the single failure after it stays below the
    // limit of two.
    second.succeeded();
    fail('a', '1');
    expect(retryAfter('a', '1')).toBe(0);
  });

  it('keeps the doors apart', () => {
    // Four failures without a phone number reach the address limit at login, yet get_id still lets
    // the same address in.
    for (let i = 0; i < 4; i += 1) fail('a');
    expect(retryAfter('a')).toBeGreaterThan(0);
    expect(() => guesses.reserve(from('a'), 'get_id', '1').release()).not.toThrow();
  });
});

describe("another page's requests to the console", () => {
  it.each([
    [
      'a no-cors post of another port',
      { origin: 'http://127.0.0.1:9', 'sec-fetch-site': 'same-site' },
    ],
    ['a page of another site', { origin: 'https://example.com', 'sec-fetch-site': 'cross-site' }],
    ['a request without an origin from another site', { 'sec-fetch-site': 'cross-site' }],
  ])('are refused before they count: %s', async (_case, headers) => {
    // Eight refusals are more than the address limit of five. Had they been counted, the right
    // password below would get 429 and not 200.
    for (let i = 0; i < 8; i += 1) {
      const answer = await t.call('POST', 'console/api/reset', {}, headers);
      expect(answer.status).toBe(403);
    }
    expect((await consoleCall(CONSOLE_PASSWORD)).status).toBe(200);
  });

  it("are answered for the console's own page", async () => {
    // The sandbox's address ends in a slash, which an Origin header does not have.
    const own = t.url.slice(0, -1);
    const answer = await t.call('GET', 'console/api/practice', undefined, {
      authorization: `Bearer ${CONSOLE_PASSWORD}`,
      origin: own,
      'sec-fetch-site': 'same-origin',
    });
    expect(answer.status).toBe(200);
  });
});
