// Where an Android release build's Hermes bytecode goes, by package and app folder: the bytes of
// each function's instructions, traced through the compiler's source map to the line of the
// bundle and through Metro's map to the module it came from. Strings, function headers and the
// other tables (about a third of the file) are not counted.
// Usage: bytecode_breakdown.mjs <folder> [rows]   (a folder the bench's builds write:
// bench/artifacts/app-android, with index.android.bundle, its .hbc.map and .packager.map)
import fs from 'node:fs';
import path from 'node:path';

const [folder, rowsArg] = process.argv.slice(2);
if (!folder) {
  console.error('usage: bytecode_breakdown.mjs <folder> [rows]');
  process.exit(2);
}
const rows = Number(rowsArg ?? 25);
const BUNDLE = path.join(folder, 'index.android.bundle');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** Calls `onSegment(line, column, source)` for each segment of a source map's mappings. */
function eachSegment(mappings, onSegment) {
  let source = 0;
  mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    if (!line) return;
    for (const segment of line.split(',')) {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      // Hermes maps a bytecode offset to a line of the bundle, Metro a line of it to a module.
      const [, sourceDelta = 0, lineDelta = 0] = fields;
      source += sourceDelta;
      onSegment(lineIndex, column, fields.length > 1 ? source : -1, lineDelta);
    }
  });
}

const readMap = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const metro = readMap(`${BUNDLE}.packager.map`);
const hermes = readMap(`${BUNDLE}.hbc.map`);

// The module of each line of the bundle: the first Metro mapping on it, else the line's before.
const moduleOfLine = [];
eachSegment(metro.mappings, (line, _column, source) => {
  if (source >= 0 && moduleOfLine[line] === undefined) moduleOfLine[line] = metro.sources[source];
});
for (let line = 1; line < moduleOfLine.length; line += 1) {
  moduleOfLine[line] ??= moduleOfLine[line - 1];
}

// Hermes' segments: bytecode offset (column) → bundle line, its line field a running total.
const segments = [];
let bundleLine = 0;
eachSegment(hermes.mappings, (line, column, _source, lineDelta) => {
  bundleLine += lineDelta;
  segments.push({ line, column, bundleLine });
});

/** A module's group: its package, or the app's folder (two levels under src/modules, …). */
function groupOf(file = '(unmapped)') {
  const packageAt = file.lastIndexOf('/node_modules/');
  if (packageAt >= 0) {
    const [scope, name] = file.slice(packageAt + '/node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const parts = file.replace(/^\/+/, '').split('/');
  if (parts[0] !== 'src' || parts.length <= 2) return parts.slice(0, 2).join('/');
  return parts.slice(0, ['modules', 'common', 'platform'].includes(parts[1]) ? 3 : 2).join('/');
}

const byGroup = new Map();
let counted = 0;
for (let i = 0; i + 1 < segments.length; i += 1) {
  const here = segments[i];
  const next = segments[i + 1];
  if (next.line !== here.line) continue;
  const bytes = next.column - here.column;
  const group = groupOf(moduleOfLine[here.bundleLine]);
  byGroup.set(group, (byGroup.get(group) ?? 0) + bytes);
  counted += bytes;
}

const total = fs.statSync(BUNDLE).size;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `${BUNDLE}: ${total} bytes, of which ${counted} (${Math.round((counted / total) * 100)} %) ` +
    'are instructions traced to a module',
);
console.log('| package or folder | instructions |\n| --- | ---: |');
for (const [group, bytes] of [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
  console.log(`| ${group} | ${kb(bytes)} |`);
}
