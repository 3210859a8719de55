/*
 * Checks how the option record handed to the IM SDK is built from values read through
 * ImOptionSources. The groups run from the inside out: the string cleaner, the vendor push record,
 * the notification settings, and then the whole record that awaits the last two. Tests that need
 * sources start from one complete fake set and replace just the getters they are about. Where a
 * problem is expected to be logged, log.d is swapped for a silent spy and put back at the end of
 * the test.
 */
import { log } from '@/core/log';

import {
  imSdkOptions,
  mixPushConfig,
  sanitizeConfigValue,
  statusBarNotificationConfig,
  type ImOptionSources,
} from './imSdkOptions';

/**
 * The base set has no readNativeMetaData, so a test that wants vendor keys must add it. Overrides
 * are spread last, so they win over these values.
 */
function sources(overrides: Partial<ImOptionSources> = {}): ImOptionSources {
  return {
    serverAppId: () => 42,
    packageId: () => 'test.example.gigwork.ed07',
    cloudConversationEnabled: async () => true,
    externalStorageDirectory: async () => '/storage/emulated/0/Android/data/app/files',
    storedNotificationConfig: async () => undefined,
    ...overrides,
  };
}

describe('sanitizeConfigValue', () => {
  // Two rows show the order of work. " MI- 123 " is trimmed, loses "MI-" to become " 123", and
  // needs the second trim to give "123". "MI-OP-9" loses both prefixes because each is tried in
  // turn on what the one before left.
  it.each([
    ['MI-123', ['MI-'], '123'],
    [' MI- 123 ', ['MI-'], '123'],
    ['YOUR_PLACEHOLDER_KEY', ['MI-'], ''],
    ['placeholder', [], ''],
    ['null', [], ''],
    ['   ', [], ''],
    [undefined, ['MI-'], ''],
    [null, [], ''],
    [12345, [], '12345'],
    ['MI-OP-9', ['MI-', 'OP-'], '9'],
    ['MI-777', ['OP-'], 'MI-777'],
  ])('%j with %j → %j', (value, prefixes, expected) => {
    expect(sanitizeConfigValue(value, prefixes)).toBe(expected);
  });
});

describe('mixPushConfig', () => {
  it('cleans the vendor keys and forms the certificate names from the server app id', async () => {
    const config = await mixPushConfig(
      sources({
        // The OPPO id carries the other vendor's prefix on purpose: OPPO values are cut by "OP-"
        // alone, so "MI-3001" must come through whole.
        readNativeMetaData: async () => ({
          XIAOMI_APPID: 'MI-2882303',
          XIAOMI_APPKEY: ' MI- 5551 ',
          OPPO_APPID: 'MI-3001',
          OPPO_APPKEY: 'OP-abc',
          OPPO_APPSECRET: 'OPPO_PLACEHOLDER',
        }),
      }),
    );
    // The whole record is compared, so an added, dropped or renamed key fails here as well as a
    // wrong value.
    expect(config).toEqual({
      KEY_XM_APP_ID: '2882303',
      KEY_XM_APP_KEY: '5551',
      KEY_XM_CERTIFICATE_NAME: '42-xiaomi',
      KEY_VIVO_CERTIFICATE_NAME: '42-vivo',
      KEY_OPPO_APP_ID: 'MI-3001',
      KEY_OPPO_APP_KEY: 'abc',
      KEY_OPPO_APP_SERCET: '',
      KEY_OPPO_CERTIFICATE_NAME: '42-oppo',
      KEY_HONOR_CERTIFICATE_NAME: '42-honor',
      KEY_AUTO_SELECT_PUSH_TYPE: false,
      KEY_MANUAL_PROVIDE_PUSH_TOKEN: false,
    });
  });

  it('without a push service every vendor value is empty and the names are still formed', async () => {
    // With no reader the meta-data is an empty record, so each vendor lookup is undefined and is
    // cleaned to "". The certificate names need just the server app id, 42.
    const config = await mixPushConfig(sources());
    expect(config.KEY_XM_APP_ID).toBe('');
    expect(config.KEY_OPPO_APP_SERCET).toBe('');
    expect(config.KEY_HONOR_CERTIFICATE_NAME).toBe('42-honor');
  });
});

