/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// `npm run mutate` records which tests reach each change. It can only do so in Stryker's own
// wrappers of Jest's environments, so a test file that picks its environment names a wrapper.
const root = join(__dirname, '..', '..');
const WRAPPERS = new Set([
  '@stryker-mutator/jest-runner/jest-env/node',
  '@stryker-mutator/jest-runner/jest-env/jsdom',
]);

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('test files that pick their own Jest environment', () => {
  const picked = ['src', 'test', 'dev-backend', 'plugins']
    .flatMap((dir) => testFiles(join(root, dir)))
    .map((file) => {
      const head = readFileSync(file, 'utf8').slice(0, 400);
      const match = /^\s*\/\*\*[\s\S]*?@jest-environment\s+(\S+)[\s\S]*?\*\//.exec(head);
      return match ? { file: relative(root, file), environment: match[1] } : null;
    })
    .filter((entry): entry is { file: string; environment: string } => entry !== null);

  it('are found', () => {
    expect(picked.length).toBeGreaterThan(10);
  });

  it("name one of Stryker's wrappers", () => {
    expect(picked.filter(({ environment }) => !WRAPPERS.has(environment))).toEqual([]);
  });
});
