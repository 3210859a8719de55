import { selectEdition } from '@/core/editions/editions';

import type { AppExitPort } from '@/core/native/AppExitPort';
import {
  LoginController,
  type ConsentDialogActions,
  type FocusTarget,
  type LoginControllerDeps,
} from './LoginController';
import { LoginError } from './LoginService';
import { BackPressMemory } from './backPressMemory';

interface Harness {
  c: LoginController;
  toasts: string[];
  sendSmsCode: jest.Mock;
  loginWithSms: jest.Mock;
  showOneClickLogin: jest.Mock;
  exits: number;
  dialogs: ConsentDialogActions[];
  closedDialogs: number;
  abandoned: number;
  nav: { current: string; previous: string; pushed: [string, unknown][]; pops: number; replaced: string[] };
  phone: FocusTarget & { focused: boolean; focusCalls: number };
  now: { value: number };
}

function field(): FocusTarget & { focused: boolean; focusCalls: number } {
  const f = {
    focused: false,
    focusCalls: 0,
    focus() {
      f.focused = true;
      f.focusCalls += 1;
    },
    isFocused: () => f.focused,
  };
  return f;
}

function harness(options: { loginFirst?: boolean; loginKey?: string; previous?: string } = {}): Harness {
  const h = {
    toasts: [] as string[],
    sendSmsCode: jest.fn(async () => undefined),
    loginWithSms: jest.fn(async () => true),
    showOneClickLogin: jest.fn(async () => undefined),
    exits: 0,
    dialogs: [] as ConsentDialogActions[],
    closedDialogs: 0,
    abandoned: 0,
    nav: {
      current: '/login',
      previous: options.previous ?? '/job-detail/J1',
      pushed: [],
      pops: 0,
      replaced: [],
    },
    phone: field(),
    now: { value: 1_000_000 },
  } as Omit<Harness, 'c'>;
  const edition = { ...selectEdition(undefined), androidLoginKey: options.loginKey ?? 'KEY' };
  const exit: AppExitPort = { exitApp: () => (h.exits += 1) };
  const deps: LoginControllerDeps = {
    loginService: {
      sendSmsCode: h.sendSmsCode,
      loginWithSms: h.loginWithSms,
      showOneClickLogin: h.showOneClickLogin,
    },
    appExit: exit,
    showConsentDialog: (actions) => h.dialogs.push(actions),
    closeTopDialog: () => (h.closedDialogs += 1),
    onAbandoned: () => (h.abandoned += 1),
    navigation: {
      currentRouteName: () => h.nav.current,
      previousRouteName: () => h.nav.previous,
      navigateTo: (route, ...[opts]) => {
        h.nav.pushed.push([route.pattern, opts?.arguments]);
        return undefined;
      },
      popRoute: () => {
        h.nav.pops += 1;
      },
      replaceAllRoutesWith: (route, ..._params) => {
        h.nav.replaced.push(route.pattern);
        return undefined;
      },
    },
    edition: () => edition,
    isLoginFirstEdition: () => options.loginFirst ?? false,
    showToast: (m) => h.toasts.push(m),
    hideKeyboard: () => undefined,
    now: () => h.now.value,
    afterFrame: (cb) => setTimeout(cb, 0),
    backPresses,
  };
  const c = new LoginController(deps);
  c.onInit();
  c.phoneField = h.phone;
  c.codeField = field();
  return Object.assign(h, { c }) as Harness;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

// One memory for the whole process, as the sign-in service keeps it.
let backPresses = new BackPressMemory();

beforeEach(() => {
  jest.useFakeTimers();
  backPresses = new BackPressMemory();
});
afterEach(() => jest.useRealTimers());

describe('send code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1381234800', '请输入正确的11位手机号'],
  ])('with phone %j toasts "%s" and sends nothing', async (phone, toast) => {
    const t = harness();
    t.c.onPhoneChanged(phone);
    await t.c.onSendCodeTap();
    expect(t.toasts).toEqual([toast]);
    expect(t.sendSmsCode).not.toHaveBeenCalled();
    expect(t.dialogs).toHaveLength(0);
  });

  it.each([
    ['138-1234-8000 99', '13812348000'],
    ['138 1234 8000', '13812348000'],
    ['１３８１２３４８０００', '13812348000'],
  ])('keeps only digits, at most 11: %s', (typed, kept) => {
    const t = harness();
    t.c.onPhoneChanged(typed);
    expect(t.c.phoneText).toBe(kept);
  });

  it('sends and counts 60 s down, then allows a new code', async () => {
    const t = harness();
    t.c.onPhoneChanged('13812348000');
    t.c.toggleAgreed();
    await t.c.onSendCodeTap();
    expect(t.sendSmsCode).toHaveBeenCalledWith('13812348000');
    expect([t.c.countdown, t.c.canResend, t.c.isSending]).toEqual([60, false, false]);
    jest.advanceTimersByTime(1000);
    expect(t.c.countdown).toBe(59);
    jest.advanceTimersByTime(58_000);
    expect([t.c.countdown, t.c.canResend]).toEqual([1, false]);
    jest.advanceTimersByTime(1000);
    expect([t.c.countdown, t.c.canResend]).toEqual([0, true]);
  });

  it('a failed request starts no countdown and adds no toast to the one the HTTP client showed', async () => {
    const t = harness();
    t.sendSmsCode.mockRejectedValueOnce(
      new LoginError('发送验证码失败: ApiException(httpStatus: 200, code: 429, message: 太频繁)'),
    );
    t.c.onPhoneChanged('13812348000');
    t.c.toggleAgreed();
    await t.c.onSendCodeTap();
    expect([t.c.countdown, t.c.canResend, t.c.isSending]).toEqual([0, true, false]);
    expect(t.toasts).toEqual([]);
  });

  it('unticked: the agreement dialog; its confirm ticks the box and sends at once', async () => {
    const t = harness();
    t.c.onPhoneChanged('13812348000');
    await t.c.onSendCodeTap();
    expect(t.dialogs).toHaveLength(1);
    expect(t.sendSmsCode).not.toHaveBeenCalled();
    t.dialogs[0].onConfirm();
    await flush();
    expect(t.closedDialogs).toBe(1);
    expect(t.c.agreed).toBe(true);
    expect(t.sendSmsCode).toHaveBeenCalledTimes(1);
  });

  it('the dialog links open the agreement pages with their arguments', () => {
    const t = harness();
    t.c.openUserAgreement();
    t.c.openPrivacyPolicy();
    const edition = selectEdition(undefined);
    expect(t.nav.pushed).toEqual([
      [
        '/webview',
        { title: '用户协议', url: edition.userAgreementUrl, forceBack: false, closeAfterWeChat: false },
      ],
      [
        '/webview',
        { title: '隐私政策', url: edition.privacyPolicyUrl, forceBack: false, closeAfterWeChat: false },
      ],
    ]);
  });
});

