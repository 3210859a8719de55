/*
 * Runs PushService against a push feature built over StandInPushSdk, to check what crosses over
 * when the feature is attached. Order is what matters: values set before attachFeature have to be
 * replayed into the feature, while those set later go straight to it. The tests therefore look at
 * both the service and the feature's parts.
 */
import { createPushFeature } from './pushFeature';
import { PushService } from './PushService';
import { createStandInPush } from './StandInPush';
import { StandInPushSdk } from './StandInPushSdk';

/**
 * The sleep stub resolves and afterFrame calls back at once, so waits cost no time. The opened
 * array belongs to the caller, who asserts on it after the taps.
 */
function feature(sdk: StandInPushSdk, opened: string[]) {
  return createPushFeature({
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
    now: () => 1_000_000,
    sleep: async () => undefined,
    currentRouteName: () => '/home',
    systemMessages: { reportClick: async () => undefined, fetchBatch: async () => null },
    im: {
      isLoggedInOrLoggingIn: () => true,
      conversationIdFor: async () => undefined,
      queryMessages: async () => ({ code: 200, messages: [] }),
      isSystemAccount: () => false,
    },
    hasValidSession: () => true,
    openRoute: (name) => {
      opened.push(name);
      return true;
    },
    openMessageList: () => undefined,
    openChat: () => false,
  });
}

/**
 * attachFeature and the taps start promise work that nobody returns, so ten timer turns let those
 * chains finish before the asserts.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PushService with the push feature attached', () => {
  it('installs the click bridge that start-up asked for before the feature was there', async () => {
    const sdk = new StandInPushSdk();
    const opened: string[] = [];
    const push = new PushService(createStandInPush());
    await push.initClickBridge();
    // No handler is on the SDK yet, so deliverTap drops b1.
    sdk.deliverTap({ batchId: 'b1', route: '/home' });
    push.attachFeature(feature(sdk, opened));
    await settle();
    sdk.deliverTap({ batchId: 'b2', route: '/job-detail/7' });
    await settle();
    expect(opened).toEqual(['/job-detail/7']);
    expect(push.batchIdHeader()).toEqual({ 'X-Notification-Batch-Id': 'b2' });
  });

  it('keeps a batch id set before the attach, and a cleared one clears the feature’s', () => {
    const sdk = new StandInPushSdk();
    const push = new PushService(createStandInPush());
    push.currentBatchId = 'b9';
    const parts = feature(sdk, []);
    push.attachFeature(parts);
    expect(parts.clicks.currentBatchId).toBe('b9');
    // With the feature attached, undefined goes to clearOnLogout, not to the service's own field.
    push.currentBatchId = undefined;
    expect(push.batchIdHeader()).toEqual({});
  });

  it('hands the permission callback and the vendor token to registration', async () => {
    const sdk = new StandInPushSdk();
    const push = new PushService(createStandInPush());
    const parts = feature(sdk, []);
    push.attachFeature(parts);
    const answers: boolean[] = [];
    push.notificationPermissionCallback = async (granted) => void answers.push(granted);
    await parts.registration.notifyPermissionResult(true);
    expect(answers).toEqual([true]);
    // waitForVendorToken turns '' and 'unknown' into undefined, so the token here has to be
    // neither.
    parts.registration.saveVendorToken('vendor-token-1234');
    await expect(push.waitForVendorToken()).resolves.toBe('vendor-token-1234');
  });
});
