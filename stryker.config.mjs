// Mutation testing, run by hand: `npm run mutate -- <folder or file>` (see scripts/mutate.mjs).
// It shows where a fault would slip through the tests; it sets no score to reach.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/**
 * Test files that pick their own environment with a `@jest-environment` docblock: Stryker cannot
 * see which mutants they cover, so the mutation run leaves them out.
 */
function ownEnvironmentTests(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.'))
        found.push(...ownEnvironmentTests(full));
    } else if (/\.test\.tsx?$/.test(entry.name) && readFileSync(full, 'utf8').includes('@jest-environment')) {
      found.push(full);
    }
  }
  return found;
}

const skippedTests = ['src', 'test', 'dev-backend'].flatMap(ownEnvironmentTests);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Jest's cache stays inside the sandbox, never shared with another checkout.
    config: {
      cacheDirectory: '<rootDir>/.jest-cache',
      testPathIgnorePatterns: [
        ...jestConfig.testPathIgnorePatterns,
        ...skippedTests.map((file) => `/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
      ],
    },
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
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
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { logTests: false, reportTests: false, reportMutants: true, allowColor: true },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 100, low: 0, break: null },
};

export default config;
