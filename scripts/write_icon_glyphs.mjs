// Writes metro/material_icons.json, the MaterialIcons glyphs the app's sources name (see
// metro/icon_glyphs.js). With --check, fails when the file differs from what it would write.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { usedGlyphs } = createRequire(import.meta.url)('../metro/icon_glyphs.js');
const text = `${JSON.stringify(usedGlyphs(path.join(root, 'src')), null, 2)}\n`;
const target = path.join(root, 'metro', 'material_icons.json');
if (process.argv.includes('--check')) {
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
    console.error(
      `${path.relative(root, target)} is stale: run node scripts/write_icon_glyphs.mjs`,
    );
    process.exit(1);
  }
} else {
  fs.writeFileSync(target, text);
}
