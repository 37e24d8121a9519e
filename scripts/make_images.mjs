// Draws every bundled image of the app (assets/pics/*, the app icons and the splash
// icon) with the small vector rasteriser of images/raster.mjs, so the artwork can be
// changed in code and rebuilt byte for byte: `node scripts/make_images.mjs`.

import {
  BRAND,
  solid,
  linear,
  radial,
  rad,
  arcPoints,
  circle,
  ellipse,
  roundRect,
  roundPolygon,
  dist,
  pin,
  stroke,
  taperedArc,
  hole,
  union,
  Canvas,
  writePng,
  writeJpeg,
  written,
  mulberry32,
} from './images/raster.mjs';

// ---------------------------------------------------------------------------
// Wordmark: a rounded geometric face drawn as strokes. Glyph coordinates are unit
// centre lines (0..1 high); `w` is the width of the centre lines.

function glyphArc(cx, cy, r, a0, a1, n = 48) {
  // Angles are in degrees with y pointing down, so -90 to 90 runs from the top over the right side
  // to the bottom. The result holds n + 1 points, both ends included. The step count is fixed
  // because the radius is in glyph units: `arcPoints` picks its steps from a pixel radius and
  // would give a half turn of radius 0.5 just 12 segments.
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
/**
 * Pair corrections as fractions of the word height, applied to the pen after the first letter of
 * the pair. At height 128, LV pulls the V 25.6 px to the left.
 */
const KERNING = { LV: -0.2, AL: -0.02, VO: -0.04, DA: -0.03, AV: -0.14, VE: -0.04 };

/**
 * The outline of a word, `height` tall including the stroke, starting at x and centred
 * on the line cy. Returns the shape and its width.
 */
function word(text, x, cy, height, { weight = 0.2, tracking = 0.16 } = {}) {
  // The centre lines span `height - sw`, so that the stroke's outer edges span exactly `height`.
  // With height 150 and weight 0.2, sw is 30 and u is 120: centre lines run from cy - 60 to cy +
  // 60, and half a stroke on each side brings the edges to cy ± 75. The pen starts half a stroke
  // in, so the first letter's left edge touches x.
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
        // The reversed inner contour cancels the winding of the outer one, leaving the middle
        // empty under the nonzero rule. At height 150 the O has a horizontal radius of 56.4, so
        // its edges lie at 71.4 and 41.4.
        shape.push(...hole(ellipse(pen + ex * u, top + ey * u, rx * u - sw / 2, ry * u - sw / 2)));
      } else {
        shape.push(...stroke(line.pts.map(at), sw, line.closed));
      }
    }
    // The advance is the centre-line width, one full stroke (half for each side) and the tracking.
    // For D at height 150 that is 88.8 + 30 + 24 = 142.8, less 4.5 of kerning when an A follows.
    pen += g.w * u + sw + tracking * height;
    const pair = text.slice(i, i + 2);
    if (KERNING[pair]) pen += KERNING[pair] * height;
  }
  return { shape, width: pen - x - tracking * height - sw / 2 };
}

/**
 * Lays the word out at the origin and keeps just the width, which does not depend on x, so a
 * caller can measure first and place afterwards. Pass the same options as for the drawing call, or
 * the two widths differ.
 */
function wordWidth(text, height, opts) {
  return word(text, 0, 0, height, opts).width;
}

// ---------------------------------------------------------------------------
// The brand mark: a yellow map pin with a "go" chevron, a crescent swoosh hugging
// its head and three speed lines trailing behind it. Designed on a 960 × 768 frame;
// `k`, `ox`, `oy` place that frame on a canvas.

const MARK = { cx: 600, cy: 262, r: 150, tip: 540 };

/**
 * `p` maps a point of the design frame to the canvas, while `s` scales a length without the
 * offset. Using `s` for a coordinate would drop `ox` and `oy`; a single y is therefore taken as
 * `p(0, y)[1]`.
 */
function frame(k, ox, oy) {
  return {
    p: (x, y) => [ox + x * k, oy + y * k],
    s: (v) => v * k,
  };
}

/**
 * Parts are painted from back to front: shadow, body, highlight, face, chevron. The order matters
 * because each covers what lies below it, and the shadow shows just where it sticks out from under
 * the body.
 */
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
  // Painted after the highlight, so the sheen stays on the yellow rim and does not lighten the
  // purple face.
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

/**
 * The centre line runs 44 units outside the head, from the lower left (136°) to the upper left
 * (236°). With a bias of 0.45 the thickest point falls at 181°, almost level with the head's
 * centre. There it covers radii 179 to 209, leaving 29 units of air around the head of radius 150.
 */
function markSwoosh(cv, f, color = BRAND.white, alpha = 0.92) {
  const { p, s } = f;
  const [cx, cy] = p(MARK.cx, MARK.cy);
  const shape = taperedArc(cx, cy, s(MARK.r + 44), rad(136), rad(236), s(30), 0.45);
  cv.fill(shape, solid(color, alpha));
}

