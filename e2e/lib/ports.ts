import net from 'node:net';

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Distinct free ports (a port just released could otherwise be handed out twice). */
export async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/** Whether nothing listens on this loopback port. */
export function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Ports each worker may take from: its own slice of a block, so workers never race. */
export const PORTS_PER_WORKER = 16;

/**
 * The first port of a block of `size` free ports below the range the system hands out to
 * outgoing connections (so only listeners can take them meanwhile).
 */
export async function freePortBlock(size: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const base = 20_000 + Math.floor(Math.random() * ((12_000 - size) / 100)) * 100;
    const free = await Promise.all(Array.from({ length: size }, (_, i) => isFree(base + i)));
    if (free.every(Boolean)) return base;
  }
  throw new Error(`no block of ${size} free loopback ports between 20000 and 32000`);
}

/** `count` free ports of this worker's slice of the block. */
export async function workerPorts(base: number, slot: number, count: number): Promise<number[]> {
  const ports: number[] = [];
  for (let port = base + slot * PORTS_PER_WORKER; ports.length < count; port += 1) {
    if (port >= base + (slot + 1) * PORTS_PER_WORKER)
      throw new Error(`fewer than ${count} free ports left for worker ${slot}`);
    if (await isFree(port)) ports.push(port);
  }
  return ports;
}
