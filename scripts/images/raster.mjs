// The drawing kit of the image script: colours and paints, shapes, a scanline rasteriser
// with exact span coverage, a premultiplied RGBA canvas and the PNG/JPEG writers.
//
// Shapes are lists of closed contours in pixel coordinates, filled with the nonzero
// rule. Solid shapes are normalised to a positive orientation so that several of
// them in one list form their union; `hole()` turns a shape around so that it cuts.
// Coverage is computed on SUB sub-scanlines per pixel row with exact horizontal
// span coverage, which gives smooth antialiased edges.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SUB = 16;

// ---------------------------------------------------------------------------
// Colours and paints

export const BRAND = {
  purple: '#36175F',
  purpleLight: '#5A2E93',
  purpleDeep: '#1C0935',
  blue: '#0277BD',
  blueLight: '#4FC3F7',
  yellow: '#FBC02D',
  yellowLight: '#FFE082',
  yellowDeep: '#F59F00',
  white: '#FFFFFF',
};

function rgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

/** A paint writes the straight (not premultiplied) colour of a point into `out`. */
export function solid(hex, alpha = 1) {
  const [r, g, b] = rgb(hex);
  const paint = (x, y, out) => {
    out[0] = r;
    out[1] = g;
    out[2] = b;
    out[3] = alpha;
  };
  paint.constant = true;
  return paint;
}

function parseStops(stops) {
  return stops.map(([t, hex, alpha = 1]) => [t, ...rgb(hex), alpha]);
}

function sampleStops(stops, t, out) {
  if (t <= stops[0][0]) {
    out.set(stops[0].slice(1));
    return;
  }
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    if (t <= b[0]) {
      const f = (t - a[0]) / (b[0] - a[0] || 1);
      for (let c = 0; c < 4; c++) out[c] = a[c + 1] + (b[c + 1] - a[c + 1]) * f;
      return;
    }
  }
  out.set(stops[stops.length - 1].slice(1));
}

export function linear(x0, y0, x1, y1, stops) {
  const s = parseStops(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y, out) => sampleStops(s, ((x - x0) * dx + (y - y0) * dy) / len2, out);
}

export function radial(cx, cy, r, stops, sy = 1) {
  const s = parseStops(stops);
  return (x, y, out) => sampleStops(s, Math.hypot(x - cx, (y - cy) / sy) / r, out);
}

// ---------------------------------------------------------------------------
// Shapes

const TAU = Math.PI * 2;
export const rad = (deg) => (deg * Math.PI) / 180;

function signedArea(pts) {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % pts.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

function positive(pts) {
  return signedArea(pts) < 0 ? pts.slice().reverse() : pts;
}

/** Segments for a curve of radius r (pixels) so that the chord error stays below 0.05 px. */
function segmentsFor(r, sweep = TAU) {
  const full = Math.min(720, Math.max(24, Math.ceil(Math.PI * Math.sqrt(Math.max(r, 1) / 0.1))));
  return Math.max(4, Math.ceil((full * Math.abs(sweep)) / TAU));
}

/** Points of an arc from a0 to a1 (radians, y down, so positive angles turn clockwise). */
export function arcPoints(cx, cy, r, a0, a1, ry = r) {
  const n = segmentsFor(Math.max(r, ry), a1 - a0);
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * ry]);
  }
  return pts;
}

export function circle(cx, cy, r) {
  return [positive(arcPoints(cx, cy, r, 0, TAU).slice(0, -1))];
}

export function ellipse(cx, cy, rx, ry) {
  return [positive(arcPoints(cx, cy, rx, 0, TAU, ry).slice(0, -1))];
}

