/** Benchmarks: `npm run bench` (not part of `npm test`). */
const base = require('./jest.config');

module.exports = { ...base, roots: ['<rootDir>/test/bench'], testMatch: ['**/*.bench.ts'] };
