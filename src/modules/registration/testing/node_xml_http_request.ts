/*
 * Sends a FormData over node:http behind the interface of XMLHttpRequest. `open` and
 * `setRequestHeader` only store values; `send` starts the async `transfer`, which encodes the
 * form, writes it in chunks with a progress report after each, and lets the first outcome call its
 * handler. Status, headers and text are filled in before `onload` runs, so they are read from
 * there.
 */
import { request as httpRequest } from 'node:http';

type ProgressHandler = (event: {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}) => void;

const CHUNK_BYTES = 4096;

/**
 * Just enough of XMLHttpRequest for tests to send real multipart forms to a local server with
 * upload progress. The form is encoded by Node's own multipart writer.
 */
export class NodeXMLHttpRequest {
  readonly upload: { onprogress: ProgressHandler | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  timeout = 0;
  status = 0;
  responseText = '';
  private responseHeaders: Record<string, string | string[] | undefined> = {};
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  /**
   * Node stores incoming header names in lower case, hence the lower-cased lookup. A header held
   * as an array comes back joined with commas.
   */
  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  send(body: FormData): void {
    void this.transfer(body);
  }

  private async transfer(form: FormData): Promise<void> {
    // The multipart boundary is made up here, so the body and the content type must come from this
    // same Response.
    const encoded = new Response(form);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    const outgoing = httpRequest(this.url, {
      method: this.method,
      headers: {
        ...this.headers,
        'Content-Type': encoded.headers.get('content-type') ?? '',
        'Content-Length': String(bytes.length),
      },
      timeout: this.timeout || undefined,
    });
    // The first outcome wins: destroying the request on a timeout can raise an error as well,
    // which must not call a second handler.
    let isSettled = false;
    const settle = (handler: (() => void) | null) => {
      if (isSettled) return;
      isSettled = true;
      handler?.();
    };
    outgoing.on('timeout', () => {
      outgoing.destroy();
      settle(this.ontimeout);
    });
    outgoing.on('error', () => settle(this.onerror));
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        this.status = incoming.statusCode ?? 0;
        this.responseHeaders = incoming.headers;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        settle(this.onload);
      });
    });
    // A form of 10000 bytes reports 4096, 8192 and then 10000 as loaded.
    for (let sent = 0; sent < bytes.length; sent += CHUNK_BYTES) {
      const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
      await new Promise<void>((resolve) => outgoing.write(chunk, () => resolve()));
      this.upload.onprogress?.({
        loaded: sent + chunk.length,
        total: bytes.length,
        lengthComputable: true,
      });
    }
    outgoing.end();
  }
}

/** Installs the Node-backed XMLHttpRequest for the tests of one file. */
export function useNodeXMLHttpRequest(): void {
  // Read before `beforeAll` puts the replacement in place, so `afterAll` can restore it.
  const original = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  beforeAll(() => {
    Object.assign(globalThis, { XMLHttpRequest: NodeXMLHttpRequest });
  });
  afterAll(() => {
    Object.assign(globalThis, { XMLHttpRequest: original });
  });
}