export function roundRect(x, y, w, h, r) {
  r = Math.min(r, w / 2, h / 2);
  if (r <= 0)
    return polygon([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  const pts = [
    ...arcPoints(x + w - r, y + r, r, rad(-90), 0),
    ...arcPoints(x + w - r, y + h - r, r, 0, rad(90)),
    ...arcPoints(x + r, y + h - r, r, rad(90), rad(180)),
    ...arcPoints(x + r, y + r, r, rad(180), rad(270)),
  ];
  return [positive(pts)];
}

function polygon(pts) {
  return [positive(pts)];
}

/** A polygon whose corners are rounded with radius r (clamped to the adjacent edges). */
export function roundPolygon(pts, r) {
  const out = [];
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    const a = pts[(i + n - 1) % n];
    const b = pts[(i + 1) % n];
    const ua = norm([a[0] - p[0], a[1] - p[1]]);
    const ub = norm([b[0] - p[0], b[1] - p[1]]);
    const cos = ua[0] * ub[0] + ua[1] * ub[1];
    const half = Math.acos(Math.max(-1, Math.min(1, cos))) / 2;
    const maxT = Math.min(dist(a, p), dist(b, p)) / 2;
    let t = r / Math.tan(half);
    let rr = r;
    if (t > maxT) {
      t = maxT;
      rr = t * Math.tan(half);
    }
    const pa = [p[0] + ua[0] * t, p[1] + ua[1] * t];
    const pb = [p[0] + ub[0] * t, p[1] + ub[1] * t];
    const bis = norm([ua[0] + ub[0], ua[1] + ub[1]]);
    const d = rr / Math.sin(half);
    const c = [p[0] + bis[0] * d, p[1] + bis[1] * d];
    let a0 = Math.atan2(pa[1] - c[1], pa[0] - c[0]);
    let a1 = Math.atan2(pb[1] - c[1], pb[0] - c[0]);
    let sweep = a1 - a0;
    while (sweep > Math.PI) sweep -= TAU;
    while (sweep < -Math.PI) sweep += TAU;
    out.push(...arcPoints(c[0], c[1], rr, a0, a0 + sweep));
  }
  return [positive(out)];
}

function norm([x, y]) {
  const l = Math.hypot(x, y) || 1;
  return [x / l, y / l];
}

export function dist(a, b) {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** A map pin: a round head of radius r centred at (cx, cy) and a point at tipY. */
export function pin(cx, cy, r, tipY) {
  const d = tipY - cy;
  const spread = Math.acos(r / d);
  const start = rad(90) + spread;
  const end = rad(90) - spread + TAU;
  // Round off the very tip a little so it does not look cut with scissors.
  const tipR = r * 0.12;
  const head = arcPoints(cx, cy, r, start, end);
  const pts = roundPolygon([...head, [cx, tipY]], tipR)[0];
  return [positive(pts)];
}

/** The outline of a polyline of the given width with round joins and caps. */
export function stroke(points, width, closed = false) {
  const hw = width / 2;
  const out = [];
  const segs = closed ? points.length : points.length - 1;
  for (let i = 0; i < segs; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    const [ux, uy] = norm([b[0] - a[0], b[1] - a[1]]);
    const nx = -uy * hw;
    const ny = ux * hw;
    out.push(
      positive([
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ]),
    );
  }
  for (let i = 0; i < points.length; i++) {
    const isEnd = !closed && (i === 0 || i === points.length - 1);
    if (!isEnd && points.length > 2) {
      const p = points[(i + points.length - 1) % points.length];
      const q = points[(i + 1) % points.length];
      const u = norm([points[i][0] - p[0], points[i][1] - p[1]]);
      const v = norm([q[0] - points[i][0], q[1] - points[i][1]]);
      // Straight continuation needs no join disc.
      if (u[0] * v[0] + u[1] * v[1] > 0.99995) continue;
    }
    out.push(...circle(points[i][0], points[i][1], hw));
  }
  return out;
}

/** A crescent-like swoosh along an arc, thickest in the middle and pointed at both ends. */
export function taperedArc(cx, cy, r, a0, a1, maxWidth, bias = 0.5) {
  const n = segmentsFor(r, a1 - a0) * 2;
  const outer = [];
  const inner = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const a = a0 + (a1 - a0) * t;
    // Skewed bump: the thickest point sits at `bias` along the arc.
    const s = t < bias ? t / bias : (1 - t) / (1 - bias);
    const hw = (maxWidth / 2) * Math.sin((Math.PI / 2) * s) ** 0.8;
    outer.push([cx + Math.cos(a) * (r + hw), cy + Math.sin(a) * (r + hw)]);
    inner.push([cx + Math.cos(a) * (r - hw), cy + Math.sin(a) * (r - hw)]);
  }
  return [positive([...outer, ...inner.reverse()])];
}

export function hole(shape) {
  return shape.map((c) => c.slice().reverse());
}

export function union(...shapes) {
  return shapes.flat();
}

function transform(shape, fn) {
  return shape.map((c) => c.map(fn));
}

// ---------------------------------------------------------------------------
// Rasteriser

/** Coverage (0..1) of a shape over the pixels of a w × h image, kept only for its bounding box. */
function rasterize(shape, W, H) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const edges = [];
  for (const c of shape) {
    for (let i = 0; i < c.length; i++) {
      const [ax, ay] = c[i];
      const [bx, by] = c[(i + 1) % c.length];
      minX = Math.min(minX, ax);
      maxX = Math.max(maxX, ax);
      minY = Math.min(minY, ay);
      maxY = Math.max(maxY, ay);
      if (ay === by) continue;
      const dir = by > ay ? 1 : -1;
      const [tx, ty, bx2, by2] = dir > 0 ? [ax, ay, bx, by] : [bx, by, ax, ay];
      edges.push({ ya: ty, yb: by2, xa: tx, k: (bx2 - tx) / (by2 - ty), dir });
    }
  }
  const x0 = Math.max(0, Math.floor(minX));
  const x1 = Math.min(W, Math.ceil(maxX));
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(H, Math.ceil(maxY));
  const mw = Math.max(0, x1 - x0);
  const mh = Math.max(0, y1 - y0);
  const a = new Float32Array(mw * mh);
  const mask = { x0, y0, w: mw, h: mh, a };
  if (!mw || !mh) return mask;

  edges.sort((p, q) => p.ya - q.ya);
  const diff = new Float32Array(mw + 1);
  const wgt = 1 / SUB;
  let next = 0;
  let active = [];
  const xs = [];
  for (let py = y0; py < y1; py++) {
    diff.fill(0);
    const row = (py - y0) * mw;
    for (let s = 0; s < SUB; s++) {
      const sy = py + (s + 0.5) / SUB;
      while (next < edges.length && edges[next].ya <= sy) active.push(edges[next++]);
      active = active.filter((e) => e.yb > sy);
      xs.length = 0;
      for (const e of active) xs.push({ x: e.xa + (sy - e.ya) * e.k - x0, d: e.dir });
      if (xs.length < 2) continue;
      xs.sort((p, q) => p.x - q.x);
      let wind = 0;
      let start = 0;
      for (const { x, d } of xs) {
        const before = wind;
        wind += d;
        if (before === 0 && wind !== 0) start = x;
        else if (before !== 0 && wind === 0) addSpan(a, row, diff, start, x, wgt, mw);
      }
    }
    let acc = 0;
    for (let i = 0; i < mw; i++) {
      acc += diff[i];
      const v = a[row + i] + acc;
      a[row + i] = v > 1 ? 1 : v < 0 ? 0 : v;
    }
  }
  return mask;
}

