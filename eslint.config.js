// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

const iconIndex = {
  name: '@expo/vector-icons',
  message:
    "Import the one family (`@expo/vector-icons/MaterialIcons`): the package's index brings every family's glyph map into the bundle and its font into the phone builds.",
};

const notificationsIndex = {
  name: 'expo-notifications',
  message:
    "Import from `src/platform/push/expo_notifications.ts`: the package's index brings all of it into the phones' bundle.",
};

const mapsIndex = {
  name: 'react-native-maps',
  message:
    "Import from `src/platform/maps/react_native_maps.ts`: the package's index brings every kind of map overlay into the phones' bundle.",
};

/** The options of `no-restricted-imports`: the icon, notification and map indexes always, and the given patterns. */
function restrictedImports({ patterns = [] } = {}) {
  return { paths: [iconIndex, notificationsIndex, mapsIndex], patterns };
}

// Libraries that reach a native module or a browser service; only src/platform/ wraps them.
const nativeLibraries = {
  group: [
    'expo-*',
    '@react-native-firebase/*',
    'firebase',
    'firebase/*',
    '@react-native-async-storage/*',
    '@react-native-community/*',
    'react-native-maps',
    'react-native-maps/*',
    'leaflet',
    'react-leaflet',
    'react-native-toast-message',
    '@mapbox/polyline',
  ],
  message: 'Native and platform libraries are used through a facility of src/platform/.',
};

// A facility is used through its folder (`@/platform/maps`) and its contract (`…/types`);
// tests may also reach its fake.
function facilityInternals(...allowed) {
  const kept = ['types', ...allowed].flatMap((file) => [
    `!@/platform/*/${file}`,
    `!**/platform/*/${file}`,
  ]);
  return {
    group: ['@/platform/*/*', '**/platform/*/*', ...kept],
    message: 'Import the facility itself (`@/platform/<facility>`), not a file of its insides.',
  };
}

const appCode = {
  group: [
    '@/*',
    // lib/ is refused file by file below, so that its one plain helper can be let through.
    '!@/lib',
    '!@/platform',
    '!@/platform/*',
    '!@/config',
    '!@/config/*',
    '!@/theme',
    '**/common/*',
    '**/lib/*',
    '**/modules/*',
    '**/api/*',
    '**/i18n',
    '**/i18n/*',
    // The great-circle distance is plain arithmetic the fakes measure moves with.
    '!@/lib/geo',
  ],
  message: 'src/platform/ imports no app code: a facility takes what it needs as arguments.',
};

const featureCode = {
  group: ['@/modules/*', '@/App', '@/screens', '@/push_messages', '**/modules/*'],
  message: 'Shared code depends on no feature and not on the root.',
};

// The layers below the features: lib/ (store primitive, preference keys, saved data) needs only
// facilities; api/ needs lib/ and facilities; neither reaches the shared components above them.
const aboveLib = {
  group: ['@/*', '!@/platform', '!@/platform/*', '!@/config', '!@/config/*', '!@/lib', '!@/lib/*'],
  message: 'src/lib/ sits below the app: it imports only facilities and the settings.',
};
const aboveApi = {
  group: [
    '@/*',
    '!@/platform',
    '!@/platform/*',
    '!@/config',
    '!@/config/*',
    '!@/lib',
    '!@/lib/*',
    '!@/api',
    '!@/api/*',
  ],
  message: 'src/api/ imports lib/, the settings and facilities only.',
};
const features = fs
  .readdirSync(path.join(__dirname, 'src/modules'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** What a feature may not import: the root, the push module and every other feature. */
function otherThanFeature(feature) {
  return {
    group: [
      '@/App',
      '@/screens',
      '@/push_messages',
      '@/test/*',
      '@/modules/*',
      `!@/modules/${feature}`,
      `!@/modules/${feature}/*`,
    ],
    message: `A feature imports lib/, common/, api/, i18n/, platform/, config/ and its own folder only.`,
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      'sandbox/data/*',
      '.expo/*',
    ],
  },
  {
    // Node programs: scripts, the sandbox and the browser journeys.
    files: [
      'scripts/**',
      'sandbox/**',
      'e2e/**',
      'bench/**',
      'metro/**',
      '*.config.js',
      '*.config.ts',
      '.ci/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['metro/**/*.test.js', 'scripts/**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Platform facilities resolve to index.native / index.web by suffix, which tsc checks.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
      'no-restricted-imports': ['error', restrictedImports()],
    },
  },
  // The boundaries of src/ (see the README's architecture map).
  {
    // Outside src/platform/: no native or platform library, no facility's internals.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ patterns: [nativeLibraries, facilityInternals()] }),
      ],
    },
  },
  {
    // Tests and their helpers drive the facilities' fakes.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/**/testing/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ patterns: [facilityInternals('fake')] }),
      ],
    },
  },
  {
    // A facility wraps an outside service and knows nothing of the app.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', restrictedImports({ patterns: [appCode] })],
    },
  },
  {
    // A facility's tests may run it against the local test server.
    files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({
          patterns: [{ ...appCode, group: [...appCode.group, '!@/test', '!@/test/*'] }],
        }),
      ],
    },
  },
  {
    // Android may start the entry only to deliver a background message: the entry registers
    // the handler from its own module before the app.
    files: ['index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ patterns: [nativeLibraries, facilityInternals('background')] }),
      ],
    },
  },
  {
    // Shared pieces serve every feature and depend on none.
    files: ['src/common/**', 'src/i18n/**', 'src/push_messages/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ patterns: [nativeLibraries, facilityInternals(), featureCode] }),
      ],
    },
  },
  {
    files: ['src/lib/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ patterns: [nativeLibraries, facilityInternals(), aboveLib] }),
      ],
    },
  },
  {
    files: ['src/api/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ patterns: [nativeLibraries, facilityInternals(), aboveApi] }),
      ],
    },
  },
  // A feature imports lib/, common/, api/, i18n/, platform/, config/ and its own folder only.
  ...features.map((feature) => ({
    files: [`src/modules/${feature}/**`],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({
          patterns: [nativeLibraries, facilityInternals(), otherThanFeature(feature)],
        }),
      ],
    },
  })),
  {
    // The production bundles leave out the exports of a package nothing imports by name; a
    // namespace import keeps every one of them.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[importKind!='type'][source.value=/^[^.@]|^@[^/]/] > ImportNamespaceSpecifier",
          message:
            "Import the package's names one by one (`import { a, b } from 'pkg'`): with `* as` the bundles keep all of its module.",
        },
      ],
    },
  },
  {
    // Playwright Test hands fixtures their value through a `use` callback, not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      // Test helpers named use… set up jest hooks, not React hooks.
      'react-hooks/rules-of-hooks': 'off',
      'import/first': 'off',
    },
  },
]);
