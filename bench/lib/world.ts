import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO, startSandbox, type Sandbox } from '../../sandbox/src/index';
import { shopMenu } from '../../sandbox/src/seed';
import { createWork } from '../../sandbox/src/work';

export const PREVIOUS_ORDERS = 300;

/** The sandbox serving the app's web export, with the demo world and a long order history. */
export async function startWorld(port: number, webRoot: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-bench-'));
  const sandbox = await startSandbox({
    port,
    dataDir,
    webRoot,
    consolePassword: crypto.randomBytes(18).toString('base64url'),
  });
  const driverId = seedPreviousOrders(dataDir);
  return {
    sandbox,
    driverId,
    console: consoleApi(sandbox),
    async stop() {
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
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

/** A plain static server for the blank app's export, served like the sandbox serves the app. */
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
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
