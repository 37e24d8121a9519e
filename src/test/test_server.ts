import { createServer, type IncomingMessage, type Server } from 'node:http';

import { testServerPort } from './setup_env';

export type RecordedRequest = {
  method: string;
  /** Path and query, e.g. "/secure/api/driver/home". */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
};

export type Reply = {
  status?: number;
  /** Text and bytes go as they are, anything else as JSON. */
  body?: string | Buffer | object;
  headers?: Record<string, string>;
  /** Close the connection without answering. */
  hangUp?: boolean;
};

type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * The local HTTP server that component tests talk to: it records every request and answers
 * what the test says. It listens on the port the test settings point the app at.
 */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  readonly url = `http://127.0.0.1:${testServerPort()}/`;
  private routes = new Map<string, Handler>();
  private fallback: Handler = () => ({ status: 404, body: { message: 'not found' } });
  private server: Server | null = null;

  /** Answers requests whose path (without the API root and query) is `path`. */
  on(path: string, handler: Handler | Reply): this {
    this.routes.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  otherwise(handler: Handler): this {
    this.fallback = handler;
    return this;
  }

  /** Requests to one server path, in order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => routeOf(request.url) === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  async start(): Promise<this> {
    if (this.server) return this;
    this.server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', async () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const request: RecordedRequest = {
          method: incoming.method ?? 'GET',
          url: incoming.url ?? '/',
          headers: incoming.headers,
          body,
          json: parseJson(body),
        };
        this.requests.push(request);
        const handler = this.routes.get(routeOf(request.url)) ?? this.fallback;
        const reply = await handler(request);
        if (reply.hangUp) {
          incoming.socket.destroy();
          return;
        }
        const text =
          typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
            ? reply.body
            : JSON.stringify(reply.body ?? {});
        outgoing.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...reply.headers,
        });
        outgoing.end(text);
      });
    });
    const server = this.server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', (error) => {
        this.server = null;
        reject(new Error(`the test server cannot listen on ${this.url}: ${error.message}`));
      });
      server.listen(testServerPort(), '127.0.0.1', resolve);
    });
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** "/secure/api/driver/home?x=1" → "driver/home"; "/maps/api/geocode/json" stays whole. */
function routeOf(url: string): string {
  const path = url.split('?')[0];
  return path.replace(/^\/(secure\/)?api\//, '').replace(/^\//, '');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A server for one test file: started before its tests, emptied after each, stopped after all. */
export function useTestServer(): TestServer {
  const server = new TestServer();
  beforeAll(() => server.start());
  afterEach(() => server.reset());
  afterAll(() => server.stop());
  return server;
}
