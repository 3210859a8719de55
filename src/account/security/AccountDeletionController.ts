import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { HttpClient } from '@/net/HttpClient';

import { AccountDeletionInfo } from './AccountDeletionInfo';

export const DELETION_INFO_PATH = '/user/my/delete-account/info';
export const DELETION_LOAD_FAILED_TEXT = '网络异常，请重试';

export interface AccountDeletionDeps {
  http: Pick<HttpClient, 'get'>;
  showToast(message: string): void;
  openVerification(): void;
  /** The deletion notice's address from the app information; "" until it is loaded. */
  deletionNoticeUrl(): string;
  openWebPage(title: string, url: string): void;
}

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/** "/account-deletion": the backend's verdict, the consent box and the way on to the verification. */
export class AccountDeletionController {
  agreed = false;
  info: AccountDeletionInfo | undefined = undefined;
  isLoading = true;
  errorMessage = '';

  constructor(private readonly deps: AccountDeletionDeps) {
    makeAutoObservable<AccountDeletionController, 'deps'>(
      this,
      { deps: false, info: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const data = await this.deps.http.get(DELETION_INFO_PATH, { expect: 'object' });
      const info = AccountDeletionInfo.fromJson(data);
      runInAction(() => (this.info = info));
    } catch (error) {
      log.d('❌ 加载账号注销信息异常: ', errorText(error), ' ', stackOf(error));
      runInAction(() => (this.errorMessage = DELETION_LOAD_FAILED_TEXT));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  retry(): Promise<void> {
    return this.loadInfo();
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
  }

  apply(): void {
    if (!this.agreed) return;
    if (!this.info?.canDelete) {
      this.deps.showToast('当前不满足注销条件，请查看下方条件说明');
      return;
    }
    this.deps.openVerification();
  }

  openDeletionNotice(): void {
    const url = this.deps.deletionNoticeUrl();
    if (url === '') {
      this.deps.showToast('账号注销须知链接不可用');
      return;
    }
    this.deps.openWebPage('账号注销须知', url);
  }
}

export const AccountDeletionControllerToken = token<AccountDeletionController>('AccountDeletionController');
