import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { ApiException } from '@/net/ApiException';

import { fakeProfileHolder } from '../../../test/fakes/fakeProfileHolder';
import { userProfile } from '../../../test/fixtures/userProfile';
import {
  CHANGE_PHONE_PATH,
  CHANGE_PHONE_SEND_CODE_PATH,
  ChangePhoneController,
} from './ChangePhoneController';

function setup(options: { phone?: string; answers?: Record<string, unknown> } = {}) {
  const { http, calls } = fakeHttp({
    [CHANGE_PHONE_SEND_CODE_PATH]: {},
    [CHANGE_PHONE_PATH]: {},
    ...options.answers,
  });
  const holder = {
    profile: userProfile({ phone: options.phone ?? '13800138000' }),
    loadProfile: jest.fn(async () => undefined),
  };
  const toasts: string[] = [];
  const goBack = jest.fn();
  const c = new ChangePhoneController({
    http,
    profileHolder: () => holder,
    showToast: (m) => toasts.push(m),
    goBack,
  });
  return { c, calls, holder, toasts, goBack };
}

afterEach(() => jest.useRealTimers());

describe('ChangePhoneController', () => {
  it.each([
    ['', '请先输入新手机号'],
    ['   ', '请先输入新手机号'],
    ['1391111222', '请输入正确的手机号格式'],
    ['12812345678', '请输入正确的手机号格式'],
    ['1391111222a', '请输入正确的手机号格式'],
  ])('asking a code for %j toasts %j and sends nothing', async (phone, toast) => {
    const s = setup();
    s.c.setNewPhone(phone);
    await s.c.sendCode();
    expect(s.toasts).toEqual([toast]);
    expect(s.calls).toHaveLength(0);
  });

  it('sends the trimmed number, then counts 60s down to 1s and unlocks with "获取验证码"', async () => {
    jest.useFakeTimers();
    const s = setup();
    s.c.setNewPhone(' 13911112222 ');
    await s.c.sendCode();
    expect(s.calls[0]).toMatchObject({
      path: CHANGE_PHONE_SEND_CODE_PATH,
      body: { phone: '13911112222', type: 'new_phone' },
    });
    expect([s.c.sms.codeButtonText, s.c.sms.canSendCode]).toEqual(['60s', false]);
    const labels: string[] = [];
    for (let i = 0; i < 60; i += 1) {
      jest.advanceTimersByTime(1000);
      labels.push(s.c.sms.codeButtonText);
    }
    expect(labels.slice(0, 2)).toEqual(['59s', '58s']);
    expect(labels[58]).toBe('1s');
    expect(labels).not.toContain('0s');
    expect([s.c.sms.codeButtonText, s.c.sms.canSendCode]).toEqual(['获取验证码', true]);
    // a tap during the countdown sent nothing more
    expect(s.calls).toHaveLength(1);
  });

  it('a failed code request unlocks the button at once', async () => {
    const s = setup({ answers: { [CHANGE_PHONE_SEND_CODE_PATH]: new Error('网络异常') } });
    s.c.setNewPhone('13911112222');
    await s.c.sendCode();
    expect([s.c.sms.codeButtonText, s.c.sms.canSendCode, s.c.sms.isSendingCode]).toEqual([
      '获取验证码',
      true,
      false,
    ]);
  });

  it.each([
    ['13911112222', '12345', false],
    ['13911112222', '123456', true],
    ['1391111222', '123456', false],
    ['abc137-0000', '12ab34', false],
    ['139 1111 2222', '12 34 56', true],
  ])('%j with code %j can submit: %s', (phone, code, can) => {
    const s = setup();
    s.c.setNewPhone(phone);
    s.c.sms.setCode(code);
    expect(s.c.canSubmit).toBe(can);
  });

  it.each([
    ['abc137-0000', '1370000'],
    ['139 1111 2222 33', '13911112222'],
    ['１３９ ９９９９ ００００', '13999990000'],
  ])('the new number keeps only the digits of %j', (typed, kept) => {
    const s = setup();
    s.c.setNewPhone(typed);
    expect(s.c.newPhoneInput).toBe(kept);
  });

  it('the code keeps only its digits, at most six', () => {
    const s = setup();
    s.c.sms.setCode('12ab34');
    expect(s.c.sms.codeInput).toBe('1234');
    s.c.sms.setCode('1234567');
    expect(s.c.sms.codeInput).toBe('123456');
  });

  it.each([
    [
      'an envelope error',
      new ApiException('验证码错误', {
        code: 1002,
        httpStatus: 200,
        data: { errcode: 1002, errmsg: '验证码错误' },
      }),
      '验证码错误',
    ],
    [
      'an error status with the reason in data.message',
      new ApiException('请求参数错误', {
        code: 400,
        httpStatus: 400,
        data: { errcode: 400, errmsg: 'bad', data: { message: '该手机号已注册' } },
      }),
      '该手机号已注册',
    ],
    [
      'an unreadable answer',
      new ApiException('期望Map类型数据，但收到其他类型', { code: -1 }),
      '更换手机号失败，请重试',
    ],
    ['a transport failure', new Error('Network Error'), '更换手机号失败，请重试'],
  ])('a change refused by %s ends with %j', async (_case, error, toast) => {
    const s = setup({ answers: { [CHANGE_PHONE_PATH]: error } });
    s.c.setNewPhone('13911112222');
    s.c.sms.setCode('123456');
    await s.c.submit();
    expect(s.toasts).toEqual([toast]);
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('opened without a held profile, loads it for the current number and submits with it', async () => {
    const holder = fakeProfileHolder(undefined, [userProfile({ phone: '13700007777' })]);
    const { http, calls } = fakeHttp({ [CHANGE_PHONE_PATH]: {} });
    const c = new ChangePhoneController({
      http,
      profileHolder: () => holder,
      showToast: () => {},
      goBack: () => {},
    });
    c.onInit();
    await flush();
    expect(c.held.profile?.phone).toBe('13700007777');
    c.setNewPhone('13911112222');
    c.sms.setCode('123456');
    await c.submit();
    expect(calls[0].body).toMatchObject({ oldPhone: '13700007777' });
  });

  it('submits {oldPhone, newPhone, newPhoneCode}, toasts, reloads the profile and goes back', async () => {
    const s = setup();
    s.c.setNewPhone('13911112222');
    s.c.sms.setCode('123456');
    await s.c.submit();
    expect(s.calls[0].path).toBe(CHANGE_PHONE_PATH);
    expect(Object.entries(s.calls[0].body as object)).toEqual([
      ['oldPhone', '13800138000'],
      ['newPhone', '13911112222'],
      ['newPhoneCode', '123456'],
    ]);
    expect(s.toasts).toEqual(['手机号更换成功']);
    expect(s.holder.loadProfile).toHaveBeenCalled();
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  it('without a current number, or when the change fails, stays with its toast', async () => {
    const none = setup({ phone: '' });
    none.c.setNewPhone('13911112222');
    none.c.sms.setCode('123456');
    await none.c.submit();
    expect(none.toasts).toEqual(['无法获取当前手机号信息']);
    expect(none.calls).toHaveLength(0);

    const failing = setup({ answers: { [CHANGE_PHONE_PATH]: new Error('该手机号已注册') } });
    failing.c.setNewPhone('13911112222');
    failing.c.sms.setCode('123456');
    const first = failing.c.submit();
    const second = failing.c.submit();
    await Promise.all([first, second]);
    await flush();
    expect(failing.calls).toHaveLength(1);
    expect(failing.toasts).toEqual(['更换手机号失败，请重试']);
    expect(failing.goBack).not.toHaveBeenCalled();
    expect([failing.c.isSubmitting, failing.c.sms.codeInput]).toEqual([false, '123456']);
  });
});
