/*
 * Starts one sandbox for the whole run and sends it requests under different Origin headers,
 * checking which CORS headers come back. The table pairs each origin's name with whether it is
 * allowed, and every pair goes through a plain call, a preflight and a push stream. The console is
 * checked apart, as it grants nothing even to the sandbox's own origin.
 */
import { openSandbox, type TestSandbox } from './testing/harness';

const METRO = 'http://localhost:8081';

let t: TestSandbox;
let own: string;
let device: string;
beforeAll(async () => {
  // Configured with a trailing slash, though an Origin header has none, so the two must still
  // match.
  t = await openSandbox({ allowedOrigins: [`${METRO}/`] });
  own = t.url.slice(0, -1);
  device = ((await t.call('POST', 'push/register')).json as { token: string }).token;
});
afterAll(() => t.close());

/**
 * A function, because `own` is set only in beforeAll, after the table below has been read.
 */
const originOf = (name: string) =>
  ({
    own,
    'own, by the other loopback name': own.replace('127.0.0.1', 'localhost'),
    'an allowed one': METRO,
    'a foreign page': 'https://pages.example',
    'the same host on another port': own.replace(/:\d+$/, ':1'),
  })[name]!;

describe.each([
  ['own', true],
  ['own, by the other loopback name', true],
  ['an allowed one', true],
  ['a foreign page', false],
  ['the same host on another port', false],
])('an origin that is %s', (name, allowed) => {
  it(allowed ? 'may call the API' : 'gets no CORS grant', async () => {
    const origin = originOf(name);
    const response = await fetch(`${t.url}api/settings`, { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // Expected on refusals too, since the answer differs by origin and a cache must not reuse it
    // for another.
    expect(response.headers.get('vary')).toMatch(/origin/i);
  });

  it(allowed ? 'passes the preflight' : 'fails the preflight', async () => {
    const response = await fetch(`${t.url}api/driver/home`, {
      method: 'OPTIONS',
      headers: {
        origin: originOf(name),
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, jwt, lang',
      },
    });
    expect(response.status).toBe(allowed ? 204 : 403);
    const headers = response.headers.get('access-control-allow-headers') ?? '';
    expect(headers.includes('jwt')).toBe(allowed);
  });

  it(allowed ? 'may open a push stream' : 'gets no grant for the push stream', async () => {
    const controller = new AbortController();
    const origin = originOf(name);
    const response = await fetch(`${t.url}push/stream?token=${device}`, {
      headers: { origin },
      signal: controller.signal,
    });
    // A foreign origin also gets 200; only the missing grant keeps a browser page from reading the
    // stream.
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    controller.abort();
  });
});

it('answers the console without any CORS grant', async () => {
  const response = await fetch(`${t.url}console/api/drivers`, { headers: { origin: own } });
  expect(response.headers.get('access-control-allow-origin')).toBeNull();
});
