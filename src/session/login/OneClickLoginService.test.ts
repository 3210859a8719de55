/*
 * Drives the one-click sign-in service through fake carrier and dialog ports, with a real session
 * and HTTP client from the fixture. Each test calls `setup()` first, which rebuilds the shared
 * variables, then calls the service or feeds it an SDK event, and lets pending promises run with
 * `settle()` where the outcome needs it. Results are read from what the fakes recorded: carrier
 * calls in order, dialog requests, opened routes, traces, reports and toasts. The service starts
 * in its set-up phase, where events are only checked, so tests of later events call
 * `showOneClickLogin()` before sending one.
 */
import { selectEdition } from '@/core/editions/editions';
import type { EditionConfig } from '@/core/editions/EditionConfig';

import {
  envelope,
  loginRecord,
  makeFixture,
  settle,
  type Fixture,
} from '../../../test/fakes/httpClientFixture';
import { authGeometry, buildAuthUiConfig, colorToHex } from './authUiConfig';
import type { AuthUiConfig, CarrierLoginPort } from './CarrierLoginPort';
import { QUIET_CODES } from './LoginService';
import { OneClickLoginService } from './OneClickLoginService';
import { OneClickPageLook } from './OneClickPageLook';
import type { ConfirmDialogRequest, NativeConfirmDialogPort } from './NativeConfirmDialogPort';

/**
 * Records each call by name in `calls`, in the order made. A `fail…` field makes its method
 * reject, but only after the call is recorded, so a failed call still appears in the list.
 */
class FakeCarrier implements CarrierLoginPort {
  calls: string[] = [];
  listener: ((event: unknown) => void) | undefined;
  failInit: Error | undefined;
  failLogin: Error | undefined;
  failContinue: Error | undefined;
  configs: AuthUiConfig[] = [];
  async initSdk(config: AuthUiConfig) {
    this.calls.push('init');
    this.configs.push(config);
    if (this.failInit) throw this.failInit;
  }
  async login(timeoutMs: number) {
    this.calls.push(`login:${timeoutMs}`);
    if (this.failLogin) throw this.failLogin;
  }
  onEvent(listener: (event: unknown) => void) {
    this.listener = listener;
  }
  async continueAfterConsent() {
    this.calls.push('continue');
    if (this.failContinue) throw this.failContinue;
  }
  async hideLoginLoading() {
    this.calls.push('hideLoading');
  }
  async closeAuthPage() {
    this.calls.push('close');
  }
}

class FakeDialog implements NativeConfirmDialogPort {
  requests: ConfirmDialogRequest[] = [];
  answer: (() => Promise<string>) | undefined;
  dismissed = 0;
  failDismiss = false;
  showConfirmDialog(request: ConfirmDialogRequest): Promise<string> {
    this.requests.push(request);
    // With no `answer` set the promise never settles: the dialog counts as still open, and the
    // service's `consentDialogShowing` flag stays true.
    return this.answer ? this.answer() : new Promise(() => undefined);
  }
  async dismissConfirmDialog() {
    this.dismissed += 1;
    if (this.failDismiss) throw new Error('no host');
  }
}

let f: Fixture;
let carrier: FakeCarrier;
let dialog: FakeDialog;
let service: OneClickLoginService;
let routes: string[];
let route: string;
let reports: [number, number][];
let traces: Record<string, unknown>[];

