import type { ExpoConfig } from 'expo/config';

import editions from './config/editions.json';
import sdkKeys from './config/sdk-keys.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildEdition } = require('./config/buildEdition');

// Build settings:
//   APP_EDITION                  edition id whose package id this build installs as
//   APP_PACKAGE_ID               any package id (wins over APP_EDITION)
//   EXPO_PUBLIC_API_BASE_URL     replaces the "prod" API host
//   EXPO_PUBLIC_REPORT_BASE_URL  replaces the "prod" report host
//   EXPO_PUBLIC_STATIC_BASE_URL  replaces the host of the static H5 pages
//   EXPO_PUBLIC_H5_TRUSTED_ORIGINS  comma-separated origins whose pages get the web view's bridge
//   EXPO_PUBLIC_H5_ENVIRONMENT_HOSTS  comma-separated H5 hosts of the developers' environment list
//   CARRIER_ANDROID_LOGIN_KEY / CARRIER_IOS_LOGIN_KEY  carrier one-click login SDK keys
//   IM_APP_KEY_DEV / IM_APP_KEY_PROD   the IM SDK's app keys
//   WECHAT_MINI_PROGRAM_ID             the WeChat mini program's original id
//   JPUSH_APPKEY / JPUSH_CHANNEL       the push SDK's app key (empty: push stays off) and channel
//   APP_CHANNEL                        the distribution channel written into the manifest (also
//                                      the push SDK's channel when JPUSH_CHANNEL is not set)
//   XIAOMI_APPID, XIAOMI_APPKEY, OPPO_APPID, OPPO_APPKEY, OPPO_APPSECRET, VIVO_APPID, VIVO_APPKEY,
//   HONOR_APPID                        the phone vendors' push keys (unset: that channel stays off)
//   UPDATE_ALLOW_HTTP_DOWNLOADS=1      lets update downloads come over plain http (local backend only)
//   APP_VERSION_NAME, APP_VERSION_CODE the Android version name and code, read by Gradle (also as
//                                      -P properties); a release build stops without them
const { packageId, edition } = resolveBuildEdition() as {
  packageId: string;
  edition: (typeof editions.editions)[number];
};
const keys = (sdkKeys.keys as Record<string, { androidLoginKey: string; iosLoginKey: string }>)[
  String(edition.editionId)
];

const vendorPushKeys = [
  'XIAOMI_APPID',
  'XIAOMI_APPKEY',
  'OPPO_APPID',
  'OPPO_APPKEY',
  'OPPO_APPSECRET',
  'VIVO_APPID',
  'VIVO_APPKEY',
  'HONOR_APPID',
];

const config: ExpoConfig = {
  name: edition.displayName,
  slug: 'gigwork',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'gigwork',
  android: {
    package: packageId.replace(/[^A-Za-z0-9_.]/g, '_'),
    versionCode: 1,
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: edition.displayName,
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-media-library',
      {
        photosPermission: '保存图片和视频到相册',
        savePhotosPermission: '保存图片和视频到相册',
        // Pictures and videos only: the app never reads audio files.
        granularPermissions: ['photo', 'video'],
      },
    ],
    // Photos from the camera and the gallery; nothing records sound.
    ['expo-image-picker', { microphonePermission: false }],
    [
      './plugins/withJPush',
      {
        appKey: process.env.JPUSH_APPKEY ?? '',
        channel: process.env.JPUSH_CHANNEL || process.env.APP_CHANNEL || '',
        vendorKeys: Object.fromEntries(vendorPushKeys.map((key) => [key, process.env[key] ?? ''])),
      },
    ],
    // Contact queries (dialer, QQ, DingTalk), the unused permissions taken out, the channel.
    ['./plugins/withHostManifest', { channel: process.env.APP_CHANNEL ?? '' }],
    // WeChat's entry activities under this build's package id; the WeChat app id comes from the
    // backend at run time.
    './plugins/withWeChatPay',
    './plugins/withAlipay',
    // Gradle's JS bundling runs for the edition this project was prebuilt for.
    './plugins/withBuildEdition',
    // Release builds are signed with the upload key from build settings, never the debug key.
    './plugins/withReleaseSigning',
    // The version name and code come from build settings (APP_VERSION_NAME, APP_VERSION_CODE).
    './plugins/withAppVersion',
  ],
  extra: {
    packageId,
    allowHttpUpdateDownloads: process.env.UPDATE_ALLOW_HTTP_DOWNLOADS === '1',
    editionAssetFolder: edition.assetFolder,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || editions.hosts.api.prod,
    reportBaseUrl: process.env.EXPO_PUBLIC_REPORT_BASE_URL || editions.hosts.report.prod,
    staticBaseUrl: process.env.EXPO_PUBLIC_STATIC_BASE_URL || editions.hosts.staticPages,
    h5TrustedOrigins: process.env.EXPO_PUBLIC_H5_TRUSTED_ORIGINS
      ? process.env.EXPO_PUBLIC_H5_TRUSTED_ORIGINS.split(',')
          .map((o: string) => o.trim())
          .filter(Boolean)
      : editions.hosts.h5.trusted,
    h5EnvironmentHosts: process.env.EXPO_PUBLIC_H5_ENVIRONMENT_HOSTS
      ? process.env.EXPO_PUBLIC_H5_ENVIRONMENT_HOSTS.split(',')
          .map((o: string) => o.trim())
          .filter(Boolean)
      : editions.hosts.h5.environments,
    wechat: {
      miniProgramOriginalId: process.env.WECHAT_MINI_PROGRAM_ID || sdkKeys.wechatMiniProgramOriginalId,
    },
    imAppKeys: {
      dev: process.env.IM_APP_KEY_DEV || sdkKeys.imAppKeys.dev,
      prod: process.env.IM_APP_KEY_PROD || sdkKeys.imAppKeys.prod,
    },
    carrierLogin: {
      androidKey: process.env.CARRIER_ANDROID_LOGIN_KEY || keys?.androidLoginKey || '',
      iosKey: process.env.CARRIER_IOS_LOGIN_KEY || keys?.iosLoginKey || '',
    },
  },
};

export default config;
