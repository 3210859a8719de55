// The app manifest's own entries for the host: the apps and links the app asks about and opens (the
// recruiter contact's dialer, QQ and DingTalk, and the map apps of the work-place navigation; WeChat
// and Alipay come with their payment plugins), the permissions that the libraries merge in but the
// app never uses, and the distribution channel of the build.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { addQueriedIntent, addQueriedPackage } = require('./manifestQueries');

const CONTACT_APPS = ['com.tencent.mobileqq', 'com.alibaba.android.rimet'];

// The map apps' link schemes the navigation asks about (AMap, Baidu Maps, Tencent Maps): on Android
// 11+ an app that is not listed here reads as not installed.
const MAP_SCHEMES = ['amapuri', 'baidumap', 'qqmap'];

// Merged in by the push and WeChat libraries or the template; nothing in the app asks for them.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.GET_TASKS',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** The meta-data key the host's "channel_info" module reads the channel from. */
const CHANNEL_META_KEY = 'APP_CHANNEL';

function addQueries(androidManifest) {
  addQueriedIntent(androidManifest, 'android.intent.action.VIEW', 'tel');
  // Plain http links of H5 pages (the template lists https only).
  addQueriedIntent(
    androidManifest,
    'android.intent.action.VIEW',
    'http',
    'android.intent.category.BROWSABLE',
  );
  for (const packageName of CONTACT_APPS) addQueriedPackage(androidManifest, packageName);
  for (const scheme of MAP_SCHEMES) addQueriedIntent(androidManifest, 'android.intent.action.VIEW', scheme);
  return androidManifest;
}

/** Marks each permission tools:node="remove" (replacing any plain request for it). */
function removePermissions(androidManifest, permissions) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const root = androidManifest.manifest;
  const kept = (root['uses-permission'] ?? []).filter((p) => !permissions.includes(p.$?.['android:name']));
  root['uses-permission'] = [
    ...kept,
    ...permissions.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  return androidManifest;
}

/** A channel name goes into the manifest as it is: letters, digits, "_", "-" and "." only. */
function checkedChannel(channel) {
  const text = typeof channel === 'string' ? channel.trim() : '';
  if (text === '') return '';
  if (!/^[A-Za-z0-9_.-]{1,64}$/.test(text)) {
    throw new Error(`withHostManifest: channel "${channel}" is not a channel name`);
  }
  return text;
}

function withHostManifest(config, { channel = '' } = {}) {
  const name = checkedChannel(channel);
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults;
    addQueries(manifest);
    removePermissions(manifest, UNUSED_PERMISSIONS);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    if (name) AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, CHANNEL_META_KEY, name);
    else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(app, CHANNEL_META_KEY);
    return cfg;
  });
}

module.exports = withHostManifest;
module.exports.UNUSED_PERMISSIONS = UNUSED_PERMISSIONS;
module.exports.CONTACT_APPS = CONTACT_APPS;
module.exports.MAP_SCHEMES = MAP_SCHEMES;
module.exports.CHANNEL_META_KEY = CHANNEL_META_KEY;