async function setup(options: { edition?: EditionConfig } = {}) {
  reports = [];
  // The session and the service push into the same `reports` array. The service itself reports
  // only failures, as [2, 0], so a [2, 1] can only have come through the session.
  f = await makeFixture({ session: { reportData: (type, result) => reports.push([type, result]) } });
  f.adapter.on('GET', '/user/my/settings', { body: envelope({}) });
  carrier = new FakeCarrier();
  dialog = new FakeDialog();
  routes = [];
  route = '/job-detail/J1';
  traces = [];
  const reportData = (type: number, result: number) => reports.push([type, result]);
  service = new OneClickLoginService({
    http: f.client,
    carrier,
    confirmDialog: dialog,
    session: () => f.session,
    look: new OneClickPageLook({
      edition: () => options.edition ?? selectEdition(undefined),
      screen: () => ({ width: 375, height: 812 }),
      // Identity scaling keeps layout numbers equal to their unscaled values.
      byWidth: (v) => v,
      byHeight: (v) => v,
      accentColor: () => '#FF2442',
    }),
    // Opening the page also moves `route`, so a later `currentRouteName()` answers as if the
    // navigation had happened. The service reads it to decide whether a waiting action is
    // forgotten.
    openLoginPage: () => {
      routes.push('/login');
      route = '/login';
    },
    currentRouteName: () => route,
    sendTraceLog: async (entries) => {
      traces.push(entries);
    },
    reportData,
  });
}

afterEach(() => f.dispose());

/**
 * A function rather than a constant, because `f` and its clock exist only once `setup()` has run.
 */
const record = () => loginRecord(f.now.value, 3600);

describe('the start hook', () => {
  it('hands the session the one-click flow, subscribes and sets the SDK up', async () => {
    await setup();
    service.onInit();
    await settle();
    expect(carrier.calls).toEqual(['init']);
    expect(carrier.listener).toBeDefined();
    expect(f.session.requireLogin({ pendingJobUri: 'J1' })).toBe(false);
    await settle();
    // The second 'init' belongs to the page start: `showOneClickLogin` sets the SDK up again with
    // a fresh configuration before it calls `login` with the 5000 ms timeout.
    expect(carrier.calls).toEqual(['init', 'init', 'login:5000']);
  });

  it('traces a failed set-up and shows no page', async () => {
    await setup();
    carrier.failInit = new Error('no sim');
    service.onInit();
    // `onInit` does not wait for `initSdk`, so the rejection reaches its handler only after
    // pending promises have run.
    await settle();
    expect(traces).toEqual([
      expect.objectContaining({
        type: 'oneClickLogin',
        error_msg: '一键登录 SDK 初始化失败',
        data: expect.objectContaining({
          stage: 'init',
          from: 'LoginService.onInit',
          error: 'no sim',
          platform: 'android',
        }),
      }),
    ]);
    expect(routes).toEqual([]);
  });

  it('checks the events of the start-time set-up for problems only', async () => {
    await setup();
    // `showOneClickLogin` has not run, so `initPhase` is still true and `handleAuthEvent` returns
    // before any of its branches that open pages.
    for (const code of QUIET_CODES) service.handleAuthEvent({ code });
    expect(traces).toEqual([]);
    service.handleAuthEvent({ msg: 'no code' });
    // After the first show this same code would open the SMS-code page; during set-up it only
    // leaves a trace.
    service.handleAuthEvent({ code: '600011' });
    await settle();
    expect(traces.map((t) => t.error_msg)).toEqual(['一键登录初始化失败', '一键登录初始化失败']);
    // A missing code is traced as an empty string, and the whole event is kept beside it.
    expect(traces[0].data).toEqual({
      stage: 'init',
      from: 'LoginService.handleEvent',
      code: '',
      event: { msg: 'no code' },
    });
    expect(routes).toEqual([]);
  });
});

describe('showOneClickLogin', () => {
  // The second column names the `FakeCarrier` field to set, so one test body covers both awaits of
  // `showOneClickLogin`. Each has its own catch with its own message and stage, and a failed
  // set-up returns before `login` is tried.
  it.each([
    ['set-up', 'failInit', '一键登录 SDK 初始化失败', 'init'],
    ['login call', 'failLogin', '一键登录 SDK 登录失败', 'login'],
  ] as const)('a failed %s is traced and leads to the SMS-code page', async (_, field, message, stage) => {
    await setup();
    carrier[field] = new Error('boom');
    await service.showOneClickLogin();
    await settle();
    expect(routes).toEqual(['/login']);
    expect(traces).toEqual([
      expect.objectContaining({
        error_msg: message,
        data: expect.objectContaining({ stage, from: 'LoginService.showAliAuthLogin' }),
      }),
    ]);
  });
});

