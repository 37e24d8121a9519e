import { fetchWithTimeout } from '@/platform/http';
import { Log, errorText } from '@/platform/log';

import { headersLogText, maskSecrets } from './masking';
import { failure, success, type ApiResult } from './result';

export { fetchWithTimeout };

/** Every call gives up after this long without an answer. */
export const API_TIMEOUT_MS = 30_000;

export type HttpMethod = 'get' | 'post';

export type Transport = {
  /**
   * Sends one request and gives the text of an HTTP 200, or the problem. Logs the call, its
   * headers and its answer with the secrets masked; shows nothing and navigates nowhere.
   */
  send(
    method: HttpMethod,
    path: string,
    body: string | null,
    headers: ReadonlyMap<string, string> | null,
  ): Promise<ApiResult<string>>;
  /** The address of a path under the root of a method: `get` on the base root, else secure. */
  addressOf(method: HttpMethod, path: string): string;
};

export type TransportConfig = {
  baseUrl: string;
  secureBaseUrl: string;
  timeoutMs?: number;
};

/** The server's validation answer for a driver id it does not know. */
const UNKNOWN_DRIVER = 'driver_id":["validation.exists"]';

/** The network's own "connect timed out" status. */
const TIMEOUT_STATUS = 599;

const TOO_MANY_REQUESTS = 429;

/**
 * The seconds a Retry-After header asks to wait: either a number of seconds or an HTTP date.
 * Null for no header or one that is neither; never below 0.
 */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | null {
  const value = header?.trim() ?? '';
  if (value === '') return null;
  if (/^\d+$/.test(value)) return Number(value);
  // An HTTP date names its day and month; anything else ("-5") is no date either.
  if (!/[a-z]/i.test(value)) return null;
  const date = Date.parse(value);
  if (Number.isNaN(date)) return null;
  return Math.max(0, Math.ceil((date - now) / 1000));
}

/** The problem of an HTTP 429, with its Retry-After read. */
export function tooManyAttempts(retryAfter: string | null): ApiResult<never> {
  return failure({ kind: 'too-many-attempts', retryAfterSeconds: retryAfterSeconds(retryAfter) });
}

/** The charset named by a Content-Type header; JSON's own UTF-8 when none is named. */
export function charsetOf(contentType: string | null): string {
  return (/charset=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8').toLowerCase();
}

async function readBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** What the transport reads of an answer: its text, and how long a 429 asks to wait. */
async function readAnswer(
  response: Response,
): Promise<{ text: string; retryAfter: string | null }> {
  return { text: await readBody(response), retryAfter: response.headers.get('retry-after') };
}

export function createTransport({
  baseUrl,
  secureBaseUrl,
  timeoutMs = API_TIMEOUT_MS,
}: TransportConfig): Transport {
  const addressOf = (method: HttpMethod, path: string) =>
    (method === 'get' ? baseUrl : secureBaseUrl) + path;

  return {
    addressOf,

    async send(method, path, body, headers) {
      const address = addressOf(method, path);
      Log.info(
        `calling API ${method} url: ${address} `,
        () => `data: ${maskSecrets(String(body))}`,
      );
      Log.info('request headers', () => headersLogText(headers));

      let answer: Awaited<
        ReturnType<typeof fetchWithTimeout<Awaited<ReturnType<typeof readAnswer>>>>
      >;
      try {
        answer = await fetchWithTimeout(
          address,
          {
            method: method.toUpperCase(),
            headers: headers ? Object.fromEntries(headers) : undefined,
            body: method === 'get' || body === null ? undefined : body,
          },
          timeoutMs,
          readAnswer,
        );
      } catch (error) {
        Log.error(`error recieving API response ${method} url: ${address}`, errorText(error));
        return failure({ kind: 'cannot-connect', reason: errorText(error) });
      }
      if (answer === null) {
        Log.error(
          `error recieving API response ${method} url: ${address}`,
          `no answer within ${timeoutMs} ms`,
        );
        return failure({ kind: 'timeout' });
      }

      const {
        status,
        body: { text, retryAfter },
      } = answer;
      if (status === 200) {
        Log.info(
          `recieving API data ${method} url: ${address} `,
          () => `data: ${maskSecrets(text)}`,
        );
        return text.includes(UNKNOWN_DRIVER) ? failure({ kind: 'expired-token' }) : success(text);
      }
      if (status === 404) {
        Log.info(`recieving 404 ${method} url: ${address} `, () => `data: ${maskSecrets(text)}`);
        return failure({ kind: 'not-found' });
      }
      Log.error(
        `error recieving API response ${method} url: ${address} `,
        ` status code: ${status} data: ${maskSecrets(text)}`,
      );
      if (status === 401) return failure({ kind: 'unauthorized' });
      if (status === TIMEOUT_STATUS) return failure({ kind: 'timeout' });
      if (status === TOO_MANY_REQUESTS) return tooManyAttempts(retryAfter);
      return failure({ kind: 'server', status });
    },
  };
}