describe('sign-in', () => {
  function ready(t: Harness): void {
    t.c.onPhoneChanged('13812348000');
    t.c.toggleAgreed();
  }

  it('signs in by itself on the sixth digit, once for the same six characters', async () => {
    const t = harness();
    ready(t);
    t.loginWithSms.mockRejectedValue(new LoginError('登录失败: 验证码错误'));
    for (const text of ['1', '12', '123', '1234', '12345']) t.c.onCodeChanged(text);
    expect(t.loginWithSms).not.toHaveBeenCalled();
    t.c.onCodeChanged('123456');
    await flush();
    expect(t.loginWithSms).toHaveBeenCalledWith('13812348000', '123456');
    expect(t.toasts).toEqual([]);
    t.c.onCodeChanged('123456');
    await flush();
    expect(t.loginWithSms).toHaveBeenCalledTimes(1);
    t.c.onCodeChanged('12345');
    t.c.onCodeChanged('123456');
    await flush();
    expect(t.loginWithSms).toHaveBeenCalledTimes(2);
  });

  it('does not sign in by itself while the box is unticked, and the button stays disabled', () => {
    const t = harness();
    t.c.onPhoneChanged('13812348000');
    t.c.onCodeChanged('123456');
    expect(t.loginWithSms).not.toHaveBeenCalled();
    expect(t.c.canSubmit).toBe(false);
    t.c.toggleAgreed();
    expect(t.c.canSubmit).toBe(true);
  });

  it.each([
    ['', '123456', true, '请输入手机号'],
    ['1381234800', '123456', true, '请输入正确的11位手机号'],
    ['13812348000', '', true, '请输入验证码'],
    ['13812348000', '123456', false, '请先同意用户协议和隐私协议'],
  ])('submit with %j / %j (ticked %s) toasts "%s"', async (phone, code, agreed, toast) => {
    const t = harness();
    t.c.onPhoneChanged(phone);
    if (agreed) t.c.toggleAgreed();
    t.c.onCodeChanged(code);
    await t.c.submit();
    expect(t.toasts).toEqual([toast]);
    expect(t.loginWithSms).not.toHaveBeenCalled();
  });

  it.each([
    [false, '/job-detail/J1', 'pop'],
    [false, '/welcome', 'home'],
    [false, '', 'home'],
    [true, '/job-detail/J1', 'home'],
  ])('login-first %s, previous page %j: %s', async (loginFirst, previous, expected) => {
    const t = harness({ loginFirst, previous });
    ready(t);
    t.c.onCodeChanged('12345');
    t.c.codeText = '123456';
    await t.c.submit();
    expect(t.nav.pops).toBe(expected === 'pop' ? 1 : 0);
    expect(t.nav.replaced).toEqual(expected === 'home' ? ['/home'] : []);
    expect(t.c.isLoading).toBe(false);
  });
});