describe('SDK events after the first show', () => {
  type Outcome = 'sms' | 'close+sms' | 'exchange' | 'consent' | 'nothing' | 'trace+sms';
  // The codes are written out instead of being read from the service's sets. A code dropped from
  // `SMS_FALLBACK_CODES` would reach the last branch, which also opens the SMS-code page but
  // leaves a trace, and its row would fail.
  const cases: [string, Record<string, unknown>, Outcome][] = [
    ...[
      '600002',
      '600004',
      '600005',
      '600007',
      '600008',
      '600009',
      '600010',
      '600011',
      '600012',
      '600013',
      '600014',
      '600015',
      '600017',
      '600021',
      '600023',
      '600025',
      '600026',
    ].map((code): [string, Record<string, unknown>, Outcome] => [code, { code }, 'sms']),
    ['700005', { code: '700005' }, 'close+sms'],
    ['600000', { code: '600000', data: 'devcarrier-ok' }, 'exchange'],
    ['700001', { code: '700001' }, 'sms'],
    ['7000001', { code: '7000001' }, 'sms'],
    ['700002 unticked', { code: '700002', isChecked: false }, 'consent'],
    ['700002 without isChecked', { code: '700002' }, 'consent'],
    ['700002 ticked', { code: '700002', isChecked: true }, 'nothing'],
    ...['700000', '700003', '700004', '700020', '600016', '600024', '500000', '500004', '600001'].map(
      (code): [string, Record<string, unknown>, Outcome] => [code, { code }, 'nothing'],
    ),
    ['an unknown code', { code: '123' }, 'trace+sms'],
    ['no code', { msg: 'x' }, 'trace+sms'],
  ];

  // The order of branches matters for 700002: it is also in `QUIET_CODES`, so the tap branch has
  // to come first or the unticked rows would open no dialog. Only `isChecked: true` skips the
  // dialog; a missing value counts as unticked.
  it.each(cases)('%s → %s', async (_, event, outcome) => {
    await setup();
    f.adapter.on('POST', '/user/auth/login/carrier/app', { body: envelope(record()) });
    await service.showOneClickLogin();
    // Drops the 'init' and 'login' entries of the show, leaving only what the event itself causes.
    carrier.calls = [];
    service.handleAuthEvent(event);
    await settle();
    expect(routes).toEqual(
      outcome === 'sms' || outcome === 'close+sms' || outcome === 'trace+sms' ? ['/login'] : [],
    );
    expect(carrier.calls.includes('close')).toBe(outcome === 'close+sms' || outcome === 'exchange');
    expect(f.adapter.seen('POST', '/user/auth/login/carrier/app')).toHaveLength(
      outcome === 'exchange' ? 1 : 0,
    );
    expect(dialog.requests).toHaveLength(outcome === 'consent' ? 1 : 0);
    // For the 'exchange' row the empty list also proves that the sign-in succeeded: a failed
    // exchange closes the page too, but leaves a trace.
    expect(traces.map((t) => t.error_msg)).toEqual(outcome === 'trace+sms' ? ['一键登录失败'] : []);
  });
});

