import { createHostVendorPushPlugin, imPushTypeOf } from './HostVendorPushPlugin';

jest.mock('../../../modules/push-host-bridge', () => ({ pushHostBridge: () => null }));
jest.mock('expo-device', () => ({ manufacturer: null, brand: null, modelName: null }));

function bridge() {
  const listeners: ((event: Record<string, unknown>) => void)[] = [];
  return {
    module: {
      addListener: jest.fn((_event: string, fn: (event: Record<string, unknown>) => void) => {
        listeners.push(fn);
        return { remove: () => undefined };
      }),
    },
    emit: (event: Record<string, unknown>) => listeners.forEach((fn) => fn(event)),
  };
}

const device = { manufacturer: 'Xiaomi', brand: 'Redmi', modelName: 'K70' };

describe('the host vendor-push plugin', () => {
  it.each([
    [1, { type: '5', name: 'xiaomi' }],
    ['4', { type: '10', name: 'oppo' }],
    [5, { type: '9', name: 'vivo' }],
    [7, { type: '11', name: 'honor' }],
    [6, undefined],
    [undefined, undefined],
  ])('maps the push SDK’s platform %p to the IM push type %p', (platform, expected) => {
    expect(imPushTypeOf(platform)).toEqual(expected);
  });

  it('hands the SDK each usable vendor token with its push type, and tells the device', () => {
    const b = bridge();
    const plugin = createHostVendorPushPlugin({ bridge: () => b.module as never, device })!;
    const onToken = jest.fn();
    plugin.init({}, onToken);
    b.emit({ token: ' t-1 ', platform: 1 });
    b.emit({ token: '', platform: 1 });
    b.emit({ token: 't-2', platform: 6 });
    expect(onToken.mock.calls).toEqual([['5', 'xiaomi', 't-1']]);
    const answer = jest.fn();
    plugin.getDeviceInfo(answer);
    expect(JSON.parse(answer.mock.calls[0][0])).toEqual({
      MANUFACTURER: 'Xiaomi',
      BRAND: 'Redmi',
      MODEL: 'K70',
      PUSH_TYPE: '5',
    });
  });

  it('is absent on a host without the bridge', () => {
    expect(createHostVendorPushPlugin({ bridge: () => null, device })).toBeUndefined();
  });
});