/**
 * Rows of [y, start x, end x] in frame units. The round caps of the 26-unit stroke reach 13
 * further at each end, so the middle line really starts at 167. `markInSquare` and `headerLogo`
 * use that 167 as the mark's left edge; change it there too if the lines or their width change.
 */
const SPEED_LINES = [
  [MARK.cy - 70, 270, 370],
  [MARK.cy, 180, 372],
  [MARK.cy + 70, 250, 352],
];

/**
 * The gradient is horizontal and measured for each line separately, so a short line fades over its
 * own length. It starts 20 units before the line, ahead of the 13-unit cap, and beyond the end
 * point the last stop carries on through the right cap.
 */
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

/**
 * The wordmark spans y 604 to 732 in the frame: below the pin's tip at 540 and above the frame's
 * lower edge at 768.
 */
const WORD_H = 128;
const WORD_Y = 668;

function markWordmark(cv, f, paint) {
  const { p, s } = f;
  const w = wordWidth('DALVO', s(WORD_H));
  const [x, y] = p(480, WORD_Y);
  cv.fill(word('DALVO', x - w / 2, y, s(WORD_H)).shape, paint);
}

/**
 * Draws one part of the logo in the same frame as `logoComposite`, so the layers line up when
 * stacked at the same size. A layer name other than 'main' or 'back1' yields the swoosh. The
 * default canvas is created afresh on each call, so layers do not share pixels.
 */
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
  // A lighter violet glow in the lower left, fading to nothing 918 px from its centre.
  cv.fill(
    all,
    radial(W * 0.05, H * 0.95, W * 0.85, [
      [0, '#7B3FC4', 0.22],
      [1, '#7B3FC4', 0],
    ]),
  );
  // Faint concentric "radar" rings around a point off the upper start corner.
  const rings = [];
  // Twelve rings, each 3 px thick, gathered in one shape. Between two rings the larger circles and
  // their reversed partners cancel to a winding of zero, so just the thin bands get paint.
  for (let r = 220; r < 2100; r += 170) {
    rings.push(...circle(-120, 360, r + 1.5), ...hole(circle(-120, 360, r - 1.5)));
  }
  cv.fill(rings, solid('#FFFFFF', 0.035));
  // A dotted grid, with a few dots brighter at random.
  const dots = [];
  const bright = [];
  // The fixed seed picks the same bright dots on every run. The generator is called once per dot
  // in row order, so changing the grid also changes which dots are bright.
  const rnd = mulberry32(20240611);
  const step = 60;
  for (let y = step / 2; y < H; y += step) {
    // `y / step` ends in .5, so the remainder alternates between 0.5 and 1.5 and staggers the rows
    // by half a step: row y = 30 starts at x = 45, row y = 90 at x = 75.
    for (let x = step / 2 + ((y / step) % 2) * (step / 2); x < W; x += step) {
      (rnd() < 0.08 ? bright : dots).push(...circle(x, y, 2.4));
    }
  }
  cv.fill(dots, solid('#FFFFFF', 0.05));
  cv.fill(bright, solid(BRAND.yellow, 0.16));
  // A dashed delivery route across the lower half.
  const route = [];
  // The curve is sampled every 0.725 px in x and runs from -40 to W + 40, which puts both of its
  // ends outside the picture.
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
    // A point is kept while its distance within the current 56 px period is below 34; the first
    // point past that closes the dash. The stroke's round caps add 3 px at each end, so a painted
    // dash looks nearer 40 px long.
    const on = travelled % 56 < 34;
    if (on) dash.push(pts[i]);
    else if (dash.length) {
      if (dash.length > 1) route.push(...stroke(dash, 6));
      dash = [];
    }
  }
  // The loop stores a dash when a gap begins, so one still open at the end of the curve has to be
  // added here.
  if (dash.length > 1) route.push(...stroke(dash, 6));
  // Dashes consist of overlapping quads and discs. Filling them as one shape counts each pixel
  // once; separate fills would show the overlaps as brighter spots at this low opacity.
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
  // Each line ends 768 px to the left of where it starts, so starts to the right of W are needed
  // to cover the lower right corner. Lines that miss the canvas add nothing, as the rasteriser
  // clips spans to the image.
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

