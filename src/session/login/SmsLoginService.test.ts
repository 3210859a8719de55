/*
 * Checks SMS sign-in against a fake HTTP adapter and a real session: which inputs are refused
 * before sending, what is posted, and how failures are worded, reported and logged. `setup()` must
 * run first in each test, because it rebuilds the fixture, the service and the report list.
 * Session and service report into the same list, so one check covers both sources.
 */
import {
  envelope,
  loginRecord,
  makeFixture,
  settle,
  type Fixture,
} from '../../../test/fakes/httpClientFixture';
import { LoginError, SmsLoginService } from './SmsLoginService';

let f: Fixture;
let sms: SmsLoginService;
let reports: [number, number][];

async function setup() {
  reports = [];
  const reportData = (type: number, result: number) => reports.push([type, result]);
  f = await makeFixture({ session: { reportData } });
  f.adapter.on('GET', '/user/my/settings', { body: envelope({}) });
  sms = new SmsLoginService({ http: f.client, session: () => f.session, reportData });
}

afterEach(() => f.dispose());

const record = () => loginRecord(f.now.value, 3600);

describe('sendSmsCode', () => {
  // The second number has ten digits instead of eleven; the third has a 2 in second place, where
  // the pattern accepts 3 to 9.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['12812345678', '请输入正确的手机号'],
  ])('refuses %j with "%s" before any request', async (phone, message) => {
    await setup();
    await expect(sms.sendSmsCode(phone)).rejects.toThrow(new LoginError(message));
    expect(f.adapter.requests).toHaveLength(0);
  });

  it('posts the phone without the token check', async () => {
    await setup();
    f.adapter.on('POST', '/user/auth/sms/send', { body: envelope({}) });
    await expect(sms.sendSmsCode('13812348000')).resolves.toBeUndefined();
    expect(f.adapter.seen('POST', '/user/auth/sms/send')[0].body).toEqual({
      phone: '13812348000',
      type: 'login',
      channel: 'android',
    });
  });

  it('wraps a backend failure, without a data report and without the phone in the log', async () => {
    await setup();
    f.adapter.on('POST', '/user/auth/sms/send', { body: envelope(null, 429, '发送太频繁') });
    // Turns the rejection into a value, so its printed form can be matched.
    const failure = await sms.sendSmsCode('13812348000').catch((e: unknown) => e);
    expect(String(failure)).toMatch(/^Exception: 发送验证码失败: ApiException\(.*发送太频繁\)$/);
    // Only a failed `loginWithSms` reports; a failed send just logs and throws.
    expect(reports).toEqual([]);
    expect(f.logs.join('\n')).not.toContain('13812348000');
  });
});

describe('loginWithSms', () => {
  // The rows follow the order of the checks: both empty gives the phone message, and format is
  // looked at only once both are filled in.
  it.each([
    ['', '', '请输入手机号'],
    ['13812348000', '', '请输入验证码'],
    ['1381234800', '123456', '请输入正确的手机号'],
    ['13812348000', '12345a', '验证码格式不正确（6位数字）'],
  ])('refuses %j / %j with "%s"', async (phone, code, message) => {
    await setup();
    await expect(sms.loginWithSms(phone, code)).rejects.toThrow(message);
    expect(f.adapter.requests).toHaveLength(0);
  });

  it('signs in with the token record', async () => {
    await setup();
    f.adapter.on('POST', '/user/auth/login/sms', { body: envelope(record()) });
    await expect(sms.loginWithSms('13812348000', '123456')).resolves.toBe(true);
    expect(f.adapter.seen('POST', '/user/auth/login/sms')[0].body).toEqual({
      phone: '13812348000',
      code: '123456',
    });
    expect(f.session.isLoggedIn).toBe(true);
    await settle();
    // `loginWithSms` itself reports only failures, so this success entry comes through the
    // session.
    expect(reports).toEqual([[2, 1]]);
  });

  // The request and `completeLogin` share one try block, so a refusal and an unusable record end
  // alike: one [2, 0] and the same message prefix.
  it.each([
    ['a refused code', envelope(null, 1001, '验证码错误')],
    ['an answer without data', envelope(null)],
    ['a record without expiries', envelope({ accessToken: 'AT1', user: { uri: 'U1' } })],
  ])('reports %s as a failed sign-in, never as a success', async (_, body) => {
    await setup();
    f.adapter.on('POST', '/user/auth/login/sms', { body });
    const failure = await sms.loginWithSms('13812348000', '123456').catch((e: unknown) => e);
    expect(String(failure)).toMatch(/^Exception: 登录失败: /);
    await settle();
    expect(f.session.isLoggedIn).toBe(false);
    expect(reports).toEqual([[2, 0]]);
    expect(f.logs.join('\n')).not.toMatch(/13812348000|123456/);
  });
});
