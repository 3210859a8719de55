/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/dev-backend', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  // a run of many files ends with its slowest files and tests
  reporters: ['default', '<rootDir>/test/slowestReporter.js'],
  testSequencer: '<rootDir>/test/sequencer.js',
  // A test's time limit is there to end a hang. The heaviest tests (a page drawn whole for the
  // first time, 600 requests to the dev backend) take a second or more of CPU; at a load of 40 on
  // 15 cores they took 5 s, so on a machine three times as busy the 5 s default failed them.
  testTimeout: 20_000,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^edition-assets$': '<rootDir>/test/fakes/editionAssets.ts',
    // Testing Library with React Native's components loaded up front (test/support/testingLibrary.ts).
    '^@testing-library/react-native$': '<rootDir>/test/support/testingLibrary.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|mobx|mobx-react-lite|pinyin-pro))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
