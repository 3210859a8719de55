import { NativeModules } from 'react-native';

import { WECHAT_LIB_MODULE } from '@/job/payment/WeChatLibAdapter';
import { PUSH_COLLECTION_OFF } from '@/message/push/PushSdkPort';
import { StandInPushSdk } from '@/message/push/StandInPushSdk';

import { nativeAppLauncher } from '@/job/contact/NativeAppLauncher';
import { StandInAppLauncher } from '@/job/contact/StandInAppLauncher';
import { StandInPhoneDialer } from '@/job/contact/StandInPhoneDialer';

import { nativeToastPresenter } from '@/core/ui/NativeToast';

import { createPorts } from './ports.native';

// The store adapters load native modules that Jest cannot; the wiring of IM and push is what is looked at.
jest.mock('@/session/store/MmkvKeyValueStore', () => ({ createMmkvKeyValueStore: () => undefined }));
const mockGetInstance = jest.fn();
const mockJPushInit = jest.fn();
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: (...args: unknown[]) => mockJPushInit(...args),
    setCollectControl: () => undefined,
    setLoggerEnable: () => undefined,
  },
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ granted: false, status: 'denied', canAskAgain: false }),
}));
// The host bridge as a built Android host has it: the vendor token arrives through it.
const mockTokenListeners: ((event: Record<string, unknown>) => void)[] = [];
jest.mock('../../modules/push-host-bridge', () => ({
  pushHostBridge: () => ({
    getMetaDataByKeys: async () => ({}),
    consumePendingLaunchPushClick: async () => null,
    addListener: (event: string, fn: (e: Record<string, unknown>) => void) => {
      if (event === 'onDeviceToken') mockTokenListeners.push(fn);
      return { remove: () => undefined };
    },
  }),
}));
jest.mock('@/message/im/nimReactNativeSdk', () => ({
  nimReactNativeFactory: (...args: unknown[]) => mockGetInstance(...args),
}));

describe('the Android wiring', () => {
  it('wires the YunXin SDK adapter for IM (never the web stand-in) and a push adapter that says it is unavailable', async () => {
    const ports = createPorts();
    mockGetInstance.mockImplementation(() => {
      throw Object.assign(new Error('native module missing'), { code: 414 });
    });
    const options = {
      appKey: 'k',
      enableV2CloudConversation: true,
      mixPushConfig: {},
      notificationConfig: {},
    };
    await expect(ports.im.initialize(options as never)).resolves.toEqual({
      code: 414,
      message: 'native module missing',
    });
    expect(mockGetInstance).toHaveBeenCalledWith({ appkey: 'k', apiVersion: 'v2' }, expect.any(Object));
    expect(
      (await ports.im.login('yx1', 'IMTOKEN', { retryCount: 5, authType: 'dynamicToken' })).code,
    ).not.toBe(200);
    expect(ports.push.appKey()).toBe('');
    await expect(ports.push.init('key')).rejects.toThrow('推送 SDK 不可用');
    await expect(ports.push.hasNotificationPermission()).resolves.toBe(false);
  });

  it('wires the JPush adapter as the push SDK, never the web stand-in', async () => {
    const ports = createPorts();
    expect(ports.pushSdk).not.toBeInstanceOf(StandInPushSdk);
    ports.pushSdk.setUp({
      appKey: 'jk',
      channel: 'c',
      production: false,
      debug: true,
      collection: PUSH_COLLECTION_OFF,
    });
    expect(mockJPushInit).toHaveBeenCalledWith({ appKey: 'jk', channel: 'c', production: false });
    await expect(ports.pushSdk.permissionStatus()).resolves.toBe('permanentlyDenied');
  });

  it('shows toasts as the platform’s own, never the overlay that hides under system modals', () => {
    expect(createPorts().toast).toBe(nativeToastPresenter);
  });

  it('opens messengers through the host channel and dials through the system, never the web stand-ins', () => {
    const ports = createPorts();
    expect(ports.contact.launcher).toBe(nativeAppLauncher);
    expect(ports.contact.launcher).not.toBeInstanceOf(StandInAppLauncher);
    expect(ports.contact.dialer).not.toBeInstanceOf(StandInPhoneDialer);
  });
});

describe('the Android IM wiring', () => {
  it('gives the SDK the vendor keys and a push plugin fed by the host bridge’s vendor token', async () => {
    const setOfflinePushConfig = jest.fn();
    const emitter = { on: () => undefined, off: () => undefined };
    mockGetInstance.mockImplementation(() => ({
      V2NIMLoginService: emitter,
      V2NIMMessageService: emitter,
      V2NIMConversationService: emitter,
      V2NIMSettingService: { setOfflinePushConfig, setAppBackground: async () => undefined },
    }));
    const ports = createPorts();
    const tokens: unknown[] = [];
    ports.im.onMixPushToken((t) => tokens.push(t));
    const started = await ports.im.initialize({
      appKey: 'k',
      enableV2CloudConversation: true,
      mixPushConfig: { KEY_XM_APP_ID: '288', KEY_XM_CERTIFICATE_NAME: '3-xiaomi' },
      notificationConfig: {} as never,
    });
    expect(started).toEqual({ code: 200, data: { alreadyInitialized: false } });
    const [plugin, config] = setOfflinePushConfig.mock.calls[0];
    expect(config.miPush).toEqual({ appId: '288', certificateName: '3-xiaomi' });
    const toSdk = jest.fn();
    plugin.init({}, toSdk);
    for (const listener of mockTokenListeners) listener({ token: 'vendor-1', platform: 1 });
    expect(toSdk).toHaveBeenCalledWith('5', 'xiaomi', 'vendor-1');
    expect(tokens).toEqual([{ pushType: 5, tokenName: 'xiaomi', token: 'vendor-1' }]);
  });
});

describe('the Android payment wiring', () => {
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>)[WECHAT_LIB_MODULE];
  });

  it("registers WeChat through react-native-wechat-lib's native module", async () => {
    const registerApp = jest.fn((_id: string, _link: string, done: (e: unknown, r: unknown) => void) =>
      done(null, true),
    );
    (NativeModules as Record<string, unknown>)[WECHAT_LIB_MODULE] = { registerApp, pay: jest.fn() };
    const ports = createPorts();
    await expect(
      ports.wechat.registerApp({ appId: 'wx_fictional_01', android: true, ios: false, universalLink: null }),
    ).resolves.toBe(true);
    expect(registerApp).toHaveBeenCalledWith('wx_fictional_01', '', expect.any(Function));
  });
});
