// The MaterialIcons glyphs the app can show: every text in its sources (tests left out) that
// names one. The icons' names are always written out somewhere in the code (a prop, a table of
// looks), so a name read nowhere cannot be shown; a word that happens to be a glyph's name only
// keeps one glyph too many.
const fs = require('node:fs');
const path = require('node:path');

const FULL_MAP = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The used part of the glyph map, in the full map's order. */
function usedGlyphs(sourceFolder) {
  const full = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8'));
  const texts = new Set();
  for (const file of sourceFiles(sourceFolder)) {
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) texts.add(match[2]);
  }
  return Object.fromEntries(Object.entries(full).filter(([name]) => texts.has(name)));
}

module.exports = { usedGlyphs, FULL_MAP };
