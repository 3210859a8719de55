/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const font = join(root, 'src/core/ui/icons/MaterialIconsSubset.ttf');
const fullFont = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

const check = (file = font) =>
  spawnSync('npx', ['tsx', 'scripts/subset-icon-font.ts', '--check', '--font', file], {
    cwd: root,
    encoding: 'utf8',
  });

describe('the icon font', () => {
  it('holds exactly the glyphs the app names', () => {
    const result = check();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 60_000);

  it('is a few kilobytes, not the whole font', () => {
    expect(readFileSync(font).length).toBeLessThan(8 * 1024);
    expect(readFileSync(fullFont).length).toBeGreaterThan(300 * 1024);
  });

  it('is found stale when it is not the one the glyph list makes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    try {
      const stale = join(dir, 'font.ttf');
      copyFileSync(fullFont, stale);
      const result = check(stale);
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('run npx tsx scripts/subset-icon-font.ts');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
