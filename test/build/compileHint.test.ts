/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT, compileOnLoad } = require('../../config/compileHint') as {
  COMPILE_HINT: string;
  compileOnLoad: (file: string) => void;
};

// Two lines of "bundle", each with a token mapped to its place in a source file.
const CODE = '__d(function(){var a=1},0,[]);\n__d(function(){var welcome=2},1,[]);\n';
const TOKENS = [
  { text: 'a=1', source: 'src/a.ts', line: 3, column: 6 },
  { text: 'welcome=2', source: 'src/session/welcome/WelcomePage.tsx', line: 22, column: 16 },
];

function generatedPosition(code: string, text: string): { line: number; column: number } {
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes(text));
  return { line: line + 1, column: lines[line].indexOf(text) };
}

function writeBundle(dir: string, withMap: boolean): string {
  const file = join(dir, 'index-abc.js');
  writeFileSync(file, CODE);
  if (withMap) {
    const map = new SourceMapGenerator({ file: 'index-abc.js' });
    for (const t of TOKENS) {
      map.addMapping({
        generated: generatedPosition(CODE, t.text),
        original: { line: t.line, column: t.column },
        source: t.source,
      });
    }
    writeFileSync(`${file}.map`, map.toString());
  }
  return file;
}

describe('compileOnLoad', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the hint on the first line, once, and keeps the source map pointing at the same sources', () => {
    const file = writeBundle(dir, true);
    compileOnLoad(file);
    compileOnLoad(file);
    const code = readFileSync(file, 'utf8');
    expect(code).toBe(COMPILE_HINT + CODE);
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    for (const t of TOKENS) {
      expect(consumer.originalPositionFor(generatedPosition(code, t.text))).toMatchObject({
        source: t.source,
        line: t.line,
        column: t.column,
      });
    }
  });

  it('marks a script that has no source map without writing one', () => {
    const file = writeBundle(dir, false);
    compileOnLoad(file);
    expect(readFileSync(file, 'utf8')).toBe(COMPILE_HINT + CODE);
    expect(existsSync(`${file}.map`)).toBe(false);
  });
});
