import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

const PALETTE = [
  [0x36, 0x17, 0x5f],
  [0x02, 0x77, 0xbd],
  [0xfb, 0xc0, 0x2d],
  [0x2e, 0x7d, 0x32],
  [0xc6, 0x28, 0x28],
  [0x6d, 0x4c, 0x41],
  [0x00, 0x83, 0x8f],
  [0xef, 0x6c, 0x00],
];

const KINDS = new Set(['logo', 'avatar', 'product', 'item']);

/** A cache of the pictures drawn, bounded by their bytes; the least recently asked go first. */
export class PictureCache {
  // A Map iterates in insertion order: re-inserting on each hit keeps the oldest first.
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    const old = this.entries.get(key);
    if (old) this.bytes -= old.length;
    this.entries.delete(key);
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [oldest, picture] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= picture.length;
    }
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}

// The seeded pictures are a few dozen of about 4 KB; an address asked for by number is drawn
// again when it has been pushed out.
const cache = new PictureCache(4 * 1024 * 1024);

/** A small generated picture: a coloured disc (logos, avatars) or tile (products, parcels). */
function picture(kind: string, n: number): Buffer {
  const key = `${kind}/${n}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const size = 128;
  const png = new PNG({ width: size, height: size });
  const [r, g, b] = PALETTE[n % PALETTE.length];
  const round = kind === 'logo' || kind === 'avatar';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const i = (y * size + x) * 4;
      const dx = x - size / 2;
      const dy = y - size / 2;
      const inside = round ? dx * dx + dy * dy < 56 * 56 : Math.abs(dx) < 52 && Math.abs(dy) < 52;
      const stripe = (x + y + n * 7) % 32 < 6;
      png.data[i] = inside ? (stripe ? 255 : r) : 245;
      png.data[i + 1] = inside ? (stripe ? 255 : g) : 245;
      png.data[i + 2] = inside ? (stripe ? 255 : b) : 245;
      png.data[i + 3] = 255;
    }
  }
  const bytes = PNG.sync.write(png);
  cache.set(key, bytes);
  return bytes;
}

export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const match = /^(\d{1,6})\.png$/.exec(request.params.file);
      if (!KINDS.has(request.params.kind) || !match) {
        return reply.code(404).send({ status: 'error', msg: 'not found' });
      }
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(picture(request.params.kind, Number(match[1])));
    },
  );
}
