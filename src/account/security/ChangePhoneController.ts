import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { UserProfile } from '@/models/UserProfile';
import type { HttpClient } from '@/net/HttpClient';

import { SmsCodeCountdown } from './SmsCodeCountdown';

export const CHANGE_PHONE_SEND_CODE_PATH = '/user/my/change-phone/send-code';
export const CHANGE_PHONE_PATH = '/user/my/change-phone';
const PHONE = /^1[3-9]\d{9}$/;

export interface PhoneHolder {
  readonly profile: UserProfile | undefined;
  loadProfile(): Promise<void>;
}

export interface ChangePhoneDeps {
  http: Pick<HttpClient, 'post'>;
  /** The profile's holder; throws when it is not registered. */
  profileHolder(): PhoneHolder;
  showToast(message: string): void;
  goBack(): void;
}

/** "/change-phone": a code to the new number, then the change with the current one. */
export class ChangePhoneController {
  newPhoneInput = '';
  codeInput = '';
  isSendingCode = false;
  isSubmitting = false;
  readonly countdown = new SmsCodeCountdown();

  constructor(private readonly deps: ChangePhoneDeps) {
    makeAutoObservable<ChangePhoneController, 'deps'>(
      this,
      { deps: false, countdown: false },
      { autoBind: true },
    );
  }

  get canSendCode(): boolean {
    return this.countdown.canSendCode;
  }

  get codeButtonText(): string {
    return this.countdown.codeButtonText;
  }

  /** Both fields hold their full length, counted as typed. */
  get canSubmit(): boolean {
    return this.newPhoneInput.length === 11 && this.codeInput.length === 6;
  }

  onClose(): void {
    this.countdown.stop();
  }

  setNewPhone(text: string): void {
    this.newPhoneInput = text;
  }

  setCode(text: string): void {
    this.codeInput = text;
  }

  async sendCode(): Promise<void> {
    if (!this.canSendCode || this.isSendingCode) return;
    const phone = this.newPhoneInput.trim();
    if (phone === '') {
      this.deps.showToast('请先输入新手机号');
      return;
    }
    if (!PHONE.test(phone)) {
      this.deps.showToast('请输入正确的手机号格式');
      return;
    }
    this.isSendingCode = true;
    try {
      await this.deps.http.post(
        CHANGE_PHONE_SEND_CODE_PATH,
        { phone, type: 'new_phone' },
        { expect: 'object' },
      );
      this.countdown.start();
    } catch (error) {
      log.d('❌ 发送验证码异常: ', errorText(error));
      this.countdown.reset();
    } finally {
      runInAction(() => (this.isSendingCode = false));
    }
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      const holder = this.deps.profileHolder();
      const oldPhone = holder.profile?.phone ?? '';
      if (oldPhone === '') {
        this.deps.showToast('无法获取当前手机号信息');
        return;
      }
      await this.deps.http.post(
        CHANGE_PHONE_PATH,
        { oldPhone, newPhone: this.newPhoneInput.trim(), newPhoneCode: this.codeInput },
        { expect: 'object' },
      );
      this.deps.showToast('手机号更换成功');
      void holder.loadProfile();
      this.deps.goBack();
    } catch (error) {
      log.d('❌ 更换手机号异常: ', errorText(error));
      this.deps.showToast('更换手机号失败，请重试');
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}

export const ChangePhoneControllerToken = token<ChangePhoneController>('ChangePhoneController');