describe('back', () => {
  it('other editions close the page', () => {
    expect(harness().c.onBackPressed()).toBe(true);
  });

  it.each`
    below               | loginFirst | pops | replaced
    ${'/job-detail/J1'} | ${false}   | ${1} | ${[]}
    ${'/welcome'}       | ${false}   | ${1} | ${[]}
    ${''}               | ${false}   | ${0} | ${['/home']}
    ${''}               | ${true}    | ${0} | ${[]}
  `(
    'the back arrow over "$below" (login-first $loginFirst) pops $pops, replaces by $replaced',
    ({ below, loginFirst, pops, replaced }) => {
      const t = harness({ previous: below, loginFirst });
      t.c.onBackArrow();
      expect(t.nav.pops).toBe(pops);
      expect(t.nav.replaced).toEqual(replaced);
    },
  );

  it('login-first: twice within 2 s leaves the app, later it asks again', () => {
    const t = harness({ loginFirst: true });
    expect(t.c.onBackPressed()).toBe(false);
    expect(t.toasts).toEqual(['再按一次退出应用']);
    t.now.value += 1999;
    t.c.onBackPressed();
    expect(t.exits).toBe(1);
    t.now.value += 2000;
    t.c.onBackPressed();
    expect(t.exits).toBe(1);
    expect(t.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
  });
});

describe('after the page first shows', () => {
  it('login-first with a carrier key opens the one-click page after 300 ms, once, and skips the phone focus', async () => {
    const t = harness({ loginFirst: true });
    t.c.onReady();
    jest.advanceTimersByTime(299);
    expect(t.showOneClickLogin).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.showOneClickLogin).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(t.phone.focusCalls).toBe(0);
    t.c.onReady();
    jest.advanceTimersByTime(1000);
    expect(t.showOneClickLogin).toHaveBeenCalledTimes(1);
  });

  it('without a carrier key the phone field takes the focus after about 450 ms', async () => {
    const t = harness({ loginFirst: true, loginKey: '' });
    t.c.onReady();
    jest.advanceTimersByTime(450);
    await flush();
    jest.advanceTimersByTime(80);
    await flush();
    expect(t.phone.focusCalls).toBe(1);
    expect(t.showOneClickLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['the user typed a number', (t: Harness) => t.c.onPhoneChanged('138')],
    ['the user is in the code field', (t: Harness) => (t.c.codeField as ReturnType<typeof field>).focus()],
  ])('leaves the focus where it is once %s', async (_, act) => {
    const t = harness({ loginKey: '' });
    t.c.onReady();
    act(t);
    jest.advanceTimersByTime(600);
    await flush();
    expect(t.phone.focusCalls).toBe(0);
  });

  it('does not take the focus once another page is on top', async () => {
    const t = harness();
    t.c.onReady();
    jest.advanceTimersByTime(10);
    t.nav.current = '/home';
    jest.advanceTimersByTime(600);
    await flush();
    expect(t.phone.focusCalls).toBe(0);
  });
});

describe('leaving without a sign-in', () => {
  it('closing the page forgets the waiting action', () => {
    const t = harness();
    t.c.onClose();
    expect(t.abandoned).toBe(1);
  });

  it('a signed-in close does not', async () => {
    const t = harness();
    t.c.onPhoneChanged('13812348000');
    t.c.toggleAgreed();
    t.c.onCodeChanged('123456');
    await flush();
    t.c.onClose();
    expect(t.abandoned).toBe(0);
  });

  it('"其他登录方式" hands over to the one-click page: its close is no abandonment', () => {
    const t = harness();
    t.nav.previous = '/job-detail/J1';
    const pop = jest.fn(() => t.c.onClose());
    (t.c as unknown as { deps: LoginControllerDeps }).deps.navigation!.popRoute = pop;
    t.c.switchToOneClick();
    expect(pop).toHaveBeenCalled();
    expect(t.showOneClickLogin).toHaveBeenCalledTimes(1);
    expect(t.abandoned).toBe(0);
  });

  it('"其他登录方式" on the only page leaves it in place, and a later close counts', () => {
    const t = harness();
    t.c.switchToOneClick();
    expect(t.showOneClickLogin).toHaveBeenCalledTimes(1);
    t.c.onClose();
    expect(t.abandoned).toBe(1);
  });
});
