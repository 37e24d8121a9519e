// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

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
      '*.config.js',
      '*.config.ts',
      '.ci/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Platform facilities resolve to index.native / index.web by suffix, which tsc checks.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one family (`@expo/vector-icons/MaterialIcons`): the package's index brings every family's glyph map into the bundle and its font into the phone builds.",
            },
          ],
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