describe('the consent dialog over the carrier page', () => {
  it('opens once however often the unticked tap repeats, with the accent colours and the three links', async () => {
    await setup();
    await service.showOneClickLogin();
    service.handleAuthEvent({ code: '700002', isChecked: false });
    // No `settle()` between the two taps: `showConsentDialog` raises its flag before its first
    // await, so even a tap in the same tick is ignored.
    service.handleAuthEvent({ code: '700002', isChecked: false });
    expect(dialog.requests).toHaveLength(1);
    const request = dialog.requests[0];
    expect(request).toMatchObject({
      title: '请阅读并同意以下条款',
      confirmText: '同意并继续',
      cancelText: '取消',
      confirmColorHex: '#ff2442',
      linkColorHex: '#ff2442',
      barrierDismissible: false,
    });
    expect(request.message).toMatch(
      /^请仔细阅读并同意<a href="[^"]+">《用户协议》<\/a>、<a href="[^"]+">《隐私政策》<\/a>及<a href="https:[^"]+">《天翼账号认证服务条款》<\/a>后继续使用一键登录$/,
    );
  });

  /** Whether a further tap on "一键登录" with the box unticked shows the host dialog again. */
  async function tapOpensDialogAgain(): Promise<boolean> {
    const before = dialog.requests.length;
    // Calls the method directly, so it works in the set-up phase too, and does not await it, since
    // an unanswered dialog would never let it finish. The repeated dialog gets the same `answer`,
    // so counts such as `dismissed` must be checked before this helper runs.
    void service.showConsentDialog();
    await settle();
    return dialog.requests.length > before;
  }

  it('confirm dismisses the dialog and continues the login', async () => {
    await setup();
    dialog.answer = async () => 'confirmed';
    await service.showOneClickLogin();
    carrier.calls = [];
    await service.showConsentDialog();
    expect(dialog.dismissed).toBe(1);
    expect(carrier.calls).toEqual(['continue']);
    expect(await tapOpensDialogAgain()).toBe(true);
  });

  it('cancel continues nothing, and the next tap asks again', async () => {
    await setup();
    dialog.answer = async () => 'cancelled';
    await service.showConsentDialog();
    // Any answer other than the confirmed one just lowers the flag, without dismissing or
    // continuing.
    expect(carrier.calls).not.toContain('continue');
    expect(await tapOpensDialogAgain()).toBe(true);
  });

  it('a failed continue tells the user, and the next tap asks again', async () => {
    await setup();
    dialog.answer = async () => 'confirmed';
    carrier.failContinue = new Error('gone');
    await service.showConsentDialog();
    expect(f.toasts).toEqual(['继续一键登录失败，请重试']);
    // The failed continue is caught without returning, so the flag is still lowered afterwards.
    expect(await tapOpensDialogAgain()).toBe(true);
  });

  it('after a failed dismissal no tap asks again until the next one-click start', async () => {
    await setup();
    dialog.answer = async () => 'confirmed';
    dialog.failDismiss = true;
    await service.showConsentDialog();
    expect(carrier.calls).not.toContain('continue');
    // A failed dismissal returns early with the flag still raised, so the tap is swallowed.
    expect(await tapOpensDialogAgain()).toBe(false);
    // Starting the flow lowers the flag again, although the dismissal would still fail.
    await service.showOneClickLogin();
    expect(await tapOpensDialogAgain()).toBe(true);
  });
});

