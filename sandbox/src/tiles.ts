/*
 * Draws map tiles as SVG text on request, with no stored images and no state between calls. The
 * route checks the tile address, then `drawTile` turns the tile's edges into degrees and projects
 * the features back into pixels within the tile. Layers are painted in order, so the sea covers
 * the streets and the labels lie on top.
 */
import type { FastifyInstance } from 'fastify';

import { DISTRICTS, JEDDAH_CENTRE, shoreLongitude } from './geo';

const TILE = 256;

// Web Mercator, in world pixels at zoom z.
const worldX = (lng: number, z: number) => ((lng + 180) / 360) * TILE * 2 ** z;
/**
 * Grows southwards from the top of the map. The equator falls in the middle: at zoom 0 the
 * logarithm is 0, giving 0.5 × 256 = 128.
 */
const worldY = (lat: number, z: number) => {
  const rad = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * TILE * 2 ** z;
};
/**
 * The inverses of the two projections above; they must change together, or grid, shore and labels
 * drift apart.
 */
const lngAt = (x: number, z: number) => (x / (TILE * 2 ** z)) * 360 - 180;
const latAt = (y: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / (TILE * 2 ** z)))) * 180) / Math.PI;

/**
 * The ampersand goes first; otherwise it would escape the entities the other replacements make.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Degrees between streets. A tile halves in width with each zoom level, so the step shrinks too:
 * at zoom 14 a tile is about 0.022° wide and a step of 0.005 gives four or five lines across.
 */
function gridStep(z: number): number {
  if (z >= 16) return 0.00125;
  if (z >= 15) return 0.0025;
  if (z >= 13) return 0.005;
  if (z >= 11) return 0.02;
  return 0.1;
}

/** A schematic tile: land, the sea west of the shore, a street grid and district names. */
export function drawTile(z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  const north = latAt(oy, z);
  const south = latAt(oy + TILE, z);
  const west = lngAt(ox, z);
  const east = lngAt(ox + TILE, z);
  // `toFixed` returns text; the plus makes it a number again, which the label arithmetic below
  // needs.
  const px = (lng: number) => +(worldX(lng, z) - ox).toFixed(1);
  const py = (lat: number) => +(worldY(lat, z) - oy).toFixed(1);
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#f4f1ea"/>`];

  if (z >= 9) {
    const step = gridStep(z);
    const lines: string[] = [];
    // Starts at the first multiple of the step inside the tile, not at its edge, so streets
    // continue across neighbouring tiles.
    for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
      // Counted from latitude 0, so a street has the same weight in each tile: 21.52 / 0.02 =
      // 1076, divisible by 4, is major. Rounding absorbs the error of repeated addition.
      const major = Math.round(lat / step) % 4 === 0;
      lines.push(
        `<line x1="0" x2="${TILE}" y1="${py(lat)}" y2="${py(lat)}" class="${major ? 'major' : 'minor'}"/>`,
      );
    }
    for (let lng = Math.ceil(west / step) * step; lng <= east; lng += step) {
      const major = Math.round(lng / step) % 4 === 0;
      lines.push(
        `<line y1="0" y2="${TILE}" x1="${px(lng)}" x2="${px(lng)}" class="${major ? 'major' : 'minor'}"/>`,
      );
    }
    parts.push(`<g>${lines.join('')}</g>`);
  }

  // The Red Sea: everything west of the shore, drawn over the streets.
  const rows = 16;
  const shore: string[] = [];
  // Inclusive of 16, so the outline runs from y = 0 to y = 256 and meets the tiles above and
  // below.
  for (let i = 0; i <= rows; i += 1) {
    const y = (TILE * i) / rows;
    shore.push(`${px(shoreLongitude(latAt(oy + y, z)))},${y}`);
  }
  // With no shore point right of the left edge the tile is all land, and the polygon is left out.
  if (shore.some((point) => Number(point.split(',')[0]) > 0)) {
    parts.push(`<polygon points="0,0 ${shore.join(' ')} 0,${TILE}" fill="#aad3df"/>`);
  }

  if (z >= 12) {
    const size = z >= 15 ? 15 : 12;
    for (const district of DISTRICTS) {
      const dx = px(district.lng);
      const dy = py(district.lat);
      // Names are centred on their point, so one just outside the tile can still reach in; the
      // margin draws it in both tiles.
      if (dx < -120 || dx > TILE + 120 || dy < -40 || dy > TILE + 40) continue;
      parts.push(
        `<text x="${dx}" y="${dy}" font-size="${size}" class="label">${escape(district.en)}</text>`,
        `<text x="${dx}" y="${dy + size + 2}" font-size="${size}" class="label">${escape(district.ar)}</text>`,
      );
    }
  } else if (z >= 8) {
    const cx = px(JEDDAH_CENTRE.lng);
    const cy = py(JEDDAH_CENTRE.lat);
    if (cx > -100 && cx < TILE + 100 && cy > -40 && cy < TILE + 40) {
      parts.push(`<text x="${cx}" y="${cy}" font-size="16" class="label">Jeddah · جدة</text>`);
    }
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    '<style>.minor{stroke:#ffffff;stroke-width:2}.major{stroke:#fde9a9;stroke-width:5}' +
    '.label{fill:#6b6457;font-family:sans-serif;text-anchor:middle;paint-order:stroke;stroke:#f4f1ea;stroke-width:3}</style>' +
    parts.join('') +
    '</svg>'
  );
}

export function tileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const match = /^(\d{1,7})\.svg$/.exec(request.params.file);
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = match ? Number(match[1]) : NaN;
      // The digit patterns refuse forms `Number` would accept, such as "1e3". Zoom z has 2^z tiles
      // each way, so at zoom 3 both x and y run from 0 to 7. A file name that does not match
      // leaves y as NaN, which fails the last comparison.
      const valid =
        /^\d{1,2}$/.test(request.params.z) &&
        /^\d{1,7}$/.test(request.params.x) &&
        z <= 20 &&
        x < 2 ** z &&
        y < 2 ** z;
      if (!valid) return reply.code(404).send({ status: 'error', msg: 'no such tile' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(drawTile(z, x, y));
    },
  );
}
