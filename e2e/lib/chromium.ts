import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * The Chromium the journeys drive: CHROMIUM_PATH, else `chromium` (or a close relative) on
 * PATH. A browser is never downloaded; without one the run stops with this message.
 */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new MissingChromium(`CHROMIUM_PATH=${given} does not exist.`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new MissingChromium('no Chromium found on PATH.');
}

export class MissingChromium extends Error {
  constructor(reason: string) {
    super(
      `The browser journeys need Chromium: ${reason}\n` +
        '  Debian/Ubuntu: sudo apt-get install -y chromium\n' +
        '  or point CHROMIUM_PATH at a Chromium or Chrome binary. No browser is downloaded.',
    );
  }
}
