// What the user is told when a code request or a sign-in fails: the controller over the real
// sign-in service and HTTP client, whose toasts are collected.
import { selectEdition } from '@/core/editions/editions';

import { envelope, makeFixture, settle, type Fixture } from '../../../test/fakes/httpClientFixture';
import type { CarrierLoginPort } from './CarrierLoginPort';
import { LoginController } from './LoginController';
import { LoginService } from './LoginService';
import { OneClickLoginService } from './OneClickLoginService';
import { OneClickPageLook } from './OneClickPageLook';
import { SmsLoginService } from './SmsLoginService';
import type { NativeConfirmDialogPort } from './NativeConfirmDialogPort';
import { showToast } from '@/core/ui/toast';
import { BackPressMemory } from './backPressMemory';

let f: Fixture;

const carrier: CarrierLoginPort = {
  initSdk: async () => undefined,
  login: async () => undefined,
  onEvent: () => undefined,
  continueAfterConsent: async () => undefined,
  hideLoginLoading: async () => undefined,
  closeAuthPage: async () => undefined,
};
const dialog: NativeConfirmDialogPort = {
  showConfirmDialog: () => new Promise(() => undefined),
  dismissConfirmDialog: async () => undefined,
};

async function page(): Promise<LoginController> {
  f = await makeFixture();
  const service = new LoginService(
    new SmsLoginService({ http: f.client, session: () => f.session, reportData: () => undefined }),
    new OneClickLoginService({
      http: f.client,
      carrier,
      confirmDialog: dialog,
      session: () => f.session,
      look: new OneClickPageLook({
        edition: () => selectEdition(undefined),
        screen: () => ({ width: 375, height: 812 }),
        byWidth: (v) => v,
        byHeight: (v) => v,
        accentColor: () => '#FF2442',
      }),
      openLoginPage: () => undefined,
      currentRouteName: () => '/login',
      sendTraceLog: async () => undefined,
      reportData: () => undefined,
    }),
  );
  const c = new LoginController({
    loginService: service,
    appExit: { exitApp: () => undefined },
    showConsentDialog: () => undefined,
    closeTopDialog: () => undefined,
    navigation: {
      currentRouteName: () => '/login',
      previousRouteName: () => '/job-detail/J1',
      navigateTo: () => undefined,
      popRoute: () => undefined,
      replaceAllRoutesWith: () => undefined,
    },
    isLoginFirstEdition: () => false,
    hideKeyboard: () => undefined,
    afterFrame: () => undefined,
    edition: () => selectEdition(undefined),
    showToast,
    now: Date.now,
    backPresses: new BackPressMemory(),
  });
  c.onInit();
  c.toggleAgreed();
  return c;
}

afterEach(() => f.dispose());

describe('a refused code request', () => {
  it.each`
    phone            | answer                               | toasts                    | sent
    ${'12800138000'} | ${undefined}                         | ${['请输入正确的手机号']} | ${0}
    ${'13800138000'} | ${envelope(null, 429, '发送太频繁')} | ${['发送太频繁']}         | ${1}
  `('$phone → $toasts, once, and no countdown', async ({ phone, answer, toasts, sent }) => {
    const c = await page();
    if (answer) f.adapter.on('POST', '/user/auth/sms/send', { body: answer });
    c.onPhoneChanged(phone);
    await c.onSendCodeTap();
    await settle();
    expect(f.toasts).toEqual(toasts);
    expect(f.adapter.seen('POST', '/user/auth/sms/send')).toHaveLength(sent);
    expect([c.canResend, c.countdown, c.isSending]).toEqual([true, 0, false]);
  });
});

describe('a refused sign-in', () => {
  it.each`
    phone            | code        | answer                                | toasts
    ${'12800138000'} | ${'123456'} | ${undefined}                          | ${['请输入正确的手机号']}
    ${'13800138000'} | ${'12345x'} | ${undefined}                          | ${['验证码格式不正确（6位数字）']}
    ${'13800138000'} | ${'654321'} | ${envelope(null, 4001, '验证码错误')} | ${['验证码错误']}
  `(
    '$phone / $code → $toasts, once, and the button is usable again',
    async ({ phone, code, answer, toasts }) => {
      const c = await page();
      if (answer) f.adapter.on('POST', '/user/auth/login/sms', { body: answer });
      c.onPhoneChanged(phone);
      c.codeText = code;
      await c.submit();
      await settle();
      expect(f.toasts).toEqual(toasts);
      expect(c.isLoading).toBe(false);
      expect(c.canSubmit).toBe(true);
    },
  );
});
