// Renders the app's images from their SVG sources under assets/src/:
// `node scripts/render_images.mjs` writes them, `--check` renders them again and fails when a
// committed file differs from its source (same inputs, same bytes).

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = path.join(ROOT, 'assets', 'src');

/** Each image: its source under assets/src/, the file it becomes and, for a JPEG, its quality. */
export const IMAGES = [
  { source: 'background.svg', file: 'assets/pics/background.jpg', quality: 80 },
  // The web page draws it as the splash screen's first frame, before the app's scripts run.
  { source: 'background.svg', file: 'public/splash/background.jpg', quality: 80 },
  { source: 'placeholder.svg', file: 'assets/pics/placeholder.jpg', quality: 85 },
  { source: 'logo.svg', file: 'assets/pics/logo.png' },
  { source: 'logo_1.svg', file: 'assets/pics/logo_1.png' },
  { source: 'logo_back1.svg', file: 'assets/pics/logo_back1.png' },
  { source: 'logo_back2.svg', file: 'assets/pics/logo_back2.png' },
  { source: 'header_logo.svg', file: 'assets/pics/header_logo.png' },
  { source: 'marker_user.svg', file: 'assets/pics/marker_user.png' },
  { source: 'marker_current.svg', file: 'assets/pics/marker_current.png' },
  { source: 'marker_comp.svg', file: 'assets/pics/marker_comp.png' },
  { source: 'facebook.svg', file: 'assets/pics/facebook.png' },
  { source: 'instagram.svg', file: 'assets/pics/instagram.png' },
  { source: 'snapchat.svg', file: 'assets/pics/snapchat.png' },
  { source: 'twitter.svg', file: 'assets/pics/twitter.png' },
  { source: 'whatsapp.svg', file: 'assets/pics/whatsapp.png' },
  { source: 'icon.svg', file: 'assets/icon.png' },
  { source: 'adaptive-icon.svg', file: 'assets/adaptive-icon.png' },
  { source: 'splash-icon.svg', file: 'assets/splash-icon.png' },
  { source: 'favicon.svg', file: 'assets/favicon.png' },
  { source: 'notification-icon.svg', file: 'assets/notification-icon.png' },
];

/** The encoded bytes of one image. */
function render({ source, quality }) {
  const svg = fs.readFileSync(path.join(SOURCES, source));
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const { width, height } = image;
  const rgba = straightAlpha(image.pixels);
  if (quality !== undefined) return jpeg.encode({ data: rgba, width, height }, quality).data;
  const png = new PNG({ width, height, colorType: 6 });
  rgba.copy(png.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

/** resvg hands out premultiplied pixels; PNG and JPEG store straight colours. */
function straightAlpha(pixels) {
  const out = Buffer.from(pixels);
  for (let p = 0; p < out.length; p += 4) {
    const a = out[p + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) out[p + c] = Math.min(255, Math.round((out[p + c] * 255) / a));
  }
  return out;
}

// Sources draw their shared parts with <image href="part.svg">, which resvg reads relative to
// the working directory.
process.chdir(SOURCES);
const check = process.argv.includes('--check');
const stale = [];
for (const image of IMAGES) {
  const bytes = render(image);
  const file = path.join(ROOT, image.file);
  if (check) {
    if (!fs.existsSync(file) || !bytes.equals(fs.readFileSync(file))) stale.push(image.file);
  } else {
    fs.writeFileSync(file, bytes);
    console.log(`${image.file.padEnd(30)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
  }
}
if (stale.length) {
  console.error(
    `Not rendered from assets/src/ (run node scripts/render_images.mjs):\n  ${stale.join('\n  ')}`,
  );
  process.exit(1);
}
