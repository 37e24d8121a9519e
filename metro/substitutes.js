// Modules the bundles take from this folder instead of from a package, each the same values in
// a smaller form: the phones get one bundle, so everything a library requires is in it.
const path = require('node:path');

const ENTITY_TRIE = path.join(__dirname, 'entity_trie.js');
const MATERIAL_ICONS = path.join(__dirname, 'material_icons.js');
const PAPER_RENDERER = path.join(__dirname, 'paper_renderer.js');

/** The file to bundle in place of `moduleName` required from `origin`; null for the package's own. */
function substituteFor(origin, moduleName) {
  const from = origin.split(path.sep).join('/');
  if (
    moduleName === './generated/decode-data-html' &&
    from.endsWith('/node_modules/htmlparser2/node_modules/entities/lib/decode.js')
  ) {
    return ENTITY_TRIE;
  }
  if (
    moduleName === '../Renderer/shims/ReactNative' &&
    from.endsWith('/node_modules/react-native/Libraries/ReactNative/RendererImplementation.js')
  ) {
    return PAPER_RENDERER;
  }
  if (moduleName === '@expo/vector-icons/MaterialIcons' && !from.includes('/node_modules/')) {
    return MATERIAL_ICONS;
  }
  return null;
}

/** A Metro `resolveRequest` that hands out the substitutes and leaves the rest to Metro. */
function resolveRequest(context, moduleName, platform) {
  const substitute = substituteFor(context.originModulePath, moduleName);
  if (substitute) return { type: 'sourceFile', filePath: substitute };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest, substituteFor, ENTITY_TRIE, MATERIAL_ICONS, PAPER_RENDERER };
