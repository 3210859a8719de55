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
  // Per-test coverage: the dry run records which tests reach each change, and each change then runs
  // only those tests. Jest's default environment is wrapped by Stryker itself; a test file that picks
  // its own with a `@jest-environment` docblock names Stryker's wrapper of that environment
  // (`@stryker-mutator/jest-runner/jest-env/node` or `.../jsdom`; test/lint/jestEnvironments.test.ts).
  coverageAnalysis: 'perTest',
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
  // The first run of all related tests took more than Stryker's default 5 minutes on a busy machine
  // (the file chooser's, the profile editor's), which ends the whole run with nothing measured.
  dryRunTimeoutMinutes: 20,
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { logTests: false, reportTests: false, reportMutants: true, allowColor: true },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 100, low: 0, break: null },
};

export default config;