function addSpan(a, row, diff, xa, xb, w, mw) {
  if (xa < 0) xa = 0;
  if (xb > mw) xb = mw;
  if (xb <= xa) return;
  const ia = Math.floor(xa);
  const ib = Math.floor(xb);
  if (ia === ib) {
    a[row + ia] += (xb - xa) * w;
    return;
  }
  a[row + ia] += (ia + 1 - xa) * w;
  diff[ia + 1] += w;
  diff[ib] -= w;
  if (ib < mw) a[row + ib] += (xb - ib) * w;
}

function maskAt(m, x, y) {
  const i = x - m.x0;
  const j = y - m.y0;
  if (i < 0 || j < 0 || i >= m.w || j >= m.h) return 0;
  return m.a[j * m.w + i];
}

/** Keeps the part of mask m that lies inside mask clip. */
function intersectMask(m, clip) {
  for (let j = 0; j < m.h; j++) {
    for (let i = 0; i < m.w; i++) m.a[j * m.w + i] *= maskAt(clip, i + m.x0, j + m.y0);
  }
  return m;
}

/** Gaussian-like blur (three box passes) of a mask; the result grows by 3·r on each side. */
function blurMask(m, r, W, H) {
  const pad = 3 * r;
  const x0 = Math.max(0, m.x0 - pad);
  const y0 = Math.max(0, m.y0 - pad);
  const x1 = Math.min(W, m.x0 + m.w + pad);
  const y1 = Math.min(H, m.y0 + m.h + pad);
  const w = x1 - x0;
  const h = y1 - y0;
  let a = new Float32Array(w * h);
  for (let j = 0; j < m.h; j++) {
    for (let i = 0; i < m.w; i++) a[(j + m.y0 - y0) * w + (i + m.x0 - x0)] = m.a[j * m.w + i];
  }
  let tmp = new Float32Array(w * h);
  const box = (src, dst, len, stride, count, step) => {
    const win = 2 * r + 1;
    for (let c = 0; c < count; c++) {
      const base = c * step;
      let sum = 0;
      for (let k = -r; k <= r; k++) if (k >= 0 && k < len) sum += src[base + k * stride];
      for (let k = 0; k < len; k++) {
        dst[base + k * stride] = sum / win;
        const add = k + r + 1;
        const sub = k - r;
        if (add < len) sum += src[base + add * stride];
        if (sub >= 0) sum -= src[base + sub * stride];
      }
    }
  };
  for (let pass = 0; pass < 3; pass++) {
    box(a, tmp, w, 1, h, w);
    box(tmp, a, h, w, w, 1);
  }
  tmp = null;
  return { x0, y0, w, h, a };
}

