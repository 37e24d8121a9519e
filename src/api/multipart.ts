import { Log, errorText } from '@/platform/log';
import { maskSecrets } from './masking';

export type UploadAnswer = {
  status: number;
  body: string;
  /** The answer's Retry-After header, read for a 429. */
  retryAfter: string | null;
};

/** A text part, or a file part that the caller adds to the form itself. */
export type UploadOptions = {
  /** Names of the form's parts, for the log line; their values are never logged. */
  partNames: readonly string[];
  timeoutMs?: number;
};

/** Gives up on an upload that has not been answered after two minutes. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** The whole percentage of the bytes sent, or null while the size is unknown. */
export function wholePercent(loaded: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.floor((loaded / total) * 100));
}

/**
 * Posts a multipart form with XMLHttpRequest, whose upload events tell how much has been sent,
 * and logs the progress as a whole percentage. The transport sets the multipart content type;
 * no other header is sent. Completes with the answer, or null when none arrived (no
 * connection, refused, time-out).
 */
export function postMultipart(
  url: string,
  form: FormData,
  { partNames, timeoutMs = UPLOAD_TIMEOUT_MS }: UploadOptions,
): Promise<UploadAnswer | null> {
  Log.info(`calling API post url: ${url} `, `multipart parts: ${partNames.join(', ')}`);
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    let lastPercent: number | null = null;
    const noAnswer = (reason: string) => {
      Log.error(`error recieving API response post url: ${url}`, reason);
      resolve(null);
    };

    request.open('POST', url);
    request.timeout = timeoutMs;
    request.upload.onprogress = (event) => {
      const percent = event.lengthComputable ? wholePercent(event.loaded, event.total) : null;
      if (percent === null || percent === lastPercent) return;
      lastPercent = percent;
      Log.info('upload progress', `${percent}%`);
    };
    request.onload = () => {
      const body = typeof request.responseText === 'string' ? request.responseText : '';
      const line = `post url: ${url} `;
      if (request.status === 200)
        Log.info(`recieving API data ${line}`, () => `data: ${maskSecrets(body)}`);
      else
        Log.error(
          `error recieving API response ${line}`,
          ` status code: ${request.status} data: ${maskSecrets(body)}`,
        );
      resolve({
        status: request.status,
        body,
        retryAfter: request.getResponseHeader('retry-after'),
      });
    };
    request.onerror = () => noAnswer('no connection to the server');
    request.ontimeout = () => noAnswer(`no answer within ${timeoutMs} ms`);
    request.onabort = () => noAnswer('the upload was cancelled');
    try {
      request.send(form);
    } catch (error) {
      noAnswer(errorText(error));
    }
  });
}