/**
 * Draws onto the canvas it is given, over what is already there, and returns it. A missing or null
 * `wordPaint` falls back to white.
 */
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
  // The box is 583 wide and 428 high, so the width decides the scale: size 1024 and fraction 0.66
  // give 675.84 / 583, about 1.16. The offsets below then put the middle of the box on the middle
  // of the square.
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
  // With these sizes the group is about 420 + 36 + 673 = 1129 px wide, leaving some 36 px on each
  // side of the canvas. A larger scale, word or gap soon runs off the edge.
  const total = markW + gap + wordW;
  const left = (W - total) / 2;
  const oy = H / 2 - ((MARK.cy - MARK.r + MARK.tip) / 2) * k;
  // The frame is shifted by the 167 empty units left of the speed lines, so that the visible mark,
  // not the frame, starts at `left`.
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
  // Laid out once at the origin for its width, then again centred below DALVO. Both calls need the
  // same height and options, or the line ends up off centre.
  const sub = word('DRIVER', 0, 0, 46, { weight: 0.2, tracking: 0.5 });
  const sx = wx + (wordW - sub.width) / 2;
  cv.fill(
    word('DRIVER', sx, H / 2 + 94, 46, { weight: 0.2, tracking: 0.5 }).shape,
    solid(BRAND.blue),
  );
  return cv;
}

/**
 * The white outline and the coloured body share the head centre (40, 29) with radii 26 and 22,
 * which makes a 4 px rim. `glyph` is called last and paints over the white disc, so its drawing
 * should stay within 14 px of that centre.
 */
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
    // The clip circle is 2.5 px smaller than the white disc, so a white ring remains between the
    // shoulders and the coloured body.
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
    // The scallops have radius 2.375 and sit 4.75 apart, so they just touch and together span 30.5
    // to 49.5, exactly the width of the bar above them.
    cv.fill(awning, c);
    // The door's lower edge falls on the wall's lower edge at y = 38, so the opening reaches the
    // ground and shows the white disc behind.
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
  // An arrowhead pointing to the top of the image; the third point, at y = 46, lies above the two
  // lower corners and forms the notch in its tail.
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

/**
 * The disc leaves a transparent margin of 4 px, which is why the callers' vertical gradients run
 * from 4 to 196.
 */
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
  // The arc begins at the stem's end, so (110, 84) occurs twice. `norm` returns a zero direction
  // for the empty segment instead of dividing by zero, and its quad has no area.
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
  // The sweep goes down from 180° to 90°, which bends the stem through the lower left into a foot
  // pointing right.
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
  // The gradient spreads from the lower left. The disc's far edge is about 204 px from that
  // centre, or 0.89 of the radius, so the last colour appears just as a blend.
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
  // `e` grows each part outwards by the same amount and also rounds the body's corners. The dark
  // version with 7 goes first and the white one with 0 on top, leaving an outline 7 px wide.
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

/**
 * Turns a rectangle about its own centre; with y down, a negative angle turns it anticlockwise. It
 * returns a bare point list, not a shape, so it has to pass through `roundPolygon` before filling.
 */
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
  // The flap is painted in the gradient's lower colour rather than cut out, so the envelope stays
  // opaque.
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
  // The frame stops at y = 56 and y = 136 on its right side; the arrow drawn next passes through
  // that opening at y = 96.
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
  // `erase` clears whatever the canvas holds at that spot, so the ticket needs a canvas of its
  // own, and the notches and perforation are cut before the marks are painted.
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

/**
 * With `rounded` at 0 the square is filled to its corners; a larger value leaves the corners
 * transparent. It covers the whole canvas, so it has to come before the mark.
 */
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
  // At half the size the mark's box is 512 by about 376 px. Its corners lie some 318 px from the
  // centre, inside the 338 px radius of a circle 66 % as wide as the canvas.
  markInSquare(cv, 1024, 0.5);
  return cv;
}

function splashIcon() {
  const cv = new Canvas(1024, 1024);
  // Scales the 960-wide frame to 92 % of the canvas width, about 942 px; the offsets then centre
  // the whole frame, wordmark included. Nothing is painted behind it, so the rest stays
  // transparent.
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
  // Without the speed lines the pin is centred on its own axis, MARK.cx, and not on the middle of
  // the whole mark's box.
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
  // The face is a real hole, since a painted one would be opaque and merge with the body once the
  // colour is ignored. The chevron then stands free inside the opening.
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

// Drawing happens while the arguments are evaluated, one image at a time, so a failure leaves the
// files before it already written. JPEG has no alpha channel; these three pictures start with a
// fill over the whole canvas and lose nothing by it.
writeJpeg(pics('background.jpg'), background(), 80);
writeJpeg(pics('bg.jpg'), bg(), 80);
writeJpeg(pics('placeholder.jpg'), placeholder(), 85);
writePng(pics('logo.png'), logoComposite());
// These three files split the parts of logo.png: pin with wordmark, speed lines, and swoosh, on
// equally large canvases.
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

// `written` is filled by the image module as each file is saved, so this list has to come after
// the last write. Sizes are in units of 1024 bytes.
for (const [rel, bytes] of written)
  console.log(`${rel.padEnd(34)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
console.log(`${written.length} images in ${((Date.now() - started) / 1000).toFixed(1)} s`);
