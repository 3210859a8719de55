/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// react-native-webview as patches/ leaves it (npm install runs patch-package): the chrome client
// hands file inputs to the hook first, and the hook compiles with javac and behaves on the JVM.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { patchProblems } from '../../scripts/android/patches';

const ROOT = path.resolve(__dirname, '../..');
const WEBVIEW = path.join(
  ROOT,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const DECLARATIONS = path.join(ROOT, 'scripts/android/declarations');
const JVM = path.join(ROOT, 'test/android/jvm/webview');

jest.setTimeout(120_000);

describe('the patched react-native-webview', () => {
  it('is the version the patch is written for, with the patch applied', () => {
    const pkg = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'node_modules/react-native-webview/package.json'), 'utf8'),
    );
    expect(fs.existsSync(path.join(ROOT, `patches/react-native-webview+${pkg.version}.patch`))).toBe(true);
    const scripts = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
    expect(scripts.postinstall).toBe('patch-package');
  });

  it('fails the Kotlin check when it is applied only in part', () => {
    const root = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'webview-patch-'));
    try {
      fs.cpSync(path.join(ROOT, 'patches'), path.join(root, 'patches'), { recursive: true });
      const copy = path.join(root, path.relative(ROOT, WEBVIEW));
      fs.mkdirSync(copy, { recursive: true });
      for (const file of ['RNCWebChromeClient.java', 'RNCWebFileChooserHook.java']) {
        fs.copyFileSync(path.join(WEBVIEW, file), path.join(copy, file));
      }
      const webview = () =>
        patchProblems(root)
          .map((p) => p.patch)
          .filter((p) => p.includes('react-native-webview'));
      expect(webview()).toEqual([]);
      // The hook file is there, but the chrome client no longer asks it.
      const client = path.join(copy, 'RNCWebChromeClient.java');
      const text = fs.readFileSync(client, 'utf8');
      const call = text.indexOf('        if (RNCWebFileChooserHook.dispatch(');
      expect(call).toBeGreaterThan(0);
      const end = text.indexOf('        }\n', call) + '        }\n'.length;
      fs.writeFileSync(client, text.slice(0, call) + text.slice(end));
      expect(webview()).toEqual(['patches/react-native-webview+13.16.1.patch']);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('asks the hook before it opens its own chooser', () => {
    const client = fs.readFileSync(path.join(WEBVIEW, 'RNCWebChromeClient.java'), 'utf8');
    const method = client.slice(client.indexOf('public boolean onShowFileChooser('));
    const body = method.slice(0, method.indexOf('\n    }\n'));
    const hook = body.indexOf(
      'if (RNCWebFileChooserHook.dispatch(webView, filePathCallback, acceptTypes, allowMultiple, fileChooserParams.isCaptureEnabled())) {',
    );
    const own = body.indexOf('startPhotoPickerIntent(filePathCallback, acceptTypes, allowMultiple');
    expect(hook).toBeGreaterThan(0);
    expect(own).toBeGreaterThan(hook);
    expect(body.slice(hook, own)).toContain('return true;');
  });

  it('its hook compiles with javac and hands requests to the handler, else to the package', () => {
    const out = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'webview-hook-'));
    try {
      execFileSync(
        'javac',
        [
          '-proc:none',
          '-implicit:class',
          '-d',
          out,
          '-sourcepath',
          [path.join(DECLARATIONS, 'android'), path.join(DECLARATIONS, 'androidx')].join(path.delimiter),
          path.join(WEBVIEW, 'RNCWebFileChooserHook.java'),
          path.join(JVM, 'com/reactnativecommunity/webview/RNCWebFileChooserHookAccess.java'),
          path.join(JVM, 'FileChooserHookJvmTest.java'),
        ],
        { encoding: 'utf8', stdio: 'pipe' },
      );
      let output: string;
      try {
        output = execFileSync('java', ['-cp', out, 'FileChooserHookJvmTest'], { encoding: 'utf8' });
      } catch (e) {
        output = String((e as { stdout?: string }).stdout ?? e);
      }
      const lines = output.trim().split('\n');
      expect(lines.filter((l) => !l.startsWith('ok '))).toEqual([]);
      expect(lines.length).toBe(6);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
