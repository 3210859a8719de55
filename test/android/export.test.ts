/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// The JS export of an Android build: edition 7's bundle, with edition 7's art and no other's.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

jest.setTimeout(180_000);

const ROOT = path.resolve(__dirname, '../..');

interface AssetMapEntry {
  fileSystemLocation: string;
  name: string;
}

describe('the Android JS export of edition 7', () => {
  let outDir: string;
  beforeAll(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gigwork-export-'));
    execFileSync(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--dump-assetmap', '--no-minify'],
      {
        cwd: ROOT,
        env: { ...process.env, APP_EDITION: '7', EXPO_OFFLINE: '1', CI: '1' },
        stdio: 'pipe',
      },
    );
  });
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('writes the Hermes bundle and its assets', () => {
    const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    const bundle = path.join(outDir, metadata.fileMetadata.android.bundle);
    expect(bundle).toMatch(/\.hbc$/);
    expect(fs.statSync(bundle).size).toBeGreaterThan(100_000);
  });

  it('bundles edition 7’s art and no other edition’s', () => {
    const assetMap = JSON.parse(fs.readFileSync(path.join(outDir, 'assetmap.json'), 'utf8')) as Record<
      string,
      AssetMapEntry
    >;
    const editionFolders = new Set(
      Object.values(assetMap)
        .map((a) => path.relative(ROOT, a.fileSystemLocation).match(/^assets\/editions\/([^/]+)/)?.[1])
        .filter(Boolean),
    );
    expect([...editionFolders]).toEqual(['ed07']);
  });
});
