/*
 * Tests PushRegistration and its token helpers against a fake SDK, a fake store and a clock that
 * moves only when the code sleeps. setUp builds one registration from the overrides of a test and
 * records set-ups, toasts, permission reports and taps. Frame callbacks and SDK listeners are kept
 * rather than run, so a test decides when a frame ends or an event arrives.
 */
import {
  PERMISSION_OFF_TOAST,
  PushRegistration,
  cleanConfigValue,
  maskToken,
  tokenOfCommandEvent,
  tokenOfDeviceEvent,
} from './PushRegistration';
import type { NotificationPermissionStatus, PushSdkEvents, PushSdkPort } from './PushSdkPort';

function setUp(
  over: {
    meta?: unknown;
    ids?: string[];
    status?: NotificationPermissionStatus;
    request?: NotificationPermissionStatus | Error;
    agreed?: boolean;
    stored?: Record<string, string>;
    temp?: Record<string, unknown>;
    launch?: unknown;
  } = {},
) {
  // Moved by the fake sleep alone, so waits of seconds take no real time and can be measured
  // exactly.
  let now = 0;
  const setUps: unknown[] = [];
  const toasts: string[] = [];
  const reported: boolean[] = [];
  const hostClicks: unknown[] = [];
  const launches: unknown[] = [];
  // Copies, so that writes of the registration leave the override objects of the test untouched.
  const strings: Record<string, string> = { ...over.stored };
  const temp: Record<string, unknown> = { ...over.temp };
  const frames: (() => void)[] = [];
  let events: PushSdkEvents | undefined;
  let hostHandler: ((m: string, a: unknown) => void) | undefined;
  // Answers of getRegistrationId in order; once they are used up it answers '', like an SDK that
  // has no id yet.
  const ids = [...(over.ids ?? [])];
  let idCalls = 0;
  const sdk: PushSdkPort = {
    readMetaData: async () => over.meta ?? { JPUSH_APPKEY: 'k123', JPUSH_CHANNEL: 'dev' },
    addListeners: (e) => (events = e),
    setUp: (o) => setUps.push(o),
    getRegistrationId: async () => {
      idCalls += 1;
      return ids.shift() ?? '';
    },
    permissionStatus: async () => over.status ?? 'undetermined',
    requestPermission: async () => {
      // An Error override stands for a request that rejects rather than one that is answered.
      if (over.request instanceof Error) throw over.request;
      return over.request ?? 'granted';
    },
    onHostCall: (h) => (hostHandler = h),
    consumeLaunchClick: async () => over.launch,
  };
  const reg = new PushRegistration({
    sdk,
    store: {
      getString: (k) => strings[k],
      setString: (k, v) => (strings[k] = v),
      tempData: (m) => temp[m],
      setTempData: (m, v) => (temp[m] = v),
    },
    agreementAccepted: () => over.agreed ?? true,
    toast: (t) => toasts.push(t),
    afterFrame: (cb) => frames.push(cb),
    sleep: async (ms) => {
      now += ms;
    },
    now: () => now,
    onNotificationOpened: () => undefined,
    onHostClick: (p) => hostClicks.push(p),
    onLaunchClick: (p) => launches.push(p),
  });
  reg.permissionReporter = async (g) => {
    reported.push(g);
  };
  return {
    reg,
    setUps,
    toasts,
    reported,
    strings,
    temp,
    frames,
    hostClicks,
    launches,
    // Read through functions because these are assigned or changed after setUp returns; plain
    // properties would keep the values of that moment.
    events: () => events,
    host: () => hostHandler,
    idCalls: () => idCalls,
    now: () => now,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks. The fakes use no timers, so work
 * started without await is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('push configuration', () => {
  it.each([
    [' null ', ''],
    ['null', ''],
    ['   ', ''],
    ['your_placeholder_key', ''],
    ['PLACEHOLDER', ''],
    [null, ''],
    [' abc ', 'abc'],
  ])('cleanConfigValue(%j) = %j', (raw, clean) => {
    expect(cleanConfigValue(raw)).toBe(clean);
  });

  it.each([' null ', 'placeholder'])(
    'an app key %j skips set-up, the id and the permission request',
    async (key) => {
      const s = setUp({ meta: { JPUSH_APPKEY: key } });
      await s.reg.initJPush();
      s.reg.scheduleNotificationPermissionRequest();
      // The fake status is 'undetermined' and the request would be 'granted', so a request made in
      // spite of the bad key would show up as a report of true.
      s.frames.forEach((f) => f());
      await flush();
      expect(s.setUps).toEqual([]);
      expect(s.idCalls()).toBe(0);
      expect(s.reported).toEqual([]);
    },
  );

  it('sets up only after the agreements, with every collection item off', async () => {
    const off = setUp({ agreed: false });
    await off.reg.initJPush();
    expect(off.setUps).toEqual([]);
    const s = setUp({ ids: ['reg1'] });
    await s.reg.initJPush();
    // The second call finds the set-up done and returns before it reads the meta-data.
    await s.reg.initJPush();
    expect(s.setUps).toHaveLength(1);
    expect(s.setUps[0]).toMatchObject({ appKey: 'k123', channel: 'dev', production: false, debug: true });
    expect(Object.values((s.setUps[0] as { collection: object }).collection).every((v) => v === false)).toBe(
      true,
    );
    // initJPush starts the id lookup without awaiting it.
    await flush();
    expect(s.temp.jpush_registration_id).toBe('reg1');
  });

  it('six empty registration ids: 12 s, and "unknown" stored only when nothing was', async () => {
    const s = setUp();
    await s.reg.loadRegistrationId();
    // Six attempts with a 2000 ms sleep after each, the last one included: 6 × 2000 = 12,000.
    expect(s.now()).toBe(12_000);
    expect(s.temp.jpush_registration_id).toBe('unknown');
    const kept = setUp({ temp: { jpush_registration_id: 'old' } });
    await kept.reg.loadRegistrationId();
    expect(kept.temp.jpush_registration_id).toBe('old');
  });

  it('masks tokens for the log', () => {
    expect(maskToken('abcdefghijklmnop')).toBe('abcd***mnop(len=16)');
    // Eight characters or fewer become stars throughout, with no length given.
    expect(maskToken('short')).toBe('*****');
  });
});

describe('vendor token', () => {
  it.each([
    [{ third_token: 'T3', token: 'T' }, 'T3'],
    [{ token: 'T' }, 'T'],
    [{}, ''],
  ])('device-token event %j gives %j', (event, token) => {
    expect(tokenOfDeviceEvent(event)).toBe(token);
  });

  // In turn: a command number given as text counts, and token wins over third_token here; extras
  // may be JSON text; a cmd inside the extras beats the outer one, so 10001 is refused; an array
  // is not taken as extras; without extras there is no token.
  it.each([
    [{ cmd: '10000', extras: { token: 'A', third_token: 'B' } }, 'A'],
    [{ cmd: 10000, extras: JSON.stringify({ third_token: 'B' }) }, 'B'],
    [{ cmd: 10000, extras: { cmd: 10001, token: 'A' } }, undefined],
    [{ cmd: 10000, extras: '[1,2]' }, undefined],
    [{ cmd: 10000 }, undefined],
  ])('command event %j gives %j', (event, token) => {
    expect(tokenOfCommandEvent(event)).toBe(token);
  });

  it('saves valid tokens, ignores " unknown " and blanks, restores the stored one', async () => {
    const s = setUp({ stored: { push_device_token: 'stored1' } });
    // Needed to register the listeners that events() returns. It does not restore the stored
    // token, which is why vendorToken still reads 'unknown' after the ignored event.
    await s.reg.initJPush();
    s.events()?.onDeviceToken({ token: ' unknown ' });
    expect(s.reg.vendorToken).toBe('unknown');
    s.events()?.onCommandResult({ cmd: 10000, extras: { token: 'v1' } });
    expect(s.reg.vendorToken).toBe('v1');
    expect(s.strings.push_device_token).toBe('v1');
    const r = setUp({ stored: { push_device_token: 'stored1' } });
    r.reg.restoreVendorToken();
    expect(r.reg.vendorToken).toBe('stored1');
  });

  it('the wait for the vendor token ends after 2 s', async () => {
    const s = setUp();
    await s.reg.waitForVendorToken();
    // The clock reaches 2000 after ten polls of 200 ms, and the check at the top of the loop ends
    // the wait.
    expect(s.now()).toBe(2000);
  });
});

describe('notification permission', () => {
  // Columns: current status, answer to the request, returned value, reports, toasts. In the first
  // row the status is already granted, so the answer 'denied' is not asked for. A permanent denial
  // is reported without a toast, and a request that throws gives the failure toast without a
  // report.
  it.each<[NotificationPermissionStatus, NotificationPermissionStatus | Error, boolean, boolean[], string[]]>(
    [
      ['granted', 'denied', true, [true], []],
      ['undetermined', 'granted', true, [true], []],
      ['undetermined', 'denied', false, [false], [PERMISSION_OFF_TOAST]],
      ['denied', 'permanentlyDenied', false, [false], []],
      ['undetermined', new Error('boom'), false, [], ['请求通知权限失败']],
    ],
  )('status %s, answer %s', async (status, request, allowed, reported, toasts) => {
    const s = setUp({ status, request });
    expect(await s.reg.requestNotificationPermission()).toBe(allowed);
    expect(s.reported).toEqual(reported);
    expect(s.toasts).toEqual(toasts);
  });

  it('asks once a run, after the first frame', async () => {
    const s = setUp({ status: 'granted' });
    s.reg.scheduleNotificationPermissionRequest();
    s.reg.scheduleNotificationPermissionRequest();
    // The second call added no callback, and nothing is asked or reported until the frame callback
    // runs.
    expect(s.frames).toHaveLength(1);
    expect(s.reported).toEqual([]);
    s.frames[0]?.();
    await flush();
    expect(s.reported).toEqual([true]);
  });
});

describe('host click bridge', () => {
  it('passes taps on, drops launch intents that are no taps, and hands over the launch tap', async () => {
    const s = setUp({ launch: { batchId: 'b1' } });
    await s.reg.initClickBridge();
    expect(s.launches).toEqual([{ batchId: 'b1' }]);
    // Of these four calls only the last is a tap: the first carries a launch-intent flag, the
    // second is no object and the third names another method.
    s.host()?.('notifyAndroidPushClick', { FLAG_PAYLOAD_FROM_WECHAT: true });
    s.host()?.('notifyAndroidPushClick', 'text');
    s.host()?.('updateAPNsToken', { a: 1 });
    s.host()?.('notifyAndroidPushClick', { route: '/x' });
    expect(s.hostClicks).toEqual([{ route: '/x' }]);
  });
});
