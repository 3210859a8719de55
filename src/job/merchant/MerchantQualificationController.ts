import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token, type Lifecycle } from '@/core/registry/Registry';
import type { HttpClient } from '@/net/HttpClient';

import { MerchantIcBaseInfo } from './MerchantIcBaseInfo';

export const MERCHANT_BASE_INFO_PATH = '/user/merchants/ic/base-info';
export const LOAD_FAILED_TEXT = '加载商家资质失败';

export interface MerchantQualificationDeps {
  http: Pick<HttpClient, 'get'>;
  showToast(message: string): void;
  /** The route's arguments: {"uri", "companyLogo", "companyName"}. */
  args: unknown;
}

function anyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export class MerchantQualificationController implements Lifecycle {
  isLoading = true;
  baseInfo: MerchantIcBaseInfo | undefined = undefined;
  companyName = '';
  companyLogo = '';
  merchantUri = '';

  constructor(private readonly deps: MerchantQualificationDeps) {
    makeAutoObservable<MerchantQualificationController, 'deps'>(
      this,
      {
        deps: false,
        baseInfo: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = this.deps.args;
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
      const a = args as Record<string, unknown>;
      this.companyName = anyText(a.companyName);
      this.companyLogo = anyText(a.companyLogo);
      this.merchantUri = anyText(a.uri);
    }
    void this.loadBaseInfo();
  }

  async loadBaseInfo(): Promise<void> {
    this.isLoading = true;
    try {
      // The uri goes as a query value through the HTTP library's params.
      const data = await this.deps.http.get(MERCHANT_BASE_INFO_PATH, { query: { uri: this.merchantUri } });
      const info = MerchantIcBaseInfo.fromJson(data);
      runInAction(() => (this.baseInfo = info));
    } catch (error) {
      log.d('加载商家资质失败: ', errorText(error));
      this.deps.showToast(LOAD_FAILED_TEXT);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

export const MerchantQualificationControllerToken = token<MerchantQualificationController>(
  'MerchantQualificationController',
);
