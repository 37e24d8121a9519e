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
      Log.info(`calling API ${method} url: ${address} `, `data: ${maskSecrets(String(body))}`);
      Log.info('request headers', headersLogText(headers));

      let answer: { status: number; body: string } | null;
      try {
        answer = await fetchWithTimeout(
          address,
          {
            method: method.toUpperCase(),
            headers: headers ? Object.fromEntries(headers) : undefined,
            body: method === 'get' || body === null ? undefined : body,
          },
          timeoutMs,
          readBody,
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

      const { status, body: text } = answer;
      if (status === 200) {
        Log.info(`recieving API data ${method} url: ${address} `, `data: ${maskSecrets(text)}`);
        return text.includes(UNKNOWN_DRIVER) ? failure({ kind: 'expired-token' }) : success(text);
      }
      if (status === 404) {
        Log.info(`recieving 404 ${method} url: ${address} `, `data: ${maskSecrets(text)}`);
        return failure({ kind: 'not-found' });
      }
      Log.error(
        `error recieving API response ${method} url: ${address} `,
        ` status code: ${status} data: ${maskSecrets(text)}`,
      );
      if (status === 401) return failure({ kind: 'unauthorized' });
      if (status === TIMEOUT_STATUS) return failure({ kind: 'timeout' });
      return failure({ kind: 'server', status });
    },
  };
}
