// Puts the push SDK's app key and channel into the Android manifest's meta-data, where the app
// reads them through its host bridge ("JPUSH_APPKEY", "JPUSH_CHANNEL"). An empty key leaves push off.
// The push SDK's messages go to the host bridge's receiver (modules/push-host-bridge), which extends
// jpush-react-native's own: that one is taken out of the merged manifest so that only one receives.
// The phone vendors' push keys (build settings) go in beside them, in the form JPush's vendor
// channels read ("MI-" and "OP-" before the Xiaomi and OPPO values); the IM SDK reads the same ones.
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const JPUSH_RN_RECEIVER = 'cn.jiguang.plugins.push.receiver.JPushModuleReceiver';

function withoutJPushRnReceiver(manifest, app) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const receivers = (app.receiver ?? []).filter((r) => r.$?.['android:name'] !== JPUSH_RN_RECEIVER);
  receivers.push({ $: { 'android:name': JPUSH_RN_RECEIVER, 'tools:node': 'remove' } });
  app.receiver = receivers;
}

// meta-data key → the prefix JPush's vendor channel expects in front of the value.
const VENDOR_KEYS = {
  XIAOMI_APPID: 'MI-',
  XIAOMI_APPKEY: 'MI-',
  OPPO_APPID: 'OP-',
  OPPO_APPKEY: 'OP-',
  OPPO_APPSECRET: 'OP-',
  VIVO_APPID: '',
  VIVO_APPKEY: '',
  HONOR_APPID: '',
};

/** The vendor keys that are set, as JPush reads them. */
function vendorMetaData(vendorKeys = {}) {
  const entries = [];
  for (const [key, prefix] of Object.entries(VENDOR_KEYS)) {
    const raw = typeof vendorKeys[key] === 'string' ? vendorKeys[key].trim() : '';
    if (!raw) continue;
    entries.push([key, prefix && !raw.startsWith(prefix) ? `${prefix}${raw}` : raw]);
  }
  return entries;
}

function withJPush(config, { appKey = '', channel = '', vendorKeys = {} } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', appKey || 'null');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'JPUSH_CHANNEL',
      channel || 'developer-default',
    );
    for (const [key, value] of vendorMetaData(vendorKeys)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, key, value);
    }
    withoutJPushRnReceiver(cfg.modResults, app);
    return cfg;
  });
}

module.exports = withJPush;
module.exports.VENDOR_KEYS = VENDOR_KEYS;
