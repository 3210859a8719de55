const { describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const path = require('path');

const { AndroidConfig, XML } = require('expo/config-plugins');

const withJPush = require('./withJPush');

// The app manifest as prebuild's template starts it (trimmed).
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true"/>
  </application>
</manifest>`;

async function manifestOf(config) {
  const manifest = await XML.parseXMLAsync(TEMPLATE_MANIFEST);
  const after = await config.mods.android.manifest({
    ...config,
    modResults: manifest,
    modRequest: { projectRoot: '/tmp', platform: 'android', modName: 'manifest', introspect: false },
  });
  return after.modResults;
}

const appConfig = () => ({ name: 'app', slug: 'app', android: { package: 'test.example.gigwork.ed01' } });

function metaData(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries((app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
}

describe('withJPush', () => {
  it.each([
    [
      { appKey: 'k123', channel: 'store' },
      { JPUSH_APPKEY: 'k123', JPUSH_CHANNEL: 'store' },
    ],
    [{}, { JPUSH_APPKEY: 'null', JPUSH_CHANNEL: 'developer-default' }],
  ])('writes the app key and channel %p as meta-data %p', async (options, expected) => {
    expect(metaData(await manifestOf(withJPush(appConfig(), options)))).toEqual(expected);
  });

  it('writes the vendor keys that are set, with the prefixes JPush expects, and leaves the others out', async () => {
    const vendorKeys = {
      XIAOMI_APPID: ' 2882303761 ',
      XIAOMI_APPKEY: 'MI-5881',
      OPPO_APPID: '31',
      OPPO_APPKEY: 'abc',
      OPPO_APPSECRET: 'OP-s3',
      VIVO_APPID: '',
    };
    expect(metaData(await manifestOf(withJPush(appConfig(), { appKey: 'k', vendorKeys })))).toEqual({
      JPUSH_APPKEY: 'k',
      JPUSH_CHANNEL: 'developer-default',
      XIAOMI_APPID: 'MI-2882303761',
      XIAOMI_APPKEY: 'MI-5881',
      OPPO_APPID: 'OP-31',
      OPPO_APPKEY: 'OP-abc',
      OPPO_APPSECRET: 'OP-s3',
    });
  });

  it('writes the vivo and Honor keys also under the names their SDKs read', async () => {
    const vendorKeys = { VIVO_APPID: '105', VIVO_APPKEY: 'vk', HONOR_APPID: '104' };
    expect(metaData(await manifestOf(withJPush(appConfig(), { vendorKeys })))).toMatchObject({
      VIVO_APPID: '105',
      VIVO_APPKEY: 'vk',
      HONOR_APPID: '104',
      'com.vivo.push.app_id': '105',
      'com.vivo.push.api_key': 'vk',
      'com.hihonor.push.app_id': '104',
    });
  });

  it.each([
    [
      { OPPO_APPKEY: 'abc' },
      /the OPPO push channel needs OPPO_APPID, OPPO_APPKEY, OPPO_APPSECRET; OPPO_APPID, OPPO_APPSECRET are not set/,
    ],
    [
      { VIVO_APPID: '105', VIVO_APPKEY: ' ' },
      /the vivo push channel needs VIVO_APPID, VIVO_APPKEY; VIVO_APPKEY is not set/,
    ],
    [{ XIAOMI_APPKEY: 'MI-1', HONOR_APPID: '9' }, /the Xiaomi push channel needs .*XIAOMI_APPID is not set/],
  ])('stops prebuild on a channel set in part: %p', async (vendorKeys, message) => {
    await expect(manifestOf(withJPush(appConfig(), { vendorKeys }))).rejects.toThrow(message);
  });

  it("takes jpush-react-native's receiver out of the merged manifest once, however often it runs", async () => {
    const manifest = await manifestOf(withJPush(withJPush(appConfig())));
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).receiver).toEqual([
      {
        $: {
          'android:name': 'cn.jiguang.plugins.push.receiver.JPushModuleReceiver',
          'tools:node': 'remove',
        },
      },
    ]);
  });
});

describe('withJPush in build.gradle', () => {
  const template = fs.readFileSync(
    path.join(process.cwd(), 'node_modules/expo-template-bare-minimum/android/app/build.gradle'),
    'utf8',
  );
  const jpushRn = fs.readFileSync(
    path.join(process.cwd(), 'node_modules/jpush-react-native/android/build.gradle'),
    'utf8',
  );
  const version = /cn\.jiguang\.sdk:jpush:([\d.]+)/.exec(jpushRn)[1];

  async function gradleOf(config) {
    const after = await config.mods.android.appBuildGradle({
      ...config,
      modResults: { contents: template, language: 'groovy' },
      modRequest: {
        projectRoot: process.cwd(),
        platform: 'android',
        modName: 'appBuildGradle',
        introspect: false,
      },
    });
    return after.modResults.contents;
  }

  const dependencies = (text) => [...text.matchAll(/^\s*implementation '([^']+)'/gm)].map((m) => m[1]);

  it('declares the vendor plugin of each channel whose keys are set, at the JPush version jpush-react-native uses', async () => {
    const vendorKeys = {
      XIAOMI_APPID: '2882303761',
      XIAOMI_APPKEY: '5881',
      OPPO_APPID: '31',
      OPPO_APPKEY: 'abc',
      OPPO_APPSECRET: 's3',
      HONOR_APPID: '104',
    };
    const text = await gradleOf(withJPush(appConfig(), { appKey: 'k1', channel: 'store', vendorKeys }));
    expect(dependencies(text.slice(text.indexOf('Generated by plugins/withJPush.js')))).toEqual([
      `cn.jiguang.sdk.plugin:xiaomi:${version}`,
      `cn.jiguang.sdk.plugin:oppo:${version}`,
      'com.google.code.gson:gson:2.6.2',
      'commons-codec:commons-codec:1.6',
      'androidx.annotation:annotation:1.1.0',
      `cn.jiguang.sdk.plugin:honor:${version}`,
    ]);
    expect(text).not.toContain('cn.jiguang.sdk.plugin:vivo');
    // The plugins' manifests name these placeholders; each holds what the meta-data holds.
    const placeholders = Object.fromEntries(
      [...text.matchAll(/^\s+(\w+): ('[^']*'|applicationId),?$/gm)].map((m) => [m[1], m[2]]),
    );
    expect(placeholders).toEqual({
      JPUSH_PKGNAME: 'applicationId',
      JPUSH_APPKEY: "'k1'",
      JPUSH_CHANNEL: "'store'",
      XIAOMI_APPID: "'MI-2882303761'",
      XIAOMI_APPKEY: "'MI-5881'",
      OPPO_APPID: "'OP-31'",
      OPPO_APPKEY: "'OP-abc'",
      OPPO_APPSECRET: "'OP-s3'",
      HONOR_APPID: "'104'",
    });
  });

  it("declares no vendor plugin without keys, the push SDK's placeholders still", async () => {
    const text = await gradleOf(withJPush(appConfig(), {}));
    expect(text).not.toContain('cn.jiguang.sdk.plugin');
    expect(text).toContain("JPUSH_APPKEY: 'null'");
    expect(text).toContain("JPUSH_CHANNEL: 'developer-default'");
  });

  it('writes its block once, however often prebuild runs, and quotes what it writes', async () => {
    const config = withJPush(appConfig(), { appKey: "k'1\\", vendorKeys: { HONOR_APPID: '1' } });
    const once = await gradleOf(config);
    const twice = withJPush.withPushBlock(once, {
      appKey: "k'1\\",
      channel: 'developer-default',
      channels: [],
      version,
    });
    expect(twice.split('Generated by plugins/withJPush.js')).toHaveLength(2);
    expect(once).toContain("JPUSH_APPKEY: 'k\\'1\\\\'");
  });

  it('names the same JPush version as the host bridge builds on', () => {
    const bridge = fs.readFileSync(
      path.join(process.cwd(), 'modules/push-host-bridge/android/build.gradle'),
      'utf8',
    );
    expect(bridge).toContain(`'cn.jiguang.sdk:jpush:${version}'`);
    expect(withJPush.jpushVersion(process.cwd())).toBe(version);
  });
});
