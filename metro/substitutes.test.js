/**
 * @jest-environment node
 */
const path = require('node:path');

const fs = require('node:fs');
const os = require('node:os');

/**
 * The real Metro config is loaded so that the resolver test below also covers the hook being
 * installed there.
 */
const config = require('../metro.config');
const { FULL_MAP, usedGlyphs } = require('./icon_glyphs');
const { ENTITY_TRIE, MATERIAL_ICONS, PAPER_RENDERER, substituteFor } = require('./substitutes');

const REPO = path.resolve(__dirname, '..');
/**
 * The copy of entities nested under htmlparser2, which is the one whose path the substitution
 * matches; a copy directly under node_modules is left alone.
 */
const ENTITIES_3 = path.join(REPO, 'node_modules/htmlparser2/node_modules/entities/lib');
const RN_LIBRARIES = path.join(REPO, 'node_modules/react-native/Libraries');

describe('the bundles’ substitutes', () => {
  it('hold the HTML entity trie of htmlparser2’s entities, entry for entry', () => {
    const theirs = require(path.join(ENTITIES_3, 'generated/decode-data-html.js')).default;
    const ours = require(ENTITY_TRIE).default;
    expect(ours).toBeInstanceOf(Uint16Array);
    expect(ours.length).toBe(theirs.length);
    // Compares the raw bytes behind both arrays, so a single differing entry fails.
    expect(Buffer.from(ours.buffer).equals(Buffer.from(theirs.buffer))).toBe(true);
  });

  // Each row gives a label, the requiring file, the requested module and the expected file. The
  // null rows change just one side of a matching pair, the origin or the module name, to show that
  // both must fit before anything is replaced.
  it.each([
    [
      'htmlparser2’s entities',
      path.join(ENTITIES_3, 'decode.js'),
      './generated/decode-data-html',
      ENTITY_TRIE,
    ],
    ['its XML trie', path.join(ENTITIES_3, 'decode.js'), './generated/decode-data-xml', null],
    [
      'another version of entities',
      path.join(REPO, 'node_modules/entities/dist/commonjs/decode.js'),
      './generated/decode-data-html',
      null,
    ],
    ['the app', path.join(REPO, 'src/App.tsx'), './generated/decode-data-html', null],
    [
      'React Native’s renderer choice',
      path.join(RN_LIBRARIES, 'ReactNative/RendererImplementation.js'),
      '../Renderer/shims/ReactNative',
      PAPER_RENDERER,
    ],
    [
      'React Native’s renderer choice',
      path.join(RN_LIBRARIES, 'ReactNative/RendererImplementation.js'),
      '../Renderer/shims/ReactFabric',
      null,
    ],
    [
      'another module',
      path.join(RN_LIBRARIES, 'Renderer/shims/ReactFabric.js'),
      '../Renderer/shims/ReactNative',
      null,
    ],
    [
      'the app',
      path.join(REPO, 'src/common/drawer.tsx'),
      '@expo/vector-icons/MaterialIcons',
      MATERIAL_ICONS,
    ],
    [
      'a package',
      path.join(REPO, 'node_modules/@expo/vector-icons/build/IconsLazy.js'),
      '@expo/vector-icons/MaterialIcons',
      null,
    ],
  ])('replace what %s requires only where it is theirs', (_, origin, moduleName, expected) => {
    expect(substituteFor(origin, moduleName)).toBe(expected);
  });

  it('are what the Metro config resolves, the rest left to Metro', () => {
    // Stands in for Metro's own resolver; its recognisable path tells a delegated request from a
    // substituted one.
    const metro = jest.fn(() => ({ type: 'sourceFile', filePath: 'from metro' }));
    const context = (origin) => ({ originModulePath: origin, resolveRequest: metro });
    const { resolveRequest } = config.resolver;
    const decode = path.join(ENTITIES_3, 'decode.js');
    expect(resolveRequest(context(decode), './generated/decode-data-html', 'android')).toEqual({
      type: 'sourceFile',
      filePath: ENTITY_TRIE,
    });
    expect(metro).not.toHaveBeenCalled();
    expect(resolveRequest(context(decode), './decode_codepoint', 'android').filePath).toBe(
      'from metro',
    );
    expect(metro).toHaveBeenCalledWith(expect.anything(), './decode_codepoint', 'android');
  });
});

describe('the MaterialIcons glyphs kept', () => {
  it('are those the sources name now, with their code points', () => {
    const kept = JSON.parse(fs.readFileSync(path.join(__dirname, 'material_icons.json'), 'utf8'));
    // Scans the current sources again, so naming a new icon in src/ without updating
    // material_icons.json fails here, as does keeping a glyph that is no longer named.
    expect(kept).toEqual(usedGlyphs(path.join(REPO, 'src')));
    const full = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8'));
    for (const [name, codePoint] of Object.entries(kept)) expect(full[name]).toBe(codePoint);
  });

  it('are found in props, tables and conditions, not in tests or in other words', () => {
    // A fresh folder keeps the result independent of the app's sources, and the `home` level makes
    // the scan descend into subfolders.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glyphs-'));
    fs.mkdirSync(path.join(folder, 'home'));
    // The lines cover all three quote styles. 'menu items' has a space, so the scan's pattern
    // rejects it; 'not-a-glyph' fits the pattern but is dropped because the full map has no such
    // name.
    fs.writeFileSync(
      path.join(folder, 'home', 'view.tsx'),
      [
        '<MaterialIcons name="menu" />',
        "const LOOKS = { active: { icon: 'check-circle' } };",
        "<MaterialIcons name={isRtl ? 'chevron-left' : `chevron-right`} />",
        "const label = 'menu items'; const other = 'not-a-glyph';",
      ].join('\n'),
    );
    // `phone` appears in this test file only, so its absence from the result shows that test files
    // are skipped.
    fs.writeFileSync(path.join(folder, 'home', 'view.test.tsx'), "<MaterialIcons name='phone' />");
    try {
      // Sorted because usedGlyphs keeps the order of the full map, which this test does not depend
      // on.
      expect(Object.keys(usedGlyphs(folder)).sort()).toEqual([
        'check-circle',
        'chevron-left',
        'chevron-right',
        'menu',
      ]);
    } finally {
      // Runs even when the expectation throws, so a failing test leaves no folder behind.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
