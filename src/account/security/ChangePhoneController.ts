import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { digitsOnly } from '@/core/ui/kit/inputText';
import { SmsCodeForm } from '@/core/ui/kit/SmsCodeForm';
import type { UserProfile } from '@/models/UserProfile';
import { isApiException } from '@/net/ApiException';
import { envelopeMessage, isJsonMap } from '@/net/envelope';
import type { HttpClient } from '@/net/HttpClient';

import { HeldProfile } from '../heldProfile';

export const CHANGE_PHONE_SEND_CODE_PATH = '/user/my/change-phone/send-code';
export const CHANGE_PHONE_PATH = '/user/my/change-phone';
const PHONE = /^1[3-9]\d{9}$/;
const PHONE_LENGTH = 11;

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

/** The reason the backend gave for refusing a request, as its envelope words it. */
function backendReason(error: unknown): string | undefined {
  if (!isApiException(error) || error.kind !== 'api') return undefined;
  const reason = isJsonMap(error.data) ? envelopeMessage(error.data) : error.message;
  return reason !== undefined && reason !== '' ? reason : undefined;
}

/** "/change-phone": a code to the new number, then the change with the current one. */
export class ChangePhoneController {
  newPhoneInput = '';
  isSubmitting = false;
  /** The code field and its send button; the page and its fields read and write it. */
  readonly sms = new SmsCodeForm();
  /** The holder's profile, loaded when it holds none (the page opened straight at its address). */
  readonly held: HeldProfile;

  constructor(private readonly deps: ChangePhoneDeps) {
    this.held = new HeldProfile(deps.profileHolder);
    makeAutoObservable<ChangePhoneController, 'deps'>(
      this,
      { deps: false, sms: false, held: false },
      { autoBind: true },
    );
  }

  /** Both fields hold their full length. */
  get canSubmit(): boolean {
    return this.newPhoneInput.length === PHONE_LENGTH && this.sms.isCodeComplete;
  }

  onInit(): void {
    if (!this.held.profile) void this.held.ensure();
  }

  onClose(): void {
    this.sms.stop();
  }

  setNewPhone(text: string): void {
    this.newPhoneInput = digitsOnly(text, PHONE_LENGTH);
  }

  async sendCode(): Promise<void> {
    if (!this.sms.canSend) return;
    const phone = this.newPhoneInput.trim();
    if (phone === '') {
      this.deps.showToast('请先输入新手机号');
      return;
    }
    if (!PHONE.test(phone)) {
      this.deps.showToast('请输入正确的手机号格式');
      return;
    }
    await this.sms.send(() =>
      this.deps.http.post(CHANGE_PHONE_SEND_CODE_PATH, { phone, type: 'new_phone' }, { expect: 'object' }),
    );
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      const holder = this.deps.profileHolder();
      const oldPhone = (await this.held.ensure())?.phone ?? '';
      if (oldPhone === '') {
        this.deps.showToast('无法获取当前手机号信息');
        return;
      }
      await this.deps.http.post(
        CHANGE_PHONE_PATH,
        { oldPhone, newPhone: this.newPhoneInput.trim(), newPhoneCode: this.sms.codeInput },
        { expect: 'object' },
      );
      this.deps.showToast('手机号更换成功');
      void holder.loadProfile();
      this.deps.goBack();
    } catch (error) {
      log.d('❌ 更换手机号异常: ', errorText(error));
      // The backend's own reason (a wrong or expired code, a number already registered) stays the
      // last word; a transport failure or an unreadable answer gets the generic one.
      this.deps.showToast(backendReason(error) ?? '更换手机号失败，请重试');
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}

export const ChangePhoneControllerToken = token<ChangePhoneController>('ChangePhoneController');
