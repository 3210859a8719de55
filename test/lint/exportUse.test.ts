/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { readExportUses, type ExportUse } from './exportUse';

// Every export of the app's production files is used by other production code (src, scripts, e2e,
// dev-backend, plugins, the build config) or inside its own file. An export nothing uses is
// deleted; one only its own file uses may stay exported (tests often read its texts); one that
// only tests use is tested through what production uses instead. These are kept on purpose.
const KEPT: Record<string, string> = {
  // stand-ins and memory forms of ports, for the web build's and the tests' composition
  'src/core/lifecycle/AppLifecyclePort#StandInAppLifecycle': 'stand-in of the app lifecycle port',
  'src/job/payment/AlipayPort#createStandInAlipay': 'stand-in of the Alipay port',
  'src/message/im/StandInIm#StandInIm': 'the type of the IM stand-in that the web build creates',
  'src/home/search/SearchHistoryStore#MemorySearchHistoryStore': 'memory form of the search history port',
  'src/net/upload/uploadFile#memoryUploadFile': 'memory form of an upload file',
  'src/session/store/MemoryStores#MemorySecretStore': 'memory form of the secret store port',
  // hooks for tests and the browser harness
  'src/core/navigation/initialLink#setInitialDeepLink': 'sets the cold-start link a test opens with',
  'src/core/ui/images/CachedImageLoader#clearImageCache': 'empties the image cache between tests',
  'src/core/ui/toast#onToast': 'lets a test hear the toasts shown',
  // named by the documentation or the system's description as part of a shared interface
  'src/core/navigation/RouteContext#useRouteParams': 'the documented reader of a page’s path parameters',
  'src/message/cards/JobCardMessage#writeJobCardMessage': 'the card record’s writer, beside its reader',
  'src/core/ui/painters/TabIndicators#JobsTabIndicator':
    'the kit’s bar indicator; the jobs tab draws its own',
  'src/core/ui/painters/TabIndicators#ImageTabIndicator':
    'the kit’s picture indicator; edition 16 draws its own',
};

const unused = (use: ExportUse) => use.ownUses === 0 && use.productionFiles.length === 0;

describe('exports', () => {
  const root = join(__dirname, '..', '..');
  const uses = readExportUses(root);
  const byKey = new Map(uses.map((use) => [use.key, use]));

  it('reads the exports of src and where they are used', () => {
    expect(uses.length).toBeGreaterThan(1500);
    // used by another production file, by a script, only inside its own file
    expect(byKey.get('src/net/trace/TraceLogger#sendTraceLog')?.productionFiles.length).toBeGreaterThan(0);
    expect(byKey.get('src/core/editions/editionAssets#editionAssetFiles')?.productionFiles).toEqual(
      expect.arrayContaining([expect.stringMatching(/^scripts\//)]),
    );
    expect(byKey.get('src/core/ui/kit/PageFrame#PageFrameProps')).toMatchObject({ productionFiles: [] });
    expect(byKey.get('src/core/ui/kit/PageFrame#PageFrameProps')?.ownUses).toBeGreaterThan(0);
  });

  it('are each used by production code, or kept for a reason', () => {
    const found = uses
      .filter((use) => unused(use) && !(use.key in KEPT))
      .map(
        (use) =>
          `${use.key} (${use.testFiles.length ? `only in ${use.testFiles.join(', ')}` : 'named nowhere'})`,
      );
    expect(found).toEqual([]);
  });

  it('kept for a reason are still exported and still unused by production code', () => {
    const stale = Object.keys(KEPT).filter((key) => !byKey.has(key) || !unused(byKey.get(key)!));
    expect(stale).toEqual([]);
  });

  describe('on a small tree', () => {
    let dir: string;
    const write = (files: Record<string, string>) => {
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text);
      }
    };
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'exports-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('tells an export used elsewhere, inside its file, only by tests, or nowhere', () => {
      write({
        'src/a.ts': [
          'export const used = 1;',
          'export function inside() { return 2; }',
          'export const local = inside();',
          'export type OnlyTested = number;',
          'export const nowhere = 3; // nowhere in a comment',
          "export { used as again } from './b';",
        ].join('\n'),
        'src/a.web.ts': 'export const local = 4;',
        'src/b.ts':
          "import { used } from './a';\nexport { used };\nexport * from './a';\nconst s = 'nowhere';",
        'src/face.ts': "export { nowhere } from './a';",
        'src/a.test.ts': "import type { OnlyTested } from './a';",
        'scripts/tool.ts': "import { again } from '../src/b';",
      });
      const got = Object.fromEntries(
        readExportUses(dir).map((u) => [u.key, [u.ownUses, u.productionFiles.length, u.testFiles.length]]),
      );
      expect(got).toEqual({
        'src/a#used': [0, 1, 0],
        'src/a#inside': [1, 0, 0],
        // the web twin's own declaration is no use
        'src/a#local': [0, 0, 0],
        'src/a#OnlyTested': [0, 0, 1],
        'src/a#nowhere': [0, 0, 0],
        // b's local re-export of an import; a name counts wherever it appears, so a's own
        // declaration of it makes it look used
        'src/b#used': [0, 1, 0],
      });
    });
  });
});
