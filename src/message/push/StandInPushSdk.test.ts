import { StandInPushSdk, pollDevBackendTaps } from './StandInPushSdk';

describe('StandInPushSdk', () => {
  it('answers the permission it was told and delivers taps to the bridge', async () => {
    const sdk = new StandInPushSdk({ permission: 'undetermined', requestAnswer: 'denied' });
    expect(await sdk.requestPermission()).toBe('denied');
    sdk.permission = 'granted';
    expect(await sdk.permissionStatus()).toBe('granted');
    const calls: [string, unknown][] = [];
    sdk.onHostCall((m, a) => calls.push([m, a]));
    sdk.deliverTap({ batchId: 'b1' });
    expect(calls).toEqual([['notifyAndroidPushClick', { batchId: 'b1' }]]);
  });

  it('hands over taps polled from dev-backend', async () => {
    jest.useFakeTimers();
    const sdk = new StandInPushSdk();
    const taps: unknown[] = [];
    sdk.onHostCall((_m, a) => taps.push(a));
    const fetchImpl = jest.fn(async () => ({
      json: async () => ({ data: { taps: [{ route: '/x' }, 'junk'] } }),
    }));
    const stop = pollDevBackendTaps(
      sdk,
      'http://dev/__dev/push/taps/take',
      fetchImpl as unknown as typeof fetch,
    );
    await jest.advanceTimersByTimeAsync(0);
    stop();
    expect(taps).toEqual([{ route: '/x' }]);
    jest.useRealTimers();
  });
});
