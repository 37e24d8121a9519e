// Draws the offer alert: a short, clear two-tone chime (a rising pair of bell-like notes),
// written as 16-bit mono PCM WAV, the one format that Android notification channels, iOS
// notification sounds and browsers all play. The samples come from arithmetic alone, so the
// file is the same byte for byte on every run: `node scripts/make_sound.mjs` rewrites it and
// `node scripts/make_sound.mjs --check` fails when the committed file differs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OFFER_SOUND_PATH = path.join(root, 'assets/sounds/offer_alert.wav');

const SAMPLE_RATE = 22050;
const DURATION_S = 1.1;
// Two notes a fifth apart (A5 then E6), the second starting as the first rings out.
const NOTES = [
  { frequency: 880, start: 0, decay: 5.5 },
  { frequency: 1318.5, start: 0.28, decay: 4.5 },
];
// Bell-like partials: the fundamental, an octave and a slightly inharmonic upper partial.
const PARTIALS = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.35 },
  { ratio: 3.01, gain: 0.12 },
];
const ATTACK_S = 0.006;
const PEAK = 0.72;

function sampleAt(t) {
  let value = 0;
  for (const note of NOTES) {
    const local = t - note.start;
    if (local < 0) continue;
    const attack = Math.min(1, local / ATTACK_S);
    const envelope = attack * Math.exp(-note.decay * local);
    for (const partial of PARTIALS) {
      value +=
        partial.gain * envelope * Math.sin(2 * Math.PI * note.frequency * partial.ratio * local);
    }
  }
  return value;
}

export function renderChime() {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const raw = new Float64Array(count);
  let loudest = 0;
  for (let i = 0; i < count; i++) {
    raw[i] = sampleAt(i / SAMPLE_RATE);
    loudest = Math.max(loudest, Math.abs(raw[i]));
  }
  // A short fade at the end, so the file never stops on a click.
  const fade = Math.round(SAMPLE_RATE * 0.05);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const tail = Math.min(1, (count - 1 - i) / fade);
    const scaled = Math.round((raw[i] / loudest) * PEAK * tail * 32767);
    data.writeInt16LE(Math.max(-32768, Math.min(32767, scaled)), i * 2);
  }
  return wav(data);
}

function wav(data) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const chime = renderChime();
  if (process.argv.includes('--check')) {
    const committed = fs.existsSync(OFFER_SOUND_PATH) ? fs.readFileSync(OFFER_SOUND_PATH) : null;
    if (!committed || !committed.equals(chime)) {
      console.error(
        `${path.relative(root, OFFER_SOUND_PATH)} is not what scripts/make_sound.mjs draws; run it and commit the file.`,
      );
      process.exit(1);
    }
    console.log(`${path.relative(root, OFFER_SOUND_PATH)} is up to date.`);
  } else {
    fs.mkdirSync(path.dirname(OFFER_SOUND_PATH), { recursive: true });
    fs.writeFileSync(OFFER_SOUND_PATH, chime);
    console.log(`wrote ${path.relative(root, OFFER_SOUND_PATH)} (${chime.length} bytes)`);
  }
}
