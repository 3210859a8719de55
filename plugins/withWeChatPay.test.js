const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterAll, describe, expect, it } = require('@jest/globals');
const { AndroidConfig, XML } = require('expo/config-plugins');

const editions = require('../config/editions.json');

const withAlipay = require('./withAlipay');
const withWeChatPay = require('./withWeChatPay');

// The app manifest as prebuild's template starts it (trimmed).
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true"/>
  </application>
</manifest>`;

const tmpDirs = [];
afterAll(() => {
  for (const dir of tmpDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function modRequest() {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'wechat-plugin-'));
  tmpDirs.push(projectRoot);
  return {
    projectRoot,
    platformProjectRoot: path.join(projectRoot, 'android'),
    platform: 'android',
    introspect: false,
  };
}

/** Runs a config's manifest and file mods the way prebuild does, over the template manifest. */
async function prebuild(config) {
  const request = modRequest();
  const manifest = await XML.parseXMLAsync(TEMPLATE_MANIFEST);
  const afterManifest = await config.mods.android.manifest({
    ...config,
    modResults: manifest,
    modRequest: { ...request, modName: 'manifest' },
  });
  if (config.mods.android.dangerous) {
    await config.mods.android.dangerous({
      ...config,
      modResults: {},
      modRequest: { ...request, modName: 'dangerous' },
    });
  }
  return { manifest: afterManifest.modResults, androidRoot: request.platformProjectRoot };
}

const appConfig = (packageId) => ({ name: 'app', slug: 'app', android: { package: packageId } });

function activities(manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity.map((a) => a.$);
}

function queriedPackages(manifest) {
  return manifest.manifest.queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
}

const sampleEditions = [editions.editions[0], editions.editions[6], editions.editions.at(-1)];

describe('withWeChatPay', () => {
  it.each(sampleEditions.map((e) => [e.editionId, e.packageId]))(
    'edition %p: generates both entry activities under %p and declares them',
    async (_edition, packageId) => {
      const { manifest, androidRoot } = await prebuild(withWeChatPay(appConfig(packageId)));
      const dir = path.join(androidRoot, 'app/src/main/java', ...packageId.split('.'), 'wxapi');
      for (const className of ['WXEntryActivity', 'WXPayEntryActivity']) {
        const source = fs.readFileSync(path.join(dir, `${className}.java`), 'utf8');
        expect(source).toContain(`package ${packageId}.wxapi;`);
        expect(source).toContain(`public class ${className} extends Activity`);
        expect(source).toContain('WeChatLibModule.handleIntent(intent);');
      }
      expect(activities(manifest)).toEqual([
        expect.objectContaining({ 'android:name': '.MainActivity' }),
        ...['WXEntryActivity', 'WXPayEntryActivity'].map((className) => ({
          'android:name': `${packageId}.wxapi.${className}`,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': packageId,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        })),
      ]);
    },
  );

  it('lets the app see WeChat next to the template queries, once however often it runs', async () => {
    const config = withWeChatPay(withWeChatPay(appConfig('test.example.gigwork.ed07')));
    const { manifest } = await prebuild(config);
    expect(queriedPackages(manifest)).toEqual(['com.tencent.mm']);
    expect(manifest.manifest.queries[0].intent).toHaveLength(1);
    expect(activities(manifest).map((a) => a['android:name'])).toEqual([
      '.MainActivity',
      'test.example.gigwork.ed07.wxapi.WXEntryActivity',
      'test.example.gigwork.ed07.wxapi.WXPayEntryActivity',
    ]);
  });

  it('builds no WeChat app id into the app', async () => {
    const { manifest, androidRoot } = await prebuild(withWeChatPay(appConfig('test.example.gigwork.ed01')));
    const xml = XML.format(manifest);
    expect(xml).not.toMatch(/wx[0-9a-f]{16}/);
    const dir = path.join(androidRoot, 'app/src/main/java/test/example/gigwork/ed01/wxapi');
    for (const file of fs.readdirSync(dir)) {
      expect(fs.readFileSync(path.join(dir, file), 'utf8')).not.toMatch(/appid|wx[0-9a-f]{16}/i);
    }
  });

  it.each([
    ['a missing package id', undefined],
    ['a part starting with a digit', 'com.7jobs.app'],
    ['a Java keyword', 'com.new.app'],
    ['a single part', 'gigwork'],
  ])('refuses %s at prebuild, not when the config is read', async (_case, packageId) => {
    const config = withWeChatPay(appConfig(packageId));
    await expect(prebuild(config)).rejects.toThrow(/withWeChatPay/);
  });
});

describe('withAlipay', () => {
  it('lets the app see the Alipay app, beside WeChat when both run', async () => {
    const config = withAlipay(withWeChatPay(appConfig('test.example.gigwork.ed02')));
    const { manifest } = await prebuild(config);
    expect(queriedPackages(manifest).sort()).toEqual(['com.eg.android.AlipayGphone', 'com.tencent.mm']);
  });
});
