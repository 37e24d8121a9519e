import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { freePort } from '../../e2e/lib/ports';

import { DEMO, startSandbox, type Sandbox } from '../../sandbox/src/index';
import { shopMenu } from '../../sandbox/src/seed';
import { createWork } from '../../sandbox/src/work';

// BENCH_ORDERS=1000 measures a longer history.
export const PREVIOUS_ORDERS = Number(process.env.BENCH_ORDERS ?? 300);

/**
 * The sandbox serving the app's web export, with the demo world and a long order history,
 * behind a compressing front on `port` (the address the export was built for): a real web
 * server sends scripts gzipped, and the slow-network and Lighthouse runs should see the bytes
 * a driver's phone would. The blank app's server compresses the same way.
 */
export async function startWorld(port: number, webRoot: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-bench-'));
  const sandbox = await startSandbox({
    port: await freePort(),
    dataDir,
    webRoot,
    consolePassword: crypto.randomBytes(18).toString('base64url'),
    // The page comes from the front, whose address the sandbox would not take for its own: a
    // device registration from it is refused otherwise.
    allowedOrigins: [`http://127.0.0.1:${port}`],
  });
  const front = await compressingFront(port, new URL(sandbox.url));
  const driverId = seedPreviousOrders(dataDir);
  return {
    sandbox,
    /** The app's address, as a phone reaches it. */
    url: front.url,
    driverId,
    console: consoleApi(sandbox),
    async stop() {
      await front.close();
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const COMPRESSED = /^(text\/|application\/(javascript|json))/;

/** Whether a response of this type, to a client that takes gzip, goes compressed. */
const isCompressed = (type: string | undefined, accepts: string | undefined) =>
  !!type &&
  COMPRESSED.test(type) &&
  !type.startsWith('text/event-stream') &&
  /\bgzip\b/.test(accepts ?? '');

/** Forwards every request to the sandbox; compresses what a web server would. */
function compressingFront(port: number, to: URL): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const forwarded = http.request(
      {
        host: to.hostname,
        port: to.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        const type = answer.headers['content-type'];
        if (!isCompressed(type, request.headers['accept-encoding'])) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const headers = { ...answer.headers, 'content-encoding': 'gzip', vary: 'accept-encoding' };
        delete headers['content-length'];
        response.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(zlib.createGzip()).pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  return listen(server, port);
}

function listen(
  server: http.Server,
  port: number,
): Promise<{ url: string; close(): Promise<void> }> {
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const at = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${at}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Tops the demo driver's delivered orders up to PREVIOUS_ORDERS, older than the seeded ones. */
function seedPreviousOrders(dataDir: string): number {
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  try {
    const { id } = db.prepare('SELECT id FROM drivers WHERE phone = ?').get(DEMO.driver.phone) as {
      id: number;
    };
    const { n, oldest } = db
      .prepare(
        "SELECT COUNT(*) AS n, MIN(delivered_at) AS oldest FROM works WHERE driver_id = ? AND kind = 'order' AND status = 'delivered'",
      )
      .get(id) as { n: number; oldest: number };
    const hour = 3600 * 1000;
    for (let i = 0; i < PREVIOUS_ORDERS - n; i += 1) {
      const shopId = (i % 6) + 1;
      const at = oldest - (i + 1) * 7 * hour;
      createWork(db, {
        kind: 'order',
        shopId,
        customerId: ((i + 2) % 6) + 1,
        items: shopMenu(shopId),
        paymentType: i % 2 === 0 ? 'cash' : 'online',
        status: 'delivered',
        driverId: id,
        deliveryFee: 10 + (i % 5) * 2.5,
        rate: 3 + (i % 3),
        createdAt: at - 40 * 60 * 1000,
        deliveredAt: at,
      });
    }
    return id;
  } finally {
    db.close();
  }
}

function consoleApi(sandbox: Sandbox) {
  const call = async <T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${sandbox.url}console/api/${route}`, {
      method,
      headers: {
        authorization: `Bearer ${sandbox.consolePassword}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`console ${method} ${route}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  };
  return {
    drivers: () => call<{ id: number; on_duty: boolean; has_push: boolean }[]>('GET', 'drivers'),
    createOrder: (shopId: number, customerId: number) =>
      call<{ id: number; code: string }>('POST', 'orders', {
        shop_id: shopId,
        customer_id: customerId,
      }),
    offer: (id: number) => call<{ pushed_to: number[] }>('POST', `orders/${id}/offer`),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A plain static server for the blank app's export, compressing like the app's front. */
export function serveFolder(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, urlPath);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (isCompressed(type, request.headers['accept-encoding'])) {
      response.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
      fs.createReadStream(file).pipe(zlib.createGzip()).pipe(response);
      return;
    }
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(response);
  });
  return listen(server, 0);
}
