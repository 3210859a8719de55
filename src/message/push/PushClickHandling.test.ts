/*
 * Drives PushClickHandling with a hand-moved clock, a fixed route and a sleep that resolves at
 * once. Taps go in through handlePushClick, onNotificationOpened or setLaunchClick; the tests then
 * compare what reached the click handler, what was reported and which batch id is kept for the
 * request header. The time windows are checked on both sides of their limit.
 */
import { log } from '@/core/log';

import { PushClickHandling } from './PushClickHandling';
import { PushClickType } from './PushClickType';

function setUp(route = '/home') {
  let now = 1_000_000;
  const reports: [string, number][] = [];
  const handled: Record<string, unknown>[] = [];
  const clicks = new PushClickHandling({
    now: () => now,
    sleep: () => Promise.resolve(),
    currentRouteName: () => route,
    reportClick: async (id, type) => {
      reports.push([id, type]);
    },
  });
  // Installed by default, so a test about a missing handler has to clear it.
  clicks.clickHandler = async (p) => {
    handled.push(p);
  };
  return { clicks, reports, handled, advance: (ms: number) => (now += ms) };
}

describe('PushClickHandling', () => {
  it('handles a repeated tap once within 3 s and again after', async () => {
    const { clicks, handled, advance } = setUp();
    const tap = { batchId: 'b1', route: 'job-detail/7' };
    expect(await clicks.handlePushClick(tap, 2)).toBe(true);
    // One millisecond short of the 3000 window: the repeat returns true without reaching the
    // handler. It does not restart the window either, so 1 ms more makes exactly 3000 since the
    // first tap and the next one is handled.
    advance(2999);
    expect(await clicks.handlePushClick(tap, 2)).toBe(true);
    expect(handled).toHaveLength(1);
    advance(1);
    await clicks.handlePushClick(tap, 2);
    expect(handled).toHaveLength(2);
    // normalizePayload has put the leading slash on the route.
    expect(handled[0]?.route).toBe('/job-detail/7');
  });

  it('reports one batch at most once within 2 s', async () => {
    const { clicks, reports, advance } = setUp();
    await clicks.reportNoticeClick('b1', 2);
    advance(1999);
    await clicks.reportNoticeClick('b1', 2);
    expect(reports).toEqual([['b1', 2]]);
    advance(1);
    await clicks.reportNoticeClick('b1', 2);
    // Another batch has another key, so it is reported although the clock has not moved.
    await clicks.reportNoticeClick('b2', 3);
    expect(reports).toEqual([
      ['b1', 2],
      ['b1', 2],
      ['b2', 3],
    ]);
  });

  it('a banner tap reports type 3 and leaves the batch context alone', async () => {
    const { clicks, reports } = setUp();
    await clicks.handlePushClick({ batchId: 'b7' }, PushClickType.inAppBanner);
    // handlePushClick does not await the report, but the fake records it before its first await,
    // so it is already there.
    expect(reports).toEqual([['b7', 3]]);
    expect(clicks.currentBatchId).toBeUndefined();
    expect(clicks.batchIdHeader()).toEqual({});
  });

  it('a notification tap sets the batch header until sign-out', async () => {
    const { clicks } = setUp();
    await clicks.handlePushClick({ batch_id: 'b1' }, PushClickType.hotStart);
    expect(clicks.batchIdHeader()).toEqual({ 'X-Notification-Batch-Id': 'b1' });
    clicks.clearOnLogout();
    expect(clicks.batchIdHeader()).toEqual({});
  });

  it('never takes a batch id that is not one plain segment', async () => {
    const { clicks, reports } = setUp();
    // setBatchId and reportNoticeClick both test the id with isSafeBatchId, so it reaches neither
    // the header nor a report.
    await clicks.handlePushClick({ batchId: '../x', route: '/a' }, PushClickType.hotStart);
    expect(clicks.currentBatchId).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('drops a tap without batch id, route or session id when no handler is set', async () => {
    const { clicks } = setUp();
    // With a handler set, even this tap would be passed on and return true.
    clicks.clickHandler = undefined;
    expect(await clicks.handlePushClick({ title: 'x' }, 2)).toBe(false);
  });

  it('keeps a tap pending while "/welcome" shows, hands it over elsewhere', async () => {
    const welcome = setUp('/welcome');
    await welcome.clicks.onNotificationOpened({ batchId: 'b1', route: '/x' });
    expect(welcome.handled).toHaveLength(0);
    // The batch context is set on arrival, before the tap is consumed.
    expect(welcome.clicks.currentBatchId).toBe('b1');
    expect(await welcome.clicks.consumePendingClick()).toBe(true);
    expect(welcome.handled).toHaveLength(1);
    // consumePendingClick clears the pending tap before handling it, so a second call finds none.
    expect(await welcome.clicks.consumePendingClick()).toBe(false);

    const home = setUp('/home');
    await home.clicks.onNotificationOpened({ batchId: 'b1', route: '/x' });
    expect(home.handled).toHaveLength(1);
  });

  it('asks the resolver for a missing batch id', async () => {
    const { clicks } = setUp('/welcome');
    clicks.batchIdResolver = async () => 'r1';
    await clicks.onNotificationOpened({ sessionId: 'a' });
    expect(clicks.currentBatchId).toBe('r1');
    clicks.batchIdResolver = async () => {
      throw new Error('boom');
    };
    // A failing resolver is logged and sets nothing, so the id from the first tap stays.
    await clicks.onNotificationOpened({ sessionId: 'a' });
    expect(clicks.currentBatchId).toBe('r1');
  });

  it('logs a tapped payload with phone numbers and codes masked', async () => {
    const { clicks } = setUp();
    const lines: string[] = [];
    // The sink is shared by the whole log module, hence the reset in finally even when an
    // expectation fails.
    log.setSink((line) => lines.push(line));
    try {
      clicks.setLaunchClick({ batchId: 'b1', title: '您的验证码 123456', mobile: '13812345678' });
      await clicks.consumePendingClick();
    } finally {
      log.resetSink();
    }
    const line = lines.find((l) => l.startsWith('通知参数:')) ?? '';
    expect(line).toContain('138****5678');
    expect(line).not.toMatch(/123456|13812345678/);
  });
});
