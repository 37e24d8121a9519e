// Draws every bundled image of the app (assets/pics/*, the app icons and the splash
// icon) with a small vector rasteriser, so the artwork can be changed in code and
// rebuilt byte for byte: `node scripts/make_images.mjs`.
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

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SUB = 16;

// ---------------------------------------------------------------------------
// Colours and paints

const BRAND = {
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
function solid(hex, alpha = 1) {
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

function linear(x0, y0, x1, y1, stops) {
  const s = parseStops(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y, out) => sampleStops(s, ((x - x0) * dx + (y - y0) * dy) / len2, out);
}

function radial(cx, cy, r, stops, sy = 1) {
  const s = parseStops(stops);
  return (x, y, out) => sampleStops(s, Math.hypot(x - cx, (y - cy) / sy) / r, out);
}

// ---------------------------------------------------------------------------
// Shapes

const TAU = Math.PI * 2;
const rad = (deg) => (deg * Math.PI) / 180;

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
function arcPoints(cx, cy, r, a0, a1, ry = r) {
  const n = segmentsFor(Math.max(r, ry), a1 - a0);
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * ry]);
  }
  return pts;
}

function circle(cx, cy, r) {
  return [positive(arcPoints(cx, cy, r, 0, TAU).slice(0, -1))];
}

function ellipse(cx, cy, rx, ry) {
  return [positive(arcPoints(cx, cy, rx, 0, TAU, ry).slice(0, -1))];
}

