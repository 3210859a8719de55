import {
  LOAD_FINISH_DELAY_MS,
  PULL_THRESHOLD,
  REFRESH_CLOSE_DELAY_MS,
  RefreshController,
  type IndicatorResult,
} from './RefreshController';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pull gesture', () => {
  it('goes pulling → armed → refreshing, and closes 600 ms after completing', async () => {
    const c = new RefreshController();
    c.setPullDistance(20);
    expect(c.header).toBe('pulling');
    c.setPullDistance(PULL_THRESHOLD);
    expect(c.header).toBe('armed');
    void c.releasePull();
    expect(c.header).toBe('refreshing');
    expect(c.pullDistance).toBe(0);

    c.finishRefresh();
    expect(c.header).toBe('completed');
    jest.advanceTimersByTime(REFRESH_CLOSE_DELAY_MS - 1);
    expect(c.header).toBe('completed');
    jest.advanceTimersByTime(1);
    expect(c.header).toBe('idle');
  });

  it('a pull let go short of the threshold does not refresh', async () => {
    const onRefresh = jest.fn();
    const c = new RefreshController({ onRefresh });
    c.setPullDistance(PULL_THRESHOLD - 1);
    await c.releasePull();
    expect(c.header).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('pulling is ignored while a refresh runs', () => {
    const c = new RefreshController();
    void c.callRefresh();
    c.setPullDistance(100);
    expect(c.header).toBe('refreshing');
  });
});

describe('refresh with a handler', () => {
  it.each<[string, string, string, () => Promise<IndicatorResult | void>]>([
    ['success', 'completed', 'idle', async () => undefined],
    ['fail', 'failed', 'idle', async () => 'fail'],
    ['noMore', 'completed', 'noMore', async () => 'noMore'],
    ['a thrown error', 'failed', 'idle', async () => Promise.reject(new Error('offline'))],
  ])('%s ends as header %s, footer %s', async (_, header, footer, job) => {
    const c = new RefreshController({ onRefresh: job });
    await c.callRefresh();
    expect(c.header).toBe(header);
    expect(c.footer).toBe(footer);
  });

  it('runs one refresh at a time', async () => {
    const gate = deferred<void>();
    const onRefresh = jest.fn(() => gate.promise);
    const c = new RefreshController({ onRefresh });
    const first = c.callRefresh();
    await c.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    gate.resolve();
    await first;
    expect(c.header).toBe('completed');
  });

  it('a successful refresh reopens a footer that had no more data', async () => {
    const c = new RefreshController({ onRefresh: async () => 'success' as const });
    c.setFooterNoMore();
    await c.callRefresh();
    expect(c.footer).toBe('idle');
  });

  it('an old close timer does not shut a newer refresh', async () => {
    const c = new RefreshController();
    void c.callRefresh();
    c.finishRefresh();
    jest.advanceTimersByTime(REFRESH_CLOSE_DELAY_MS / 2);
    void c.callRefresh();
    jest.advanceTimersByTime(REFRESH_CLOSE_DELAY_MS);
    expect(c.header).toBe('refreshing');
  });

  it('finishRefresh without a running refresh changes nothing', () => {
    const c = new RefreshController();
    c.finishRefresh('fail');
    expect(c.header).toBe('idle');
  });
});

describe('load more', () => {
  it('shows the finished load for 300 ms, then idles', async () => {
    const c = new RefreshController({ onLoad: async () => 'success' as const });
    await c.callLoad();
    expect(c.footer).toBe('completed');
    jest.advanceTimersByTime(LOAD_FINISH_DELAY_MS);
    expect(c.footer).toBe('idle');
  });

  it('a failed load stays failed and can be tried again', async () => {
    const onLoad = jest
      .fn<Promise<IndicatorResult>, []>()
      .mockResolvedValueOnce('fail')
      .mockResolvedValueOnce('noMore');
    const c = new RefreshController({ onLoad });
    await c.callLoad();
    expect(c.footer).toBe('failed');
    jest.advanceTimersByTime(5000);
    expect(c.footer).toBe('failed');
    await c.callLoad();
    expect(c.footer).toBe('noMore');
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no more data', (c: RefreshController) => c.setFooterNoMore()],
    ['a refresh running', (c: RefreshController) => void c.callRefresh()],
    ['a load running', (c: RefreshController) => void c.callLoad()],
    ['the owner saying no', (c: RefreshController) => c.setHandlers({ canLoad: () => false })],
  ])('does not start with %s', async (_, arrange) => {
    const onLoad = jest.fn(async () => undefined);
    const c = new RefreshController({ onRefresh: () => new Promise(() => undefined) });
    arrange(c);
    c.setHandlers({ onLoad });
    await c.callLoad();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('can be driven from outside without handlers', () => {
    const c = new RefreshController();
    void c.callLoad();
    expect(c.footer).toBe('loading');
    c.finishLoad('noMore');
    expect(c.footer).toBe('noMore');
    c.resetFooter();
    expect(c.footer).toBe('idle');
  });

  it('dispose stops the pending timers', async () => {
    const c = new RefreshController({ onLoad: async () => 'success' as const });
    await c.callLoad();
    c.dispose();
    jest.advanceTimersByTime(LOAD_FINISH_DELAY_MS);
    expect(c.footer).toBe('completed');
  });
});
