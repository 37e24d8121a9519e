/*
 * Sends an HTTP call and sorts its outcome into success, unknown driver, not found, other status
 * or no response. `callApi` controls the progress dialog, the log and the callbacks, while
 * `makeRequest` does the transfer and reads the whole body as text. What the user sees on a
 * failure is left to the `FailureHandling` given to the constructor, unless the caller passes its
 * own `onError`.
 */
import { DialogHelper } from '../DialogHelper';
import { Log, errorText } from '../log';
import type { AppHeaders } from './AppHeaders';
import { headersLogText, maskSecrets } from '@/api/masking';

/**
 * The lower-case values appear in the log lines; `makeRequest` raises them to upper case for
 * `fetch`.
 */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}

export type ApiResponse = { status: number; headers: Headers; body: string };

export type CallOptions = {
  headers?: AppHeaders | null;
  /** Replaces the default handling of statuses other than 200 and 404. */
  onError?: ((response: ApiResponse) => void) | null;
  onNotFound?: (() => void) | null;
  showProgress?: boolean;
};

/** What the client does when a call fails; `null` is "no response at all". */
export type FailureHandling = {
  onError(response: ApiResponse | null): void;
  /** The server does not know the driver id of the request. */
  onUnknownDriver(): void;
};

/**
 * Searched for as plain text in the body of a 200, before `onCompleted` can see it.
 */
const UNKNOWN_DRIVER = 'driver_id":["validation.exists"]';

/** The charset named by a Content-Type header; JSON's own UTF-8 when none is named. */
export function charsetOf(contentType: string | null): string {
  return (/charset=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8').toLowerCase();
}

async function readBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  // `text()` decodes as UTF-8 whatever the header says, so it serves UTF-8 answers and runtimes
  // without a `TextDecoder`.
  if (charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  // A body can be read only once; keeping the bytes allows a second decoding when the first fails.
  const bytes = await response.arrayBuffer();
  try {
    // The constructor throws on a charset name it does not know.
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export class ApiClient {
  constructor(
    readonly baseUrl: string,
    readonly secureBaseUrl: string,
    private readonly failures: FailureHandling,
  ) {}

  /**
   * Sends one call and hands the text of an HTTP 200 to `onCompleted`; every other outcome is
   * handled here. Completes with the response text, or "" when `onCompleted` was not called.
   */
  async callApi(
    method: HttpMethod,
    url: string,
    reqData: string | null,
    onCompleted: (text: string) => void,
    { headers = null, onError = null, onNotFound = null, showProgress = true }: CallOptions = {},
  ): Promise<string> {
    const address = this.rootFor(method) + url;
    if (showProgress) DialogHelper.showProgressDialog();
    Log.info(`calling API ${method} url: ${address} `, `data: ${maskSecrets(String(reqData))}`);

    let response: ApiResponse;
    try {
      // Reading the body happens inside this call too, so a connection lost halfway through an
      // answer also counts as no response.
      response = await this.makeRequest(method, url, { body: reqData, headers });
    } catch (error) {
      if (showProgress) DialogHelper.hideDialog();
      Log.error(`error recieving API response ${method} url: ${address}`, errorText(error));
      this.failures.onError(null);
      return '';
    }

    // Closed before any callback runs, so a screen or dialog opened by one does not compete with
    // it.
    if (showProgress) DialogHelper.hideDialog();
    const text = response.body;
    if (response.status === 200) {
      Log.info(`recieving API data ${method} url: ${address} `, `data: ${maskSecrets(text)}`);
      if (text.includes(UNKNOWN_DRIVER)) {
        this.failures.onUnknownDriver();
        return '';
      }
      // Outside the `try`, so an error thrown by the callback rejects the promise and is not
      // reported as a failed connection.
      onCompleted(text);
      return text;
    }
    if (response.status === 404) {
      Log.info(`recieving 404 ${method} url: ${address} `, `data: ${maskSecrets(text)}`);
      onNotFound?.();
      return '';
    }
    Log.error(
      `error recieving API response ${method} url: ${address} `,
      ` status code: ${response.status} data: ${maskSecrets(text)}`,
    );
    if (onError) onError(response);
    else this.failures.onError(response);
    return '';
  }

  private rootFor(method: HttpMethod): string {
    return method === HttpMethod.get ? this.baseUrl : this.secureBaseUrl;
  }

  private async makeRequest(
    method: HttpMethod,
    url: string,
    { body, headers }: { body: string | null; headers: AppHeaders | null },
  ): Promise<ApiResponse> {
    Log.info('request headers', headersLogText(headers?.map ?? null));
    // A get or delete drops its `reqData` here, though `callApi` has logged it; `fetch` refuses a
    // get with a body.
    const hasBody = method !== HttpMethod.get && method !== HttpMethod.delete;
    const response = await fetch(this.rootFor(method) + url, {
      method: method.toUpperCase(),
      headers: headers ? Object.fromEntries(headers.map) : undefined,
      body: hasBody && body !== null ? body : undefined,
    });
    return { status: response.status, headers: response.headers, body: await readBody(response) };
  }
}
