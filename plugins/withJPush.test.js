const { describe, expect, it } = require('@jest/globals');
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
      OPPO_APPKEY: 'abc',
      OPPO_APPSECRET: '',
      VIVO_APPID: '105',
    };
    expect(metaData(await manifestOf(withJPush(appConfig(), { appKey: 'k', vendorKeys })))).toEqual({
      JPUSH_APPKEY: 'k',
      JPUSH_CHANNEL: 'developer-default',
      XIAOMI_APPID: 'MI-2882303761',
      XIAOMI_APPKEY: 'MI-5881',
      OPPO_APPKEY: 'OP-abc',
      VIVO_APPID: '105',
    });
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
