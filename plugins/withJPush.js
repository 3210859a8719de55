// Puts the push SDK's app key and channel into the Android manifest's meta-data, where the app
// reads them through its host bridge ("JPUSH_APPKEY", "JPUSH_CHANNEL"). An empty key leaves push off.
// The push SDK's messages go to the host bridge's receiver (modules/push-host-bridge), which extends
// jpush-react-native's own: that one is taken out of the merged manifest so that only one receives.
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const JPUSH_RN_RECEIVER = 'cn.jiguang.plugins.push.receiver.JPushModuleReceiver';

function withoutJPushRnReceiver(manifest, app) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const receivers = (app.receiver ?? []).filter((r) => r.$?.['android:name'] !== JPUSH_RN_RECEIVER);
  receivers.push({ $: { 'android:name': JPUSH_RN_RECEIVER, 'tools:node': 'remove' } });
  app.receiver = receivers;
}

function withJPush(config, { appKey = '', channel = '' } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', appKey || 'null');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'JPUSH_CHANNEL',
      channel || 'developer-default',
    );
    withoutJPushRnReceiver(cfg.modResults, app);
    return cfg;
  });
}

module.exports = withJPush;
