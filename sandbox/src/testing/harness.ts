/*
 * Starts a sandbox inside the test process and wraps its HTTP surface in small clients. Requests
 * all pass through one fetch helper: the app's calls add the `api/` prefix, the operator's add
 * `console/api/` and the password, and a driver's client adds the jwt it got from login. Answers
 * come back whatever their status, so tests can assert on refusals.
 */
import fs from 'node:fs';

import { DEMO } from '../seed';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server';

export const CONSOLE_PASSWORD = 'test-console-password';

export type Answer = { status: number; json: unknown; text: string };

/** A sandbox on a free port with a fresh database, and small clients for its three faces. */
export async function openSandbox(options: SandboxOptions = {}) {
  // Options are spread last and may replace the password, but `operator` keeps sending
  // `CONSOLE_PASSWORD`.
  const sandbox: Sandbox = await startSandbox({ consolePassword: CONSOLE_PASSWORD, ...options });

  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    // `sandbox.url` ends in "/", so paths are given without a leading one. A string body goes out
    // unchanged, which lets a test send malformed JSON.
    const response = await fetch(sandbox.url + path, {
      method,
      headers: {
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: response.status, json, text } as Answer;
  };

  const api = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    call('POST', `api/${path}`, body, headers);

  const operator = (method: string, path: string, body?: unknown) =>
    call(method, `console/api/${path}`, body, { authorization: `Bearer ${CONSOLE_PASSWORD}` });

  /** Logs a driver in and gives a client that sends its jwt and driver_id. */
  const login = async (phone: string, password: string, token: string | null = null) => {
    // A refused login has no `driver`, so reading its id throws and the test stops here.
    const answer = await api('driver/auth/login', { phone, password, token });
    const { driver } = answer.json as { driver: { id: number; jwt: string } };
    return driverClient(driver.id, driver.jwt);
  };

  /** Sends `lang` only when one is given, as the app does for the calls that need it. */
  const driverClient = (id: number, jwt: string, lang?: string) => ({
    id,
    jwt,
    // `body` is spread after `driver_id`, so a test can name another driver under this jwt.
    post: (path: string, body: Record<string, unknown> = {}) =>
      api(path, { driver_id: String(id), ...body }, lang ? { jwt, lang } : { jwt }),
  });

  return {
    sandbox,
    url: sandbox.url,
    call,
    api,
    operator,
    login,
    driverClient,
    demo: () => login(DEMO.driver.phone, DEMO.driver.password),
    second: () => login(DEMO.second.phone, DEMO.second.password),
    async close() {
      await sandbox.close();
      // Also removes a folder the test passed as `dataDir`; to reopen the same data, close
      // `sandbox` itself instead.
      fs.rmSync(sandbox.dataDir, { recursive: true, force: true });
    },
  };
}

export type TestSandbox = Awaited<ReturnType<typeof openSandbox>>;
export type DriverClient = ReturnType<TestSandbox['driverClient']>;
