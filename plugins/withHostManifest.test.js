const { describe, expect, it } = require('@jest/globals');
const { AndroidConfig, XML } = require('expo/config-plugins');

const withBuildEdition = require('./withBuildEdition');
const withHostManifest = require('./withHostManifest');

const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

const appConfig = () => ({ name: 'app', slug: 'app', android: { package: 'test.example.gigwork.ed07' } });

async function manifestOf(config) {
  const manifest = await XML.parseXMLAsync(TEMPLATE_MANIFEST);
  const after = await config.mods.android.manifest({
    ...config,
    modResults: manifest,
    modRequest: { projectRoot: '/tmp', platform: 'android', modName: 'manifest', introspect: false },
  });
  return after.modResults;
}

describe('withHostManifest', () => {
  it('adds the dialer, QQ, DingTalk and the map apps to the queries once, however often it runs', async () => {
    const manifest = await manifestOf(withHostManifest(withHostManifest(appConfig())));
    const [query] = manifest.manifest.queries;
    expect(query.package.map((p) => p.$['android:name'])).toEqual([
      'com.tencent.mobileqq',
      'com.alibaba.android.rimet',
    ]);
    expect(query.intent.map((i) => i.data[0].$['android:scheme'])).toEqual([
      'https',
      'tel',
      'http',
      'amapuri',
      'baidumap',
      'qqmap',
    ]);
  });

  it('marks the unused permissions removed instead of requesting them', async () => {
    const manifest = await manifestOf(withHostManifest(appConfig()));
    const permissions = Object.fromEntries(
      manifest.manifest['uses-permission'].map((p) => [p.$['android:name'], p.$['tools:node'] ?? 'kept']),
    );
    expect(permissions).toEqual({
      'android.permission.INTERNET': 'kept',
      'android.permission.SYSTEM_ALERT_WINDOW': 'remove',
      'android.permission.READ_PHONE_STATE': 'remove',
      'android.permission.ACCESS_BACKGROUND_LOCATION': 'remove',
      'android.permission.GET_TASKS': 'remove',
    });
  });

  it.each([
    ['a channel name', 'store_a-1.2', 'store_a-1.2'],
    ['no channel', '', undefined],
  ])('writes %p as the channel meta-data', async (_case, channel, expected) => {
    const manifest = await manifestOf(withHostManifest(appConfig(), { channel }));
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const meta = (app['meta-data'] ?? []).find((m) => m.$['android:name'] === 'APP_CHANNEL');
    expect(meta?.$['android:value']).toBe(expected);
  });

  it.each(['a b', 'x"/><evil', 'ch\nx'])('refuses the channel %p, which is no channel name', (channel) => {
    expect(() => withHostManifest(appConfig(), { channel })).toThrow(/withHostManifest/);
  });
});

describe('withBuildEdition', () => {
  it("pins Gradle's JS bundling to the prebuilt package id, once however often it runs", () => {
    const gradle = 'android {\n}\n';
    const once = withBuildEdition.withEditionBlock(gradle, 'test.example.gigwork.ed07');
    const twice = withBuildEdition.withEditionBlock(once, 'test.example.gigwork.ed16');
    expect(twice.match(/nodeExecutableAndArgs/g)).toHaveLength(1);
    expect(twice).toContain('"APP_PACKAGE_ID=test.example.gigwork.ed16"');
    expect(twice.startsWith('android {\n}\n')).toBe(true);
  });
});
