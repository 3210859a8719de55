import { StandInPushSdk, longPollDevBackendTaps } from './StandInPushSdk';

describe('StandInPushSdk', () => {
  it('answers the permission it was told and delivers taps to the bridge', async () => {
    const sdk = new StandInPushSdk({ permission: 'undetermined', requestAnswer: 'denied' });
    // A request changes the state only from 'undetermined', which is why the SDK starts there.
    expect(await sdk.requestPermission()).toBe('denied');
    sdk.permission = 'granted';
    expect(await sdk.permissionStatus()).toBe('granted');
    const calls: [string, unknown][] = [];
    sdk.onHostCall((m, a) => calls.push([m, a]));
    sdk.deliverTap({ batchId: 'b1' });
    expect(calls).toEqual([['notifyAndroidPushClick', { batchId: 'b1' }]]);
  });

  describe('the long poll of dev-backend taps', () => {
    type Answer = { taps?: unknown } | 'fail';
    // Asks, answers and sleepers queue in call order; answer() and wake() each release the oldest
    // one.
    function script() {
      let clock = 0;
      const asks: { url: string; signal: AbortSignal }[] = [];
      const answers: ((a: Answer) => void)[] = [];
      const sleeps: number[] = [];
      const fetchImpl = jest.fn(
        (url: string, init: { signal: AbortSignal }) =>
          new Promise((resolve, reject) => {
            asks.push({ url, signal: init.signal });
            // A real fetch rejects when its signal aborts; without this the loop would hang on its
            // open ask after stop().
            init.signal.addEventListener('abort', () => reject(new Error('aborted')));
            answers.push((a) =>
              a === 'fail' ? reject(new Error('down')) : resolve({ json: async () => ({ data: a }) }),
            );
          }),
      );
      const sleepers: (() => void)[] = [];
      const sdk = new StandInPushSdk();
      const taps: unknown[] = [];
      sdk.onHostCall((_m, a) => taps.push(a));
      const stop = longPollDevBackendTaps(sdk, 'http://dev/__dev/push/taps/take', {
        fetchImpl: fetchImpl as unknown as typeof fetch,
        waitMs: 25_000,
        retryMs: 5_000,
        now: () => clock,
        sleep: (ms) =>
          new Promise<void>((resolve) => {
            sleeps.push(ms);
            sleepers.push(resolve);
          }),
      });
      const settle = () => new Promise((r) => setTimeout(r, 0));
      return {
        asks,
        sleeps,
        taps,
        stop,
        settle,
        async answer(a: Answer, afterMs = 0) {
          // The clock moves before the answer resolves, because the poll subtracts the ask's start
          // from now() once the answer is in.
          clock += afterMs;
          answers.shift()?.(a);
          await settle();
        },
        async wake() {
          sleepers.shift()?.();
          await settle();
        },
      };
    }

    it('keeps one ask open, hands over its taps and asks again at once', async () => {
      const s = script();
      await s.settle();
      expect(s.asks.map((a) => a.url)).toEqual(['http://dev/__dev/push/taps/take?wait=25000']);
      await s.answer({ taps: [{ route: '/x' }, 'junk', [1]] }, 40);
      // Only plain objects are delivered, yet all 3 entries count towards a non-empty answer, so
      // the next ask follows after 40 ms without a sleep.
      expect(s.taps).toEqual([{ route: '/x' }]);
      expect(s.asks).toHaveLength(2);
      // A held ask that ends empty after its wait is followed by the next one straight away.
      await s.answer({ taps: [] }, 25_000);
      expect([s.asks.length, s.sleeps]).toEqual([3, []]);
      s.stop();
    });

    it.each<[string, Answer]>([
      ['fails', 'fail'],
      ['answers nothing at once', { taps: [] }],
      ['answers something else', { taps: 'none' }],
    ])('waits 5 s before asking again when dev-backend %s', async (_case, answer) => {
      const s = script();
      await s.settle();
      await s.answer(answer, 10);
      // 10 ms without taps is under the 1,000 ms limit, so the loop pauses; a failed ask pauses
      // however long it took.
      expect([s.asks.length, s.sleeps]).toEqual([1, [5_000]]);
      await s.wake();
      expect(s.asks).toHaveLength(2);
      s.stop();
    });

    it('stopping cancels the open ask and asks no more', async () => {
      const s = script();
      await s.settle();
      s.stop();
      await s.settle();
      expect(s.asks[0]?.signal.aborted).toBe(true);
      // The loop checks stopped before it sleeps, so no sleeper is queued and wake() releases
      // nothing.
      await s.wake();
      expect(s.asks).toHaveLength(1);
    });
  });
});
