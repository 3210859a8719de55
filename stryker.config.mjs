// Mutation testing, run by hand: `npm run mutate -- <folder or file>` (see scripts/mutate.mjs).
// It shows where a fault would slip through the tests; it sets no score to reach.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Jest's cache stays inside the sandbox, never shared with another checkout.
    config: {
      cacheDirectory: '<rootDir>/.jest-cache',
      testPathIgnorePatterns: jestConfig.testPathIgnorePatterns,
    },
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // Every test file runs, those that pick their own environment with a `@jest-environment`
  // docblock too (the download client's tests run against a real server under node): Stryker's
  // per-test coverage needs its own environment in every file, so each mutant runs the test files
  // related to its file (enableFindRelatedTests) instead of the single tests that cover it.
  coverageAnalysis: 'off',
  // The default target; scripts/mutate.mjs replaces it with the folder or file it is given.
  mutate: ['src/net/**/*.ts', '!src/**/*.test.ts', '!src/**/*.test.tsx'],
  ignorePatterns: [
    'dist',
    'web-build',
    'coverage',
    'reports',
    '.jest-cache',
    '.tmp',
    '.expo',
    '.bench',
    'e2e/artifacts',
    'android',
    'ios',
    // Generated artwork and modules: no test reads them.
    '.generated',
    'assets/common',
    'assets/editions',
    'assets/.stamp',
    'public/splash',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  concurrency: 4,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { logTests: false, reportTests: false, reportMutants: true, allowColor: true },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 100, low: 0, break: null },
};

export default config;
