/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/dev-backend', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/test/setup.ts'],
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
