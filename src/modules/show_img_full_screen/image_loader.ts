/** The loader's settings: every attempt may take a minute; failed ones are tried again. */
export const IMAGE_LOADER = {
  attemptTimeoutMs: 60_000,
  retries: 5,
  firstRetryDelayMs: 500,
  retryDelayFactor: 1.5,
  /** Pictures kept in memory (never on disk), the oldest dropped first. */
  cacheSize: 20,
};

export type ImageLoaderOptions = Partial<typeof IMAGE_LOADER> & {
  sleep?(ms: number): Promise<void>;
  fetch?: typeof fetch;
  /** Stops the series of attempts, for a screen that has closed. */
  signal?: AbortSignal;
};

const memoryCache = new Map<string, string>();

export function clearImageCache(): void {
  memoryCache.clear();
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function attempt(
  url: string,
  timeoutMs: number,
  doFetch: typeof fetch,
  signal: AbortSignal | undefined,
): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  try {
    const response = await doFetch(url, { signal: controller.signal });
    if (response.status !== 200 && response.status !== 206) {
      throw new Error(`status ${response.status}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error('empty body');
    const type = response.headers.get('content-type')?.split(';')[0]?.trim() || 'image/jpeg';
    return `data:${type};base64,${base64(bytes)}`;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/**
 * Loads a picture as a data address: an attempt counts only with status 200 or 206 and a
 * non-empty body; failed attempts are tried again with growing pauses. Fails when every
 * attempt has failed.
 */
export async function loadNetworkImage(url: string, options: ImageLoaderOptions = {}) {
  const cached = memoryCache.get(url);
  if (cached) return cached;
  const settings = { ...IMAGE_LOADER, ...options };
  const sleep = options.sleep ?? defaultSleep;
  const doFetch = options.fetch ?? fetch;
  let delay = settings.firstRetryDelayMs;
  let lastError: unknown = null;
  for (let round = 0; round <= settings.retries; round += 1) {
    if (round > 0) {
      await sleep(delay);
      delay *= settings.retryDelayFactor;
    }
    if (options.signal?.aborted) throw new Error('image loading stopped');
    try {
      const data = await attempt(url, settings.attemptTimeoutMs, doFetch, options.signal);
      memoryCache.set(url, data);
      if (memoryCache.size > settings.cacheSize) {
        memoryCache.delete(memoryCache.keys().next().value as string);
      }
      return data;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}