describe('statusBarNotificationConfig', () => {
  it('uses the defaults without a stored configuration', async () => {
    const config = await statusBarNotificationConfig(sources());
    expect(config).toMatchObject({
      ring: true,
      vibrate: true,
      showBadge: true,
      notificationFoldStyle: 'all',
    });
    expect(config.notificationExtraType).toBe('jsonArrStr');
  });

  it('reads a stored configuration and keeps the entrance and extra type ours', async () => {
    const config = await statusBarNotificationConfig(
      sources({
        // "vibrate" is left out here, so its default of true must survive the merge, while the
        // stored entrance class and extra type must be overwritten after it.
        storedNotificationConfig: async () =>
          JSON.stringify({
            ring: false,
            notificationFoldStyle: 'expand',
            notificationExtraType: 'message',
            notificationEntranceClassName: 'evil.Activity',
            ledARGB: 255,
          }),
      }),
    );
    expect(config).toMatchObject({
      ring: false,
      vibrate: true,
      notificationFoldStyle: 'expand',
      ledARGB: 255,
    });
    expect(config.notificationExtraType).toBe('jsonArrStr');
    expect(config.notificationEntranceClassName).toBe('test.example.gigwork.ed07.MainActivity');
  });

  // The first row returns the defaults early and the second goes through the merge, so both paths
  // must derive the activity from the package id.
  it.each([
    ['test.example.gigwork.ed07', undefined],
    ['test.example.gigwork.ed16', JSON.stringify({ ring: false })],
  ])('enters the app through the main activity of the installed package %s', async (packageId, stored) => {
    const config = await statusBarNotificationConfig(
      sources({ packageId: () => packageId, storedNotificationConfig: async () => stored }),
    );
    expect(config.notificationEntranceClassName).toBe(`${packageId}.MainActivity`);
  });

  // "not json" makes JSON.parse throw; the other two parse, but are turned down as an array and a
  // string.
  it.each(['not json', '[1,2]', '"text"'])(
    'logs an unreadable stored configuration %j and uses the defaults',
    async (text) => {
      const spy = jest.spyOn(log, 'd').mockImplementation(() => undefined);
      const config = await statusBarNotificationConfig(
        sources({ storedNotificationConfig: async () => text }),
      );
      expect(config.ring).toBe(true);
      expect(spy.mock.calls.some(([line]) => String(line).includes('通知配置无法解析'))).toBe(true);
      spy.mockRestore();
    },
  );
});

describe('imSdkOptions', () => {
  it('puts the SDK root under external storage, or leaves it to the SDK', async () => {
    expect((await imSdkOptions('k', sources()))?.sdkRootDir).toBe(
      '/storage/emulated/0/Android/data/app/files/nim',
    );
    const options = await imSdkOptions('k', sources({ externalStorageDirectory: async () => undefined }));
    expect(options).toBeDefined();
    // The key itself must be absent, not merely undefined, because the folder is added to the
    // record just when a directory was given.
    expect(options && 'sdkRootDir' in options).toBe(false);
    expect(options?.enableV2CloudConversation).toBe(true);
  });

  it('logs a failure and gives none', async () => {
    const spy = jest.spyOn(log, 'd').mockImplementation(() => undefined);
    const options = await imSdkOptions(
      'k',
      sources({
        // This reader is awaited last, inside mixPushConfig, so its rejection discards a record
        // whose other parts were already read.
        readNativeMetaData: async () => {
          throw new Error('host gone');
        },
      }),
    );
    expect(options).toBeUndefined();
    expect(spy).toHaveBeenCalledWith('💥 获取SDK配置选项异常: ', expect.any(Error));
    spy.mockRestore();
  });
});
