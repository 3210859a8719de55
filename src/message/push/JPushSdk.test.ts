/*
 * Runs the real PushRegistration over the real createJPushSdk, with JPush, expo-notifications and
 * the host module replaced by in-memory fakes. A test builds a registration, starts it with
 * initJPush or initClickBridge so that its listeners reach the fakes, then fires events through
 * mockBridge or mockJPush and checks the token, the store and the tap lists. The fakes are shared
 * between tests, so the host's listeners and its presence are reset before each one.
 */
import { PushRegistration } from './PushRegistration';

type Listener = (payload: never) => void;
/**
 * getMetaDataByKeys answers for the first key asked alone, which is why the channel comes out as
 * '' below.
 */
const mockBridge = {
  listeners: new Map<string, Listener[]>(),
  getMetaDataByKeys: jest.fn(async (keys: string[]) => ({ [keys[0] ?? '']: 'k1' })),
  consumePendingLaunchPushClick: jest.fn(async () => ({ batchId: 'b0' }) as Record<string, unknown> | null),
  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: () => undefined };
  },
  emit(event: string, payload: unknown) {
    for (const l of this.listeners.get(event) ?? []) l(payload as never);
  },
};
const mockState = { present: true };
const mockJPush: { command?: (e: Record<string, unknown>) => void } = {};

// Jest hoists these calls above the imports, and the "mock" prefix is what lets a factory use
// outer variables. Presence is read at each pushHostBridge call, so a test can switch the module
// off.
jest.mock('../../../modules/push-host-bridge', () => ({
  pushHostBridge: () => (mockState.present ? mockBridge : null),
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ granted: false, status: 'denied', canAskAgain: false }),
  requestPermissionsAsync: async () => ({ granted: true, status: 'granted', canAskAgain: true }),
}));
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    addNotificationListener: () => undefined,
    // Keeps the listener of the latest initJPush, so a test can play JPush's command event.
    addCommandEventListener: (fn: (e: Record<string, unknown>) => void) => (mockJPush.command = fn),
    setCollectControl: () => undefined,
    setLoggerEnable: () => undefined,
    init: () => undefined,
    getRegistrationID: (cb: (a: { registerID: string }) => void) => cb({ registerID: 'r1' }),
  },
}));

// eslint-disable-next-line import/first
import { createJPushSdk } from './JPushSdk';

function registration() {
  const strings: Record<string, string> = {};
  const hostClicks: unknown[] = [];
  const launches: unknown[] = [];
  const reg = new PushRegistration({
    sdk: createJPushSdk(),
    store: {
      getString: (k) => strings[k],
      setString: (k, v) => (strings[k] = v),
      tempData: () => undefined,
      setTempData: () => undefined,
    },
    agreementAccepted: () => true,
    toast: () => undefined,
    afterFrame: () => undefined,
    sleep: async () => undefined,
    now: () => 0,
    onNotificationOpened: () => undefined,
    onHostClick: (p) => hostClicks.push(p),
    onLaunchClick: (p) => launches.push(p),
  });
  return { reg, strings, hostClicks, launches };
}

beforeEach(() => {
  mockBridge.listeners.clear();
  mockState.present = true;
});

describe('the Android push port over JPush and the host bridge', () => {
  it("saves the vendor token the host bridge reports; JPush's own command text is not a token", async () => {
    const r = registration();
    await r.reg.initJPush();
    // The command number matches, but the Bundle text yields no extras, so tokenOfCommandEvent
    // gives undefined and nothing is saved.
    mockJPush.command?.({ command: 10000, commandExtra: 'Bundle[{token=abc, platform=1}]' });
    expect(r.reg.vendorToken).toBe('unknown');
    mockBridge.emit('onDeviceToken', { token: ' vendor-7 ', platform: 1 });
    expect(r.reg.vendorToken).toBe('vendor-7');
    expect(r.strings.push_device_token).toBe('vendor-7');
  });

  it('hands host taps and the launch tap over, and reads meta-data through the bridge', async () => {
    const r = registration();
    await r.reg.initClickBridge();
    mockBridge.emit('notifyAndroidPushClick', { batchId: 'b1', route: 'job-detail/7' });
    // Carries a launch-intent flag, so onNativeCall drops it and hostClicks keeps one entry.
    mockBridge.emit('notifyAndroidPushClick', { FLAG_PAYLOAD_FROM_WECHAT: true });
    expect(r.hostClicks).toEqual([{ batchId: 'b1', route: 'job-detail/7' }]);
    expect(r.launches).toEqual([{ batchId: 'b0' }]);
    expect(await r.reg.readJPushConfig()).toEqual({ appKey: 'k1', channel: '' });
    expect(mockBridge.getMetaDataByKeys).toHaveBeenLastCalledWith(['JPUSH_APPKEY', 'JPUSH_CHANNEL']);
  });

  it('without the host module: no meta-data and no launch tap, so push stays off', async () => {
    // With no bridge, readMetaData answers {} and consumeLaunchClick null, so the app key cleans
    // to ''.
    mockState.present = false;
    const r = registration();
    await r.reg.initClickBridge();
    await r.reg.initJPush();
    expect(r.launches).toEqual([]);
    expect(await r.reg.isJPushConfigured()).toBe(false);
  });
});