describe('loginWithCarrierToken', () => {
  it('exchanges the token, closes the page and hides the loading indicator', async () => {
    await setup();
    f.adapter.on('POST', '/user/auth/login/carrier/app', { body: envelope(record()) });
    await service.loginWithCarrierToken('devcarrier-ok');
    await settle();
    expect(f.adapter.seen('POST', '/user/auth/login/carrier/app')[0].body).toEqual({
      accessToken: 'devcarrier-ok',
      outId: '',
    });
    expect(f.session.isLoggedIn).toBe(true);
    // The page closes only after `completeLogin` returns true; hiding the indicator comes last
    // because it sits in the `finally` block.
    expect(carrier.calls).toEqual(['close', 'hideLoading']);
    expect(reports).toEqual([[2, 1]]);
  });

  it.each([
    ['a refused token', envelope(null, 1002, '认证失败')],
    ['an unreadable record', envelope({ accessToken: 'AT1' })],
  ])('%s: page closed, failure reported and traced without the token, user told', async (_, body) => {
    await setup();
    f.adapter.on('POST', '/user/auth/login/carrier/app', { body });
    // Leaves a job waiting, so the check further down can show that the failure forgets it while
    // the route is not the SMS-code page.
    f.session.requireLogin({ pendingJobUri: 'J1' });
    await service.loginWithCarrierToken('devcarrier-secret');
    await settle();
    expect(f.session.isLoggedIn).toBe(false);
    expect(carrier.calls).toEqual(expect.arrayContaining(['close', 'hideLoading']));
    expect(reports).toEqual([[2, 0]]);
    // The trace carries only the token's presence and length: 'devcarrier-secret' has 10 + 1 + 6 =
    // 17 characters.
    expect(traces).toEqual([
      expect.objectContaining({
        error_msg: '一键登录接口调用失败',
        data: expect.objectContaining({ stage: 'login', access_token_present: true, access_token_len: 17 }),
      }),
    ]);
    expect(JSON.stringify(traces)).not.toContain('devcarrier-secret');
    expect(f.toasts).toContain('一键登录失败，请使用验证码登录');
    expect(f.session.pendingJobUri).toBeUndefined();
    // A failed exchange only shows the toast; unlike a failed set-up or login call, it opens no
    // page.
    expect(routes).toEqual([]);
  });
});

describe('leaving the carrier page', () => {
  // The same leave event gives two results: on a job page the waiting job is forgotten, while on
  // '/login' it survives, because the user can still finish signing in there.
  it.each([
    ['/job-detail/J1', undefined],
    ['/login', 'J1'],
  ])('on %s leaves the waiting job as %s', async (current, expected) => {
    await setup();
    await service.showOneClickLogin();
    f.session.requireLogin({ pendingJobUri: 'J1' });
    route = current;
    service.handleAuthEvent({ code: '700000' });
    expect(f.session.pendingJobUri).toBe(expected);
  });
});

describe('page configuration', () => {
  it('places the page for a 375 × 812 screen', () => {
    // The third argument is the identity function, so whatever passes through it stays unscaled in
    // these numbers.
    expect(authGeometry(375, 812, (v) => v)).toEqual({
      base: 477,
      step: 47,
      logoTop: 84,
      numberTop: 205,
      buttonTop: 265,
      agreementTop: 318,
      customItemTop: 550,
      alertWidth: 300,
      alertHeight: 310,
    });
  });

  it.each([
    ['with a text accent colour', { textAccentColor: '#FF00AA' }, '#ff00aa'],
    ['without one', { textAccentColor: undefined }, '#1a2b3c'],
  ])('names the agreements %s', (_, overrides, expected) => {
    // `overrides` is spread last, so an explicit `undefined` also replaces the edition's own
    // `textAccentColor`, and the second row really falls back to `agreementLinkColor`.
    const edition = { ...selectEdition(undefined), agreementLinkColor: '#1A2B3C', ...overrides };
    const config = buildAuthUiConfig({
      edition,
      screen: { width: 375, height: 812 },
      byWidth: (v) => v,
      byHeight: (v) => v,
    });
    expect(config.protocolCustomColor).toBe(expected);
    expect(config.privacyAlertOwnOneColor).toBe(expected);
    expect(config.androidSk).toBe(edition.androidLoginKey);
    expect(config.logBtnText).toBe('一键登录');
    expect(config.protocolOneURL).toBe(edition.userAgreementUrl);
  });

  // With eight digits the leading pair is dropped: '#80FF2442' loses '80' and becomes '#ff2442'.
  // Letters are lowered and leading zeros kept.
  it.each([
    ['#FF2442', '#ff2442'],
    ['#80FF2442', '#ff2442'],
    ['#00000a', '#00000a'],
  ])('colorToHex(%s) is %s', (input, expected) => {
    expect(colorToHex(input)).toBe(expected);
  });
});
