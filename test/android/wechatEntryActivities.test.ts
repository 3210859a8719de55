/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// The WeChat entry activities plugins/withWeChatPay.js writes at prebuild, compiled with javac
// against the hand-kept declarations (Android's and react-native-wechat-lib's), so a slip in the
// generated Java fails here rather than in a Gradle build this machine cannot run.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import editions from '../../config/editions.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { wxapiSources } = require('../../plugins/withWeChatPay') as {
  wxapiSources(packageId: string): { file: string; contents: string }[];
};

const ROOT = path.resolve(__dirname, '../..');
const DECLARATIONS = path.join(ROOT, 'scripts/android/declarations');
const LIBRARY_MODULE = path.join(
  ROOT,
  'node_modules/react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java',
);

jest.setTimeout(120_000);

/** javac's errors for these sources (empty when they compile). */
function compile(sources: { file: string; contents: string }[]): string {
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'wxapi-'));
  try {
    const files = sources.map(({ file, contents }) => {
      const target = path.join(work, 'src', file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, contents);
      return target;
    });
    execFileSync(
      'javac',
      [
        '-proc:none',
        '-implicit:none',
        '-Xlint:none',
        '-d',
        path.join(work, 'classes'),
        '-sourcepath',
        [path.join(DECLARATIONS, 'android'), path.join(DECLARATIONS, 'wechat')].join(path.delimiter),
        ...files,
      ],
      { encoding: 'utf8', stdio: 'pipe' },
    );
    return '';
  } catch (e) {
    return String((e as { stderr?: string }).stderr ?? e);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const sample = [editions.editions[0], editions.editions[6], editions.editions.at(-1)!];

describe('the generated WeChat entry activities', () => {
  it.each(sample.map((e) => [e.editionId, e.packageId]))(
    'edition %p (%s): both compile with javac',
    (_edition, packageId) => {
      const sources = wxapiSources(packageId);
      expect(sources.map((s) => path.basename(s.file))).toEqual([
        'WXEntryActivity.java',
        'WXPayEntryActivity.java',
      ]);
      expect(compile(sources)).toBe('');
    },
  );

  it.each([
    [
      'a misspelt call',
      (s: string) => s.replace('WeChatLibModule.handleIntent(', 'WeChatLibModule.handleIntnet('),
    ],
    ['a lost semicolon', (s: string) => s.replace('finish();', 'finish()')],
    ['a missing import', (s: string) => s.replace('import android.os.Bundle;\n', '')],
  ])('fail to compile with %s', (_case, breakIt) => {
    const sources = wxapiSources('test.example.gigwork.ed07').map((s) => ({
      ...s,
      contents: breakIt(s.contents),
    }));
    expect(compile(sources)).toMatch(/error:/);
  });

  it('call the library module as its patched source declares it', () => {
    const library = fs.readFileSync(LIBRARY_MODULE, 'utf8');
    const declared = fs.readFileSync(
      path.join(DECLARATIONS, 'wechat/com/wechatlib/WeChatLibModule.java'),
      'utf8',
    );
    const signature = 'public static boolean handleIntent(Intent intent)';
    expect(declared).toContain(signature);
    expect(library).toContain(signature);
    // The newest module of a live React instance takes WeChat's answer, and a module that goes
    // leaves the list.
    expect(library).toMatch(/for \(int i = modules\.size\(\) - 1; i >= 0; i--\)/);
    expect(library).toContain('hasActiveReactInstance()');
    expect(library).toMatch(/public void invalidate\(\) \{[^}]*modules\.remove\(this\);/);
  });
});
