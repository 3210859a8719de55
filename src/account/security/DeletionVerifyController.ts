import { makeAutoObservable } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { SmsCodeForm } from '@/core/ui/kit/SmsCodeForm';
import type { HttpClient } from '@/net/HttpClient';

import { HeldProfile, type ProfileSource } from '../heldProfile';
import { maskPhone } from '../settings/boundPhoneLabel';

export const DELETION_SEND_CODE_PATH = '/user/my/delete-account/send-code';
export const DELETE_ACCOUNT_PATH = '/user/my/delete-account';

export interface DeletionVerifyDeps {
  http: Pick<HttpClient, 'post'>;
  /** The profile's holder; throws when it is not registered. */
  profileHolder(): ProfileSource;
  showToast(message: string): void;
  /** The confirmation dialog; `onConfirm` runs while its confirm button shows it is busy. */
  confirm(onConfirm: () => Promise<void>): void;
  /** Clears the session here (not waited for); it never navigates. */
  logoutLocally(): Promise<void>;
  /** Leaves every page for the success page. */
  showSuccessPage(): void;
}

/** "/account-deletion-verification": an SMS code to the account's phone, then the deletion. */
export class DeletionVerifyController {
  maskedPhone = '';
  /** The code field (kept as typed) and its send button; the page and its fields read and write it. */
  readonly sms = new SmsCodeForm({ keepAsTyped: true });
  /** The holder's profile, loaded when it holds none (the page opened straight at its address). */
  readonly held: HeldProfile;

  constructor(private readonly deps: DeletionVerifyDeps) {
    this.held = new HeldProfile(deps.profileHolder);
    makeAutoObservable<DeletionVerifyController, 'deps'>(
      this,
      { deps: false, sms: false, held: false },
      { autoBind: true },
    );
  }

  /** The profile's load ended without one: the page offers a retry. */
  get loadFailed(): boolean {
    return this.maskedPhone === '' && this.held.state === 'failed';
  }

  onInit(): void {
    this.loadPhone();
    if (!this.held.profile) void this.loadHeldPhone();
  }

  /** Loads the profile the holder lacks, then shows its phone. */
  async loadHeldPhone(): Promise<void> {
    await this.held.ensure();
    this.loadPhone();
  }

  onClose(): void {
    this.sms.stop();
  }

  loadPhone(): void {
    try {
      const phone = this.deps.profileHolder().profile?.phone ?? '';
      if (phone !== '') this.maskedPhone = maskPhone(phone);
    } catch (error) {
      log.d('获取用户手机号失败: ', errorText(error));
    }
  }

  async sendCode(): Promise<void> {
    await this.sms.send(
      () => this.deps.http.post(DELETION_SEND_CODE_PATH, {}),
      () => this.deps.showToast('发送验证码失败，请重试'),
    );
  }

  confirmDeletion(): void {
    if (!this.sms.isCodeComplete) return;
    this.deps.confirm(this.deleteAccount);
  }

  async deleteAccount(): Promise<void> {
    try {
      const phone = (await this.held.ensure())?.phone ?? '';
      if (phone === '') {
        this.deps.showToast('无法获取手机号信息');
        return;
      }
      await this.deps.http.post(DELETE_ACCOUNT_PATH, { phone, code: this.sms.codeInput });
      // The session is gone on this phone whatever happens next; the success page is all that is left.
      this.deps.logoutLocally().catch((error: unknown) => log.d('❌ 注销后登出失败: ', errorText(error)));
      this.deps.showSuccessPage();
    } catch (error) {
      log.d('❌ 注销账号异常: ', errorText(error));
    }
  }
}

export const DeletionVerifyControllerToken = token<DeletionVerifyController>('DeletionVerifyController');
