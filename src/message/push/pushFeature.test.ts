import { createPushFeature } from './pushFeature';
import { StandInPushSdk } from './StandInPushSdk';

function setUp() {
  let now = 5_000_000;
  const sdk = new StandInPushSdk({ metaData: { JPUSH_APPKEY: 'k' } });
  const reports: [string, number][] = [];
  const opened: [string, Record<string, unknown>][] = [];
  const feature = createPushFeature({
    sdk,
    store: {
      getString: () => undefined,
      setString: () => undefined,
      tempData: () => undefined,
      setTempData: () => undefined,
    },
    agreementAccepted: () => true,
    toast: () => undefined,
    afterFrame: (cb) => cb(),
    now: () => now,
    // Sleeping moves the fake clock forward and returns at once, so waits cost no real time yet
    // still count for code that compares `now` values.
    sleep: async (ms) => {
      now += ms;
    },
    currentRouteName: () => '/home',
    systemMessages: {
      reportClick: async (id, type) => {
        reports.push([id, type]);
      },
      fetchBatch: async () => null,
    },
    im: {
      isLoggedInOrLoggingIn: () => true,
      conversationIdFor: async (id) => `me|1|${id}`,
      queryMessages: async () => ({ code: 200, messages: [] }),
      isSystemAccount: () => true,
    },
    hasValidSession: () => true,
    openRoute: (name, args) => {
      opened.push([name, args]);
      return true;
    },
    openMessageList: () => undefined,
    openChat: () => true,
  });
  return { sdk, feature, reports, opened, advance: (ms: number) => (now += ms) };
}

/**
 * A delivered tap gives the test no promise to await. A zero timer fires after the pending promise
 * callbacks have run, by which time the stubbed chain has finished.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a tap through the whole push road', () => {
  it('opens "/job-detail/7", reports once with type 2 for two taps within 3 s, and sets the header until sign-out', async () => {
    const { sdk, feature, reports, opened, advance } = setUp();
    await feature.registration.initClickBridge();
    sdk.deliverTap({ batchId: 'b1', route: 'job-detail/7' });
    await settle();
    advance(1000);
    sdk.deliverTap({ batchId: 'b1', route: 'job-detail/7' });
    await settle();
    // The current route stays "/home", so the routing's check for an already open page can't be
    // what stops the second tap, 1000 ms after the first.
    expect(opened.map(([name]) => name)).toEqual(['/job-detail/7']);
    expect(reports).toEqual([['b1', 2]]);
    expect(feature.clicks.batchIdHeader()).toEqual({ 'X-Notification-Batch-Id': 'b1' });
    feature.clicks.clearOnLogout();
    expect(feature.clicks.batchIdHeader()).toEqual({});
  });

  it('reads the push SDK extras of an opened notification', async () => {
    const { sdk, feature, opened } = setUp();
    await feature.registration.initJPush();
    sdk.deliverSdkTap({ title: 't', extras: JSON.stringify({ batchId: 'b2', route: 'message-list' }) });
    await settle();
    expect(opened.map(([name]) => name)).toEqual(['/message-list']);
  });

  it('keeps the launch tap until the tab shell takes it', async () => {
    const { sdk, feature, opened, reports } = setUp();
    // "/home" is the current route, where `navigateForPayload` returns before its own report, so
    // the single type 1 entry can't come from the routing.
    sdk.setLaunchClick({ batchId: 'b3', route: '/home' });
    await feature.registration.initClickBridge();
    expect(opened).toEqual([]);
    await feature.clicks.consumePendingClick();
    expect(reports).toEqual([['b3', 1]]);
  });
});