// ---------------------------------------------------------------------------
// Canvas (premultiplied RGBA, floats 0..1)

export class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
  }

  paintMask(m, paint, opacity = 1) {
    const out = new Float32Array(4);
    if (paint.constant) paint(0, 0, out);
    const px = this.px;
    for (let j = 0; j < m.h; j++) {
      const y = j + m.y0;
      for (let i = 0; i < m.w; i++) {
        const c = m.a[j * m.w + i] * opacity;
        if (c <= 0) continue;
        const x = i + m.x0;
        if (!paint.constant) paint(x + 0.5, y + 0.5, out);
        const sa = out[3] * c;
        const p = (y * this.w + x) * 4;
        const keep = 1 - sa;
        px[p] = out[0] * sa + px[p] * keep;
        px[p + 1] = out[1] * sa + px[p + 1] * keep;
        px[p + 2] = out[2] * sa + px[p + 2] * keep;
        px[p + 3] = sa + px[p + 3] * keep;
      }
    }
  }

  fill(shape, paint, opacity = 1) {
    this.paintMask(rasterize(shape, this.w, this.h), paint, opacity);
  }

  /** Fills a shape clipped to another shape. */
  fillClipped(shape, clip, paint, opacity = 1) {
    const m = rasterize(shape, this.w, this.h);
    intersectMask(m, rasterize(clip, this.w, this.h));
    this.paintMask(m, paint, opacity);
  }

  /** A soft drop shadow of a shape. */
  shadow(shape, { dx = 0, dy = 0, blur, color = '#000000', alpha }) {
    const moved = transform(shape, ([x, y]) => [x + dx, y + dy]);
    const m = blurMask(
      rasterize(moved, this.w, this.h),
      Math.max(1, Math.round(blur / 3)),
      this.w,
      this.h,
    );
    this.paintMask(m, solid(color, alpha));
  }

  /** Erases a shape to transparency. */
  erase(shape) {
    const m = rasterize(shape, this.w, this.h);
    for (let j = 0; j < m.h; j++) {
      for (let i = 0; i < m.w; i++) {
        const keep = 1 - m.a[j * m.w + i];
        const p = ((j + m.y0) * this.w + i + m.x0) * 4;
        for (let c = 0; c < 4; c++) this.px[p + c] *= keep;
      }
    }
  }

  /** Draws another canvas of the same size over this one. */
  draw(other) {
    const s = other.px;
    const d = this.px;
    for (let p = 0; p < d.length; p += 4) {
      const keep = 1 - s[p + 3];
      for (let c = 0; c < 4; c++) d[p + c] = s[p + c] + d[p + c] * keep;
    }
  }

  /** Straight 8-bit RGBA; `dither` adds an ordered dither against banding in gradients. */
  toRGBA(dither = false) {
    const buf = Buffer.alloc(this.w * this.h * 4);
    const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const p = (y * this.w + x) * 4;
        const a = this.px[p + 3];
        const off = dither ? (bayer[(y & 3) * 4 + (x & 3)] + 0.5) / 16 - 0.5 : 0;
        for (let c = 0; c < 3; c++) {
          const v = a > 0 ? this.px[p + c] / a : 0;
          buf[p + c] = clamp255(v * 255 + off);
        }
        buf[p + 3] = clamp255(a * 255);
      }
    }
    return buf;
  }
}

function clamp255(v) {
  return Math.max(0, Math.min(255, Math.round(v)));
}

export function writePng(rel, cv) {
  const png = new PNG({ width: cv.w, height: cv.h, colorType: 6 });
  cv.toRGBA().copy(png.data);
  save(rel, PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
}

export function writeJpeg(rel, cv, quality) {
  save(rel, jpeg.encode({ data: cv.toRGBA(true), width: cv.w, height: cv.h }, quality).data);
}

export const written = [];
function save(rel, bytes) {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written.push([rel, bytes.length]);
}

/** Small deterministic random numbers for the background pattern. */
export function mulberry32(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
