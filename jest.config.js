// Screens and logic run under jest-expo with the in-memory platform fakes; the sandbox runs
// in plain Node against a real database.
const platformFakes = {
  '^@/platform/([a-z_]+)$': '<rootDir>/src/platform/$1/fake',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  // The first test of a file pays for transforming the screen's whole module graph on a cold
  // cache (a fresh clone in CI), which can take longer than jest's default 5 s.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test/environment.js',
      roots: ['<rootDir>/src', '<rootDir>/metro', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/src/test/setup_env.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: platformFakes,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@mapbox/.*))',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: '<rootDir>/src/test/node_environment.js',
      roots: ['<rootDir>/sandbox'],
      testMatch: ['**/*.test.ts'],
    },
  ],
};
