/**
 * @jest-environment node
 */
const path = require('node:path');

const config = require('../metro.config');
const { ENTITY_TRIE, substituteFor } = require('./substitutes');

const REPO = path.resolve(__dirname, '..');
const ENTITIES_3 = path.join(REPO, 'node_modules/htmlparser2/node_modules/entities/lib');

describe('the bundles’ substitutes', () => {
  it('hold the HTML entity trie of htmlparser2’s entities, entry for entry', () => {
    const theirs = require(path.join(ENTITIES_3, 'generated/decode-data-html.js')).default;
    const ours = require(ENTITY_TRIE).default;
    expect(ours).toBeInstanceOf(Uint16Array);
    expect(ours.length).toBe(theirs.length);
    expect(Buffer.from(ours.buffer).equals(Buffer.from(theirs.buffer))).toBe(true);
  });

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
  ])('replace what %s requires only where it is theirs', (_, origin, moduleName, expected) => {
    expect(substituteFor(origin, moduleName)).toBe(expected);
  });

  it('are what the Metro config resolves, the rest left to Metro', () => {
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
