// The app manifest's own entries for the host: the apps and links the recruiter contact opens
// (dialer, QQ, DingTalk; WeChat and Alipay come with their payment plugins), the permissions that
// the libraries merge in but the app never uses, and the distribution channel of the build.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { addQueriedIntent, addQueriedPackage } = require('./manifestQueries');

const CONTACT_APPS = ['com.tencent.mobileqq', 'com.alibaba.android.rimet'];

// Merged in by the push and WeChat libraries or the template; nothing in the app asks for them.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.GET_TASKS',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** The meta-data key the host's "channel_info" module reads the channel from. */
const CHANNEL_META_KEY = 'APP_CHANNEL';

function addContactQueries(androidManifest) {
  addQueriedIntent(androidManifest, 'android.intent.action.VIEW', 'tel');
  for (const packageName of CONTACT_APPS) addQueriedPackage(androidManifest, packageName);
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
    addContactQueries(manifest);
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
module.exports.CHANNEL_META_KEY = CHANNEL_META_KEY;
