// Puts the push SDK's app key and channel into the Android manifest's meta-data, where the app
// reads them through its host bridge ("JPUSH_APPKEY", "JPUSH_CHANNEL"). An empty key leaves push off.
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

function withJPush(config, { appKey = '', channel = '' } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', appKey || 'null');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'JPUSH_CHANNEL',
      channel || 'developer-default',
    );
    return cfg;
  });
}

module.exports = withJPush;