function roundRect(x, y, w, h, r) {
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
function roundPolygon(pts, r) {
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

function dist(a, b) {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** A map pin: a round head of radius r centred at (cx, cy) and a point at tipY. */
function pin(cx, cy, r, tipY) {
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
function stroke(points, width, closed = false) {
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
function taperedArc(cx, cy, r, a0, a1, maxWidth, bias = 0.5) {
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

function hole(shape) {
  return shape.map((c) => c.slice().reverse());
}

function union(...shapes) {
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

class Canvas {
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

function writePng(rel, cv) {
  const png = new PNG({ width: cv.w, height: cv.h, colorType: 6 });
  cv.toRGBA().copy(png.data);
  save(rel, PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
}

function writeJpeg(rel, cv, quality) {
  save(rel, jpeg.encode({ data: cv.toRGBA(true), width: cv.w, height: cv.h }, quality).data);
}

const written = [];
function save(rel, bytes) {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written.push([rel, bytes.length]);
}

/** Small deterministic random numbers for the background pattern. */
function mulberry32(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Wordmark: a rounded geometric face drawn as strokes. Glyph coordinates are unit
// centre lines (0..1 high); `w` is the width of the centre lines.

function glyphArc(cx, cy, r, a0, a1, n = 48) {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = rad(a0 + ((a1 - a0) * i) / n);
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

const GLYPHS = {
  D: {
    w: 0.74,
    lines: [
      { closed: true, pts: [[0, 0], [0.24, 0], ...glyphArc(0.24, 0.5, 0.5, -90, 90), [0, 1]] },
    ],
  },
  A: {
    w: 0.84,
    lines: [
      {
        pts: [
          [0, 1],
          [0.42, 0],
          [0.84, 1],
        ],
      },
      {
        pts: [
          [0.19, 0.64],
          [0.65, 0.64],
        ],
      },
    ],
  },
  L: {
    w: 0.56,
    lines: [
      {
        pts: [
          [0, 0],
          [0, 1],
          [0.56, 1],
        ],
      },
    ],
  },
  V: {
    w: 0.84,
    lines: [
      {
        pts: [
          [0, 0],
          [0.42, 1],
          [0.84, 0],
        ],
      },
    ],
  },
  O: { w: 0.94, lines: [{ closed: true, ellipse: [0.47, 0.5, 0.47, 0.5] }] },
  R: {
    w: 0.66,
    lines: [
      { pts: [[0, 1], [0, 0], [0.36, 0], ...glyphArc(0.36, 0.27, 0.27, -90, 90), [0, 0.54]] },
      {
        pts: [
          [0.34, 0.54],
          [0.66, 1],
        ],
      },
    ],
  },
  I: {
    w: 0,
    lines: [
      {
        pts: [
          [0, 0],
          [0, 1],
        ],
      },
    ],
  },
  E: {
    w: 0.56,
    lines: [
      {
        pts: [
          [0.56, 0],
          [0, 0],
          [0, 1],
          [0.56, 1],
        ],
      },
      {
        pts: [
          [0, 0.5],
          [0.48, 0.5],
        ],
      },
    ],
  },
};
const KERNING = { LV: -0.2, AL: -0.02, VO: -0.04, DA: -0.03, AV: -0.14, VE: -0.04 };

/**
 * The outline of a word, `height` tall including the stroke, starting at x and centred
 * on the line cy. Returns the shape and its width.
 */
function word(text, x, cy, height, { weight = 0.2, tracking = 0.16 } = {}) {
  const sw = height * weight;
  const u = height - sw;
  const top = cy - height / 2 + sw / 2;
  const shape = [];
  let pen = x + sw / 2;
  for (let i = 0; i < text.length; i++) {
    const g = GLYPHS[text[i]];
    const at = ([gx, gy]) => [pen + gx * u, top + gy * u];
    for (const line of g.lines) {
      if (line.ellipse) {
        const [ex, ey, rx, ry] = line.ellipse;
        // A ring: the outer edge of the stroke minus the inner edge.
        shape.push(...ellipse(pen + ex * u, top + ey * u, rx * u + sw / 2, ry * u + sw / 2));
        shape.push(...hole(ellipse(pen + ex * u, top + ey * u, rx * u - sw / 2, ry * u - sw / 2)));
      } else {
        shape.push(...stroke(line.pts.map(at), sw, line.closed));
      }
    }
    pen += g.w * u + sw + tracking * height;
    const pair = text.slice(i, i + 2);
    if (KERNING[pair]) pen += KERNING[pair] * height;
  }
  return { shape, width: pen - x - tracking * height - sw / 2 };
}

function wordWidth(text, height, opts) {
  return word(text, 0, 0, height, opts).width;
}

// ---------------------------------------------------------------------------
// The brand mark: a yellow map pin with a "go" chevron, a crescent swoosh hugging
// its head and three speed lines trailing behind it. Designed on a 960 × 768 frame;
// `k`, `ox`, `oy` place that frame on a canvas.

const MARK = { cx: 600, cy: 262, r: 150, tip: 540 };

function frame(k, ox, oy) {
  return {
    p: (x, y) => [ox + x * k, oy + y * k],
    s: (v) => v * k,
  };
}

function markPin(cv, f, { shadow = true } = {}) {
  const { p, s } = f;
  const [cx, cy] = p(MARK.cx, MARK.cy);
  const body = pin(cx, cy, s(MARK.r), p(0, MARK.tip)[1]);
  if (shadow) cv.shadow(body, { dy: s(14), blur: s(26), alpha: 0.35, color: BRAND.purpleDeep });
  cv.fill(
    body,
    linear(cx, cy - s(MARK.r), cx, p(0, MARK.tip)[1], [
      [0, BRAND.yellowLight],
      [0.45, BRAND.yellow],
      [1, BRAND.yellowDeep],
    ]),
  );
  // A soft highlight on the upper left of the head.
  cv.fillClipped(
    circle(cx - s(40), cy - s(52), s(120)),
    body,
    radial(cx - s(60), cy - s(80), s(160), [
      [0, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0],
    ]),
  );
  const face = circle(cx, cy, s(78));
  cv.fill(
    face,
    linear(cx, cy - s(78), cx, cy + s(78), [
      [0, BRAND.purpleLight],
      [1, BRAND.purple],
    ]),
  );
  cv.fill(
    stroke(
      [p(MARK.cx - 20, MARK.cy - 34), p(MARK.cx + 16, MARK.cy), p(MARK.cx - 20, MARK.cy + 34)],
      s(24),
    ),
    solid(BRAND.white),
  );
}

function markSwoosh(cv, f, color = BRAND.white, alpha = 0.92) {
  const { p, s } = f;
  const [cx, cy] = p(MARK.cx, MARK.cy);
  const shape = taperedArc(cx, cy, s(MARK.r + 44), rad(136), rad(236), s(30), 0.45);
  cv.fill(shape, solid(color, alpha));
}

const SPEED_LINES = [
  [MARK.cy - 70, 270, 370],
  [MARK.cy, 180, 372],
  [MARK.cy + 70, 250, 352],
];

function markSpeedLines(cv, f, colors = [BRAND.blue, BRAND.blueLight]) {
  const { p, s } = f;
  for (const [y, xa, xb] of SPEED_LINES) {
    const a = p(xa, y);
    const b = p(xb, y);
    cv.fill(
      stroke([a, b], s(26)),
      linear(a[0] - s(20), 0, b[0], 0, [
        [0, colors[0], 0.35],
        [1, colors[1], 1],
      ]),
    );
  }
}

const WORD_H = 128;
const WORD_Y = 668;

function markWordmark(cv, f, paint) {
  const { p, s } = f;
  const w = wordWidth('DALVO', s(WORD_H));
  const [x, y] = p(480, WORD_Y);
  cv.fill(word('DALVO', x - w / 2, y, s(WORD_H)).shape, paint);
}

function logoLayer(layer, k = 1, ox = 0, oy = 0, cv = new Canvas(960, 768)) {
  const f = frame(k, ox, oy);
  if (layer === 'main') {
    markPin(cv, f);
    markWordmark(cv, f, solid(BRAND.white));
  } else if (layer === 'back1') {
    markSpeedLines(cv, f);
  } else {
    markSwoosh(cv, f);
  }
  return cv;
}

// ---------------------------------------------------------------------------
// Images

function background() {
  const W = 1080;
  const H = 1920;
  const cv = new Canvas(W, H);
  const all = roundRect(0, 0, W, H, 0);
  cv.fill(
    all,
    linear(0, 0, W * 0.35, H, [
      [0, '#4A2380'],
      [0.45, BRAND.purple],
      [1, '#1A0833'],
    ]),
  );
  // Two soft glows: accent blue from the top end, warm yellow very faintly at the bottom.
  cv.fill(
    all,
    radial(W * 0.95, H * 0.08, W * 0.9, [
      [0, BRAND.blue, 0.32],
      [1, BRAND.blue, 0],
    ]),
  );
  cv.fill(
    all,
    radial(W * 0.05, H * 0.95, W * 0.85, [
      [0, '#7B3FC4', 0.22],
      [1, '#7B3FC4', 0],
    ]),
  );
  // Faint concentric "radar" rings around a point off the upper start corner.
  const rings = [];
  for (let r = 220; r < 2100; r += 170) {
    rings.push(...circle(-120, 360, r + 1.5), ...hole(circle(-120, 360, r - 1.5)));
  }
  cv.fill(rings, solid('#FFFFFF', 0.035));
  // A dotted grid, with a few dots brighter at random.
  const dots = [];
  const bright = [];
  const rnd = mulberry32(20240611);
  const step = 60;
  for (let y = step / 2; y < H; y += step) {
    for (let x = step / 2 + ((y / step) % 2) * (step / 2); x < W; x += step) {
      (rnd() < 0.08 ? bright : dots).push(...circle(x, y, 2.4));
    }
  }
  cv.fill(dots, solid('#FFFFFF', 0.05));
  cv.fill(bright, solid(BRAND.yellow, 0.16));
  // A dashed delivery route across the lower half.
  const route = [];
  const pts = [];
  for (let i = 0; i <= 1600; i++) {
    const t = i / 1600;
    pts.push([-40 + t * (W + 80), H * 0.72 + Math.sin(t * Math.PI * 1.6 + 0.6) * 150 - t * 220]);
  }
  // Dashes of 34 px with gaps of 22 px, measured along the curve.
  let travelled = 0;
  let dash = [pts[0]];
  for (let i = 1; i < pts.length; i++) {
    travelled += dist(pts[i - 1], pts[i]);
    const on = travelled % 56 < 34;
    if (on) dash.push(pts[i]);
    else if (dash.length) {
      if (dash.length > 1) route.push(...stroke(dash, 6));
      dash = [];
    }
  }
  if (dash.length > 1) route.push(...stroke(dash, 6));
  cv.fill(route, solid('#FFFFFF', 0.06));
  // A darker vignette towards the bottom keeps white text readable.
  cv.fill(
    all,
    linear(0, H * 0.55, 0, H, [
      [0, '#000000', 0],
      [1, '#000000', 0.28],
    ]),
  );
  return cv;
}

function bg() {
  const W = 720;
  const H = 1280;
  const cv = new Canvas(W, H);
  const all = roundRect(0, 0, W, H, 0);
  cv.fill(
    all,
    linear(0, 0, W, H, [
      [0, BRAND.purpleLight],
      [0.55, BRAND.purple],
      [1, '#0B3A66'],
    ]),
  );
  cv.fill(
    all,
    radial(W * 0.5, H * 0.35, W, [
      [0, '#FFFFFF', 0.1],
      [1, '#FFFFFF', 0],
    ]),
  );
  const lines = [];
  for (let i = -H; i < W + H; i += 46)
    lines.push(
      ...stroke(
        [
          [i, 0],
          [i - H * 0.6, H],
        ],
        2,
      ),
    );
  cv.fill(lines, solid('#FFFFFF', 0.04));
  return cv;
}

function placeholder() {
  const cv = new Canvas(200, 200);
  cv.fill(
    roundRect(0, 0, 200, 200, 0),
    linear(0, 0, 0, 200, [
      [0, '#EEEEF1'],
      [1, '#E2E2E7'],
    ]),
  );
  const g = solid('#C9C9D1');
  // A picture glyph: frame, sun and two hills.
  const framed = union(roundRect(56, 62, 88, 76, 12), hole(roundRect(64, 70, 72, 60, 6)));
  cv.fill(framed, g);
  cv.fill(circle(115, 88, 8), g);
  cv.fill(
    roundPolygon(
      [
        [66, 128],
        [90, 98],
        [106, 116],
        [116, 106],
        [134, 128],
      ],
      3,
    ),
    g,
  );
  return cv;
}

function logoComposite(
  k = 1,
  ox = 0,
  oy = 0,
  cv = new Canvas(960, 768),
  { wordmark = true, wordPaint } = {},
) {
  const f = frame(k, ox, oy);
  markPin(cv, f);
  if (wordmark) markWordmark(cv, f, wordPaint ?? solid(BRAND.white));
  markSpeedLines(cv, f);
  markSwoosh(cv, f);
  return cv;
}

/** The mark without the wordmark, centred in a square of side `size` taking `fraction` of it. */
function markInSquare(cv, size, fraction, { swooshColor = BRAND.white, shadow = true } = {}) {
  // Bounding box of the mark in frame units: speed lines from 167 to the pin's end at 750.
  const bx0 = 167;
  const bx1 = MARK.cx + MARK.r;
  const by0 = MARK.cy - MARK.r;
  const by1 = MARK.tip;
  const k = (size * fraction) / Math.max(bx1 - bx0, by1 - by0);
  const ox = size / 2 - ((bx0 + bx1) / 2) * k;
  const oy = size / 2 - ((by0 + by1) / 2) * k;
  const f = frame(k, ox, oy);
  markPin(cv, f, { shadow });
  markSpeedLines(cv, f);
  markSwoosh(cv, f, swooshColor);
  return f;
}

function headerLogo() {
  const W = 1200;
  const H = 400;
  const cv = new Canvas(W, H);
  // Mark on the start side, wordmark and "DRIVER" beside it, all centred as a group.
  const k = 0.72;
  const markW = (MARK.cx + MARK.r - 167) * k;
  const wordH = 150;
  const wordW = wordWidth('DALVO', wordH);
  const gap = 36;
  const total = markW + gap + wordW;
  const left = (W - total) / 2;
  const oy = H / 2 - ((MARK.cy - MARK.r + MARK.tip) / 2) * k;
  const f = frame(k, left - 167 * k, oy);
  markPin(cv, f);
  markSpeedLines(cv, f, [BRAND.blue, BRAND.blue]);
  markSwoosh(cv, f, BRAND.purpleLight, 0.9);
  const wx = left + markW + gap;
  cv.fill(
    word('DALVO', wx, H / 2 - 34, wordH).shape,
    linear(0, H / 2 - 110, 0, H / 2 + 40, [
      [0, BRAND.purpleLight],
      [1, BRAND.purple],
    ]),
  );
  const sub = word('DRIVER', 0, 0, 46, { weight: 0.2, tracking: 0.5 });
  const sx = wx + (wordW - sub.width) / 2;
  cv.fill(
    word('DRIVER', sx, H / 2 + 94, 46, { weight: 0.2, tracking: 0.5 }).shape,
    solid(BRAND.blue),
  );
  return cv;
}

function markerPinImage(color, colorLight, glyph) {
  const cv = new Canvas(80, 80);
  const outline = pin(40, 29, 26, 77);
  cv.shadow(outline, { dy: 1.5, blur: 4, alpha: 0.35 });
  cv.fill(outline, solid(BRAND.white));
  const body = pin(40, 29, 22, 72);
  cv.fill(
    body,
    linear(0, 7, 0, 72, [
      [0, colorLight],
      [1, color],
    ]),
  );
  cv.fill(circle(40, 29, 14), solid(BRAND.white));
  glyph(cv);
  return cv;
}

function markerUser() {
  return markerPinImage(BRAND.blue, '#29A3E8', (cv) => {
    const c = solid(BRAND.blue);
    // A person: head and shoulders, the shoulders cut off by the white disc.
    cv.fill(circle(40, 24.5, 4.8), c);
    cv.fillClipped(ellipse(40, 38.5, 9, 7.5), circle(40, 29, 11.5), c);
  });
}

function markerComp() {
  return markerPinImage('#E08E00', BRAND.yellow, (cv) => {
    const c = solid(BRAND.purple);
    // A shop front: a scalloped awning over a front with a door.
    const awning = union(
      roundRect(30.5, 20.5, 19, 5, 1.5),
      ...[32.875, 37.625, 42.375, 47.125].map((x) => circle(x, 25.5, 2.375)),
    );
    cv.fill(awning, c);
    cv.fill(union(roundRect(32, 29, 16, 9, 1), hole(roundRect(37.5, 31.5, 5, 6.5, 0))), c);
  });
}

function markerCurrent() {
  const cv = new Canvas(80, 80);
  cv.fill(circle(40, 40, 38), solid(BRAND.purple, 0.22));
  cv.shadow(circle(40, 40, 25), { dy: 1.5, blur: 5, alpha: 0.4 });
  cv.fill(circle(40, 40, 25), solid(BRAND.white));
  cv.fill(
    circle(40, 40, 20),
    linear(0, 20, 0, 60, [
      [0, BRAND.purpleLight],
      [1, BRAND.purple],
    ]),
  );
  cv.fill(
    roundPolygon(
      [
        [40, 27],
        [51, 52],
        [40, 46],
        [29, 52],
      ],
      1.6,
    ),
    solid(BRAND.yellow),
  );
  return cv;
}

function socialDisc(paint) {
  const cv = new Canvas(200, 200);
  const disc = circle(100, 100, 96);
  cv.fill(disc, paint);
  return cv;
}

function facebook() {
  const cv = socialDisc(
    linear(0, 4, 0, 196, [
      [0, '#3B8BF7'],
      [1, '#1464D8'],
    ]),
  );
  const w = solid(BRAND.white);
  cv.fill(
    stroke([[110, 160], [110, 84], ...arcPoints(136, 84, 26, rad(180), rad(270)), [146, 58]], 24),
    w,
  );
  cv.fill(
    stroke(
      [
        [86, 106],
        [138, 106],
      ],
      22,
    ),
    w,
  );
  return cv;
}

function twitter() {
  const cv = socialDisc(
    linear(0, 4, 0, 196, [
      [0, '#4CB8F5'],
      [1, '#1A8FD8'],
    ]),
  );
  const w = solid(BRAND.white);
  cv.fill(
    stroke([[92, 52], [92, 124], ...arcPoints(122, 124, 30, rad(180), rad(90)), [132, 154]], 24),
    w,
  );
  cv.fill(
    stroke(
      [
        [70, 88],
        [132, 88],
      ],
      22,
    ),
    w,
  );
  return cv;
}

function instagram() {
  const cv = socialDisc(
    radial(40, 190, 230, [
      [0, '#FEDA75'],
      [0.25, '#FA7E1E'],
      [0.55, '#D62976'],
      [0.8, '#962FBF'],
      [1, '#4F5BD5'],
    ]),
  );
  const w = solid(BRAND.white);
  cv.fill(union(roundRect(48, 48, 104, 104, 32), hole(roundRect(62, 62, 76, 76, 20))), w);
  cv.fill(union(circle(100, 100, 26), hole(circle(100, 100, 14))), w);
  cv.fill(circle(127, 73, 7.5), w);
  return cv;
}

function snapchat() {
  const cv = socialDisc(solid('#FFFC00'));
  const ghost = (e) =>
    union(
      circle(100, 90, 40 + e),
      roundRect(60 - e, 90 - e, 80 + 2 * e, 42 + 2 * e, e),
      ...[68, 89, 111, 132].map((x) => circle(x, 132, 11 + e)),
    );
  cv.fill(ghost(7), solid('#1E1E1E'));
  cv.fill(ghost(0), solid(BRAND.white));
  return cv;
}

function whatsapp() {
  const cv = socialDisc(
    linear(0, 4, 0, 196, [
      [0, '#5BE584'],
      [1, '#1EBE57'],
    ]),
  );
  const w = solid(BRAND.white);
  cv.fill(union(circle(102, 98, 56), hole(circle(102, 98, 44))), w);
  cv.fill(
    roundPolygon(
      [
        [58, 118],
        [66, 126],
        [74, 146],
        [46, 154],
      ],
      3,
    ),
    w,
  );
  // Handset: a thick curve with a pad at each end.
  cv.fill(stroke(arcPoints(114, 86, 26, rad(95), rad(175)), 11), w);
  cv.fill(roundPolygon(rotRect(88.5, 82, 13, 18, rad(-30)), 4), w);
  cv.fill(roundPolygon(rotRect(118, 112, 18, 13, rad(-30)), 4), w);
  return cv;
}

function rotRect(cx, cy, w, h, a) {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y]) => [cx + x * c - y * s, cy + x * s + y * c]);
}

function gmail() {
  const cv = socialDisc(
    linear(0, 4, 0, 196, [
      [0, '#F2675A'],
      [1, '#D93025'],
    ]),
  );
  cv.fill(roundRect(50, 64, 100, 74, 10), solid(BRAND.white));
  cv.fill(
    stroke(
      [
        [60, 76],
        [100, 106],
        [140, 76],
      ],
      12,
    ),
    solid('#D93025'),
  );
  return cv;
}

function glyphCanvas() {
  return new Canvas(192, 192);
}

function messages() {
  const cv = glyphCanvas();
  const p = solid(BRAND.purple);
  cv.fill(
    union(
      roundRect(24, 30, 144, 108, 30),
      roundPolygon(
        [
          [50, 120],
          [92, 130],
          [44, 170],
        ],
        6,
      ),
    ),
    p,
  );
  for (const x of [62, 96, 130]) cv.fill(circle(x, 84, 11), solid(BRAND.white));
  return cv;
}

function logout() {
  const cv = glyphCanvas();
  const p = solid(BRAND.purple);
  cv.fill(
    stroke(
      [
        [104, 56],
        [104, 36],
        [36, 36],
        [36, 156],
        [104, 156],
        [104, 136],
      ],
      18,
    ),
    p,
  );
  cv.fill(
    stroke(
      [
        [78, 96],
        [158, 96],
      ],
      18,
    ),
    p,
  );
  cv.fill(
    stroke(
      [
        [132, 68],
        [160, 96],
        [132, 124],
      ],
      18,
    ),
    p,
  );
  return cv;
}

function ticket(cv, bodyPaint, markPaint) {
  const body = union(roundRect(16, 46, 160, 100, 18));
  const cut = union(circle(16, 96, 17), circle(176, 96, 17));
  cv.fill(body, bodyPaint);
  cv.erase(cut);
  // Perforation between the stub and the face.
  for (let y = 58; y <= 134; y += 15) cv.erase(circle(128, y, 3.5));
  cv.fill(
    stroke(
      [
        [58, 122],
        [98, 70],
      ],
      10,
    ),
    markPaint,
  );
  cv.fill(
    union(
      circle(62, 76, 11),
      hole(circle(62, 76, 4.5)),
      circle(94, 116, 11),
      hole(circle(94, 116, 4.5)),
    ),
    markPaint,
  );
}

function promoCode() {
  const cv = glyphCanvas();
  ticket(
    cv,
    linear(0, 46, 0, 146, [
      [0, BRAND.purpleLight],
      [1, BRAND.purple],
    ]),
    solid(BRAND.white),
  );
  return cv;
}

function promoCode2() {
  const cv = glyphCanvas();
  ticket(
    cv,
    linear(0, 46, 0, 146, [
      [0, BRAND.yellowLight],
      [1, BRAND.yellow],
    ]),
    solid(BRAND.purple),
  );
  return cv;
}

function appIconBackground(cv, size, rounded = 0) {
  const all = roundRect(0, 0, size, size, rounded);
  cv.fill(
    all,
    linear(0, 0, size * 0.4, size, [
      [0, '#52288C'],
      [0.5, BRAND.purple],
      [1, '#230C42'],
    ]),
  );
  cv.fill(
    all,
    radial(size * 0.85, size * 0.1, size * 0.9, [
      [0, BRAND.blue, 0.3],
      [1, BRAND.blue, 0],
    ]),
  );
  return all;
}

function icon() {
  const cv = new Canvas(1024, 1024);
  appIconBackground(cv, 1024);
  markInSquare(cv, 1024, 0.66);
  return cv;
}

function adaptiveIcon() {
  // Launchers mask the foreground to the inner 66 %; keep the mark well inside it.
  const cv = new Canvas(1024, 1024);
  markInSquare(cv, 1024, 0.5);
  return cv;
}

function splashIcon() {
  const cv = new Canvas(1024, 1024);
  const k = (1024 / 960) * 0.92;
  logoComposite(k, (1024 - 960 * k) / 2, (1024 - 768 * k) / 2, cv);
  return cv;
}

function favicon() {
  const size = 48;
  const cv = new Canvas(size, size);
  appIconBackground(cv, size, 10);
  // Speed lines vanish at this size: the pin alone, as large as fits.
  const k = (size * 0.78) / (MARK.tip - (MARK.cy - MARK.r));
  markPin(
    cv,
    frame(k, size / 2 - MARK.cx * k, size / 2 - ((MARK.cy - MARK.r + MARK.tip) / 2) * k),
    { shadow: false },
  );
  return cv;
}

function notificationIcon() {
  // Android tints the small icon and uses only its alpha: a white silhouette.
  const cv = new Canvas(96, 96);
  const w = solid(BRAND.white);
  const body = pin(48, 38, 30, 90);
  cv.fill(union(body, hole(circle(48, 38, 15))), w);
  cv.fill(
    stroke(
      [
        [44, 30],
        [52, 38],
        [44, 46],
      ],
      5.5,
    ),
    w,
  );
  return cv;
}

// ---------------------------------------------------------------------------

const pics = (name) => `assets/pics/${name}`;
const started = Date.now();

writeJpeg(pics('background.jpg'), background(), 80);
writeJpeg(pics('bg.jpg'), bg(), 80);
writeJpeg(pics('placeholder.jpg'), placeholder(), 85);
writePng(pics('logo.png'), logoComposite());
writePng(pics('logo_1.png'), logoLayer('main'));
writePng(pics('logo_back1.png'), logoLayer('back1'));
writePng(pics('logo_back2.png'), logoLayer('back2'));
writePng(pics('marker_user.png'), markerUser());
writePng(pics('marker_current.png'), markerCurrent());
writePng(pics('marker_comp.png'), markerComp());
writePng(pics('facebook.png'), facebook());
writePng(pics('whatsapp.png'), whatsapp());
writePng(pics('twitter.png'), twitter());
writePng(pics('snapchat.png'), snapchat());
writePng(pics('instagram.png'), instagram());
writePng(pics('header_logo.png'), headerLogo());
writePng(pics('gmail.png'), gmail());
writePng(pics('promo_code2.png'), promoCode2());
writePng(pics('promo_code.png'), promoCode());
writePng(pics('messages.png'), messages());
writePng(pics('logout.png'), logout());
writePng('assets/icon.png', icon());
writePng('assets/adaptive-icon.png', adaptiveIcon());
writePng('assets/splash-icon.png', splashIcon());
writePng('assets/favicon.png', favicon());
writePng('assets/notification-icon.png', notificationIcon());

for (const [rel, bytes] of written)
  console.log(`${rel.padEnd(34)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
console.log(`${written.length} images in ${((Date.now() - started) / 1000).toFixed(1)} s`);
