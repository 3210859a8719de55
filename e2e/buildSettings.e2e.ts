// Two web builds with different settings made at the same time each ship their own settings.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import editions from '../config/editions.json';
import { htmlScripts } from '../scripts/bundleReport';
import { buildEditionAsync } from './harness';

const root = join(__dirname, '..');

/** The settings the app reads at run time, as the bundle inlines them (expo-constants' manifest). */
function shippedSettings(outDir: string): { packageIds: string[]; apiBases: string[]; title: string } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const code = htmlScripts(html)
    .map((src) => readFileSync(join(outDir, src), 'utf8'))
    .join('\n');
  const all = (re: RegExp): string[] => [...new Set([...code.matchAll(re)].map((m) => m[1]))];
  return {
    packageIds: all(/\\"packageId\\":\\"([^"\\]+)\\"/g),
    apiBases: all(/\\"apiBaseUrl\\":\\"([^"\\]+)\\"/g),
    title: html.match(/<title>([^<]*)<\/title>/)?.[1] ?? '',
  };
}

type Build = { edition: number; apiBase: string; outDir: string };

function assertOwnSettings(b: Build): void {
  const row = editions.editions.find((e) => e.editionId === b.edition)!;
  assert.deepEqual(shippedSettings(b.outDir), {
    packageIds: [row.packageId],
    apiBases: [b.apiBase],
    title: row.displayName,
  });
}

const builds = (name: string, list: Omit<Build, 'outDir'>[]): Build[] =>
  list.map((b) => ({ ...b, outDir: join(root, 'e2e', 'artifacts', `${name}-ed${b.edition}`) }));

describe('web builds side by side', () => {
  it('each carry their own edition, API base and title', async () => {
    const both = builds('side-by-side', [
      { edition: 7, apiBase: 'http://127.0.0.1:18907/' },
      { edition: 34, apiBase: 'http://127.0.0.1:18934/' },
    ]);
    await Promise.all(both.map((b) => buildEditionAsync(b.edition, b.outDir, b.apiBase)));
    for (const b of both) assertOwnSettings(b);
  });

  // The builds share Metro's transform cache: a build after another takes the transforms that one
  // left, all but those of the modules that read a setting.
  it('one after another each carry their own, the later one made from the transforms the earlier left', async () => {
    const [other, same] = builds('one-after-another', [
      { edition: 34, apiBase: 'http://127.0.0.1:18935/' },
      { edition: 7, apiBase: 'http://127.0.0.1:18908/' },
    ]);
    await buildEditionAsync(other.edition, other.outDir, other.apiBase);
    await buildEditionAsync(same.edition, same.outDir, same.apiBase);
    assertOwnSettings(other);
    assertOwnSettings(same);
  });
});
