import { errorText, log } from '@/core/log';
import type { HttpClient } from '@/net/HttpClient';

import { loginWithSmsCode, requestSmsCode } from '../api';
import { LOGIN_RESULT_REPORT } from './loginSuccess';

export { SMS_LOGIN_PATH, SMS_SEND_PATH } from '../api';

const PHONE = /^1[3-9]\d{9}$/;
const SMS_CODE = /^\d{6}$/;

/** A sign-in failure fit to show: its printed form is "Exception: " and the message. */
export class LoginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An input the service refuses before sending anything; no one has shown it to the user yet. */
export class LoginInputError extends LoginError {}

/** The printed form of a failure (an `ApiException` prints its status, code and message). */
export function printed(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** What a sign-in hands its answer to. */
export interface SignInSession {
  completeLogin(data: unknown): Promise<boolean>;
}

export interface SmsLoginServiceDeps {
  http: Pick<HttpClient, 'post'>;
  session: () => SignInSession;
  /** The sign-in funnel's data report. */
  reportData: (type: number, result: number) => void;
}

/** Sign-in with a mainland mobile number and a code sent by SMS. */
export class SmsLoginService {
  constructor(private readonly deps: SmsLoginServiceDeps) {}

  isValidPhone(phone: string): boolean {
    return PHONE.test(phone);
  }

  isValidSmsCode(code: string): boolean {
    return SMS_CODE.test(code);
  }

  async sendSmsCode(phone: string): Promise<undefined> {
    if (phone === '') throw new LoginInputError('请输入手机号');
    if (!this.isValidPhone(phone)) throw new LoginInputError('请输入正确的手机号');
    try {
      await requestSmsCode(this.deps.http, phone.trim());
      return undefined;
    } catch (error) {
      const message = `发送验证码失败: ${printed(error)}`;
      log.d(message);
      throw new LoginError(message);
    }
  }

  async loginWithSms(phone: string, code: string): Promise<boolean> {
    if (phone === '') throw new LoginInputError('请输入手机号');
    if (code === '') throw new LoginInputError('请输入验证码');
    if (!this.isValidPhone(phone)) throw new LoginInputError('请输入正确的手机号');
    if (!this.isValidSmsCode(code)) throw new LoginInputError('验证码格式不正确（6位数字）');
    try {
      const data = await loginWithSmsCode(this.deps.http, phone.trim(), code.trim());
      return await this.deps.session().completeLogin(data);
    } catch (error) {
      try {
        this.deps.reportData(LOGIN_RESULT_REPORT, 0);
      } catch (reportError) {
        log.d('数据上报失败: ', errorText(reportError));
      }
      const message = `登录失败: ${printed(error)}`;
      log.d(message);
      throw new LoginError(message);
    }
  }
}
