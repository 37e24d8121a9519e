// Checks what a phone export's bundle is made of, from its source map (`expo export --platform
// android --source-maps`): the smaller forms in metro/ and the schema reader are in it, and the
// package modules they stand in for are not (React Native's old renderer among them), nor the
// indexes of expo-notifications and react-native-maps, whose parts the facilities import one by
// one, nor the modules of a package's index the app never uses, which only the tree shaking of
// the production bundles (.env.production) leaves out.
// Usage: check_bundle_contents.mjs <export dir> <platform>
import fs from 'node:fs';
import path from 'node:path';

const [exportDir, platform] = process.argv.slice(2);
if (!exportDir || !platform) {
  console.error('usage: check_bundle_contents.mjs <export dir> <android|ios>');
  process.exit(2);
}

const folder = path.join(exportDir, '_expo', 'static', 'js', platform);
const maps = fs.existsSync(folder) ? fs.readdirSync(folder).filter((n) => n.endsWith('.map')) : [];
if (maps.length === 0) {
  console.error(`no source map in ${folder}: export with --source-maps`);
  process.exit(1);
}
const sources = new Set(
  maps.flatMap((name) => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')).sources),
);

const REQUIRED = [
  '/metro/entity_trie.js',
  '/metro/material_icons.js',
  '/metro/paper_renderer.js',
  '/src/api/schemas/reader.ts',
];
const REPLACED = [
  '/node_modules/valibot/',
  '/node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-',
  '/node_modules/expo-notifications/build/index.js',
  '/node_modules/react-native-maps/src/index.ts',
  '/node_modules/htmlparser2/node_modules/entities/lib/generated/decode-data-html.js',
  '/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
];

// Navigators and server rendering the app has none of, exported by React Navigation's indexes.
const SHAKEN = [
  '/node_modules/@react-navigation/routers/lib/module/TabRouter.js',
  '/node_modules/@react-navigation/routers/lib/module/DrawerRouter.js',
  '/node_modules/@react-navigation/native/lib/module/ServerContainer.js',
];

const problems = [
  ...REQUIRED.filter((file) => !sources.has(file)).map((file) => `missing: ${file}`),
  ...SHAKEN.filter((file) => sources.has(file)).map((file) => `not tree-shaken: ${file}`),
  ...REPLACED.flatMap((prefix) =>
    [...sources]
      .filter((source) => source.startsWith(prefix))
      .map((source) => `bundled: ${source}`),
  ),
];
if (problems.length > 0) {
  console.error(
    `the ${platform} bundle is not made as metro/substitutes.js and .env.production say:\n${problems.join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `the ${platform} bundle holds the substitutes and none of what they replace, tree-shaken`,
);
