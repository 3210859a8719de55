import { requireOptionalNativeModule } from 'expo';

import { pushHostBridge } from '../../modules/push-host-bridge';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const mockRequire = requireOptionalNativeModule as jest.Mock;

// The native module as Expo's JS side gives it: one listener set per event; the host replays its
// last token when the first listener of "onDeviceToken" comes (its OnStartObserving).
function fakeHost(lastToken?: Record<string, unknown>) {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const host = {
    getMetaDataByKeys: jest.fn(async () => ({})),
    consumePendingLaunchPushClick: jest.fn(async () => null),
    addListener: jest.fn((event: string, listener: (e: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      if (event === 'onDeviceToken' && set.size === 1 && lastToken) listener(lastToken);
      return { remove: () => set.delete(listener) };
    }),
    emit(event: string, payload: unknown) {
      for (const l of [...(listeners.get(event) ?? [])]) l(payload);
    },
  };
  return host;
}

describe('the push host bridge’s vendor token', () => {
  const token = { token: 'vendor-token', platform: '1' };

  it.each([
    ['a token that came before anyone listened', token],
    ['a token that comes while the first listener listens', undefined],
  ])('reaches a listener that subscribes later: %s', (_case, before) => {
    const host = fakeHost(before);
    mockRequire.mockReturnValue(host);
    const pushSdk = jest.fn();
    const imPlugin = jest.fn();
    pushHostBridge()!.addListener('onDeviceToken', pushSdk);
    if (!before) host.emit('onDeviceToken', token);
    pushHostBridge()!.addListener('onDeviceToken', imPlugin);
    expect(pushSdk).toHaveBeenCalledWith(token);
    expect(imPlugin).toHaveBeenCalledWith(token);
    expect(pushSdk).toHaveBeenCalledTimes(1);
    expect(imPlugin).toHaveBeenCalledTimes(1);
  });

  it('hands each new token to every listener still subscribed, once each', () => {
    const host = fakeHost();
    mockRequire.mockReturnValue(host);
    const first = jest.fn();
    const second = jest.fn();
    const sub = pushHostBridge()!.addListener('onDeviceToken', first);
    pushHostBridge()!.addListener('onDeviceToken', second);
    host.emit('onDeviceToken', token);
    sub.remove();
    host.emit('onDeviceToken', { token: 'next', platform: '4' });
    expect(first.mock.calls).toEqual([[token]]);
    expect(second.mock.calls).toEqual([[token], [{ token: 'next', platform: '4' }]]);
    // One native subscription serves them all.
    expect(host.addListener.mock.calls.filter(([event]) => event === 'onDeviceToken')).toHaveLength(1);
  });

  it('passes taps and calls through to the host', async () => {
    const host = fakeHost();
    mockRequire.mockReturnValue(host);
    const tap = jest.fn();
    pushHostBridge()!.addListener('notifyAndroidPushClick', tap);
    host.emit('notifyAndroidPushClick', { route: 'x' });
    expect(tap).toHaveBeenCalledWith({ route: 'x' });
    await pushHostBridge()!.getMetaDataByKeys(['JPUSH_APPKEY']);
    expect(host.getMetaDataByKeys).toHaveBeenCalledWith(['JPUSH_APPKEY']);
  });

  it('reads the host’s answers as outside data: text meta-data only, a tap only as a map', async () => {
    const host = fakeHost();
    host.getMetaDataByKeys.mockResolvedValueOnce({ JPUSH_APPKEY: 'k1', XIAOMI_APPID: 123, x: null } as never);
    mockRequire.mockReturnValue(host);
    await expect(pushHostBridge()!.getMetaDataByKeys(['JPUSH_APPKEY', 'XIAOMI_APPID'])).resolves.toEqual({
      JPUSH_APPKEY: 'k1',
    });
    for (const [answer, read] of [
      [{ route: '/home' }, { route: '/home' }],
      ['{"route":"/home"}', null],
      [['x'], null],
      [null, null],
    ] as const) {
      host.consumePendingLaunchPushClick.mockResolvedValueOnce(answer as never);
      await expect(pushHostBridge()!.consumePendingLaunchPushClick()).resolves.toEqual(read);
    }
  });

  it('is absent on a host without the module', () => {
    mockRequire.mockReturnValue(null);
    expect(pushHostBridge()).toBeNull();
  });
});
