/*
 * Draws three 48 by 48 PNG pictures in memory, writes them to the uploads folder under ARTIFACTS
 * and returns their paths in colour order. A later call overwrites the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { ARTIFACTS } from './stack';

/** Small PNG files made for the test: a solid square with a darker band, one per colour. */
export function documentImages(): string[] {
  const colours: [number, number, number][] = [
    [0x36, 0x17, 0x5f],
    [0x02, 0x77, 0xbd],
    [0xfb, 0xc0, 0x2d],
  ];
  const dir = path.join(ARTIFACTS, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  return colours.map(([r, g, b], index) => {
    const png = new PNG({ width: 48, height: 48 });
    for (let y = 0; y < 48; y += 1) {
      for (let x = 0; x < 48; x += 1) {
        // Four bytes a pixel, row by row: x 2, y 1 starts at (48 + 2) * 4 = 200.
        const at = (y * 48 + x) * 4;
        // Rows 21 to 27 get half the brightness.
        const band = y > 20 && y < 28 ? 0.5 : 1;
        png.data[at] = r * band;
        png.data[at + 1] = g * band;
        png.data[at + 2] = b * band;
        png.data[at + 3] = 255;
      }
    }
    const file = path.join(dir, `document-${index + 1}.png`);
    fs.writeFileSync(file, PNG.sync.write(png));
    return file;
  });
}
