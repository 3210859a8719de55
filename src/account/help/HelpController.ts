import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { HttpClient } from '@/net/HttpClient';

import { FaqSection, type FaqItem } from './FaqSection';

export const FAQ_PATH = '/user/help/fqa';

export interface HelpDeps {
  http: Pick<HttpClient, 'get'>;
  /** False when nobody is signed in (the sign-in has been offered). */
  requireLogin(): boolean;
  showToast(message: string): void;
  openCustomerServiceChat(): void;
  openComplaintPicker(): void;
}

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/** "/help": the complaint entry, the first section of questions and the online consultation. */
export class HelpController {
  faqItems: readonly FaqItem[] = [];
  isLoading = false;

  constructor(private readonly deps: HelpDeps) {
    makeAutoObservable<HelpController, 'deps'>(
      this,
      { deps: false, faqItems: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadFaq();
  }

  async loadFaq(): Promise<void> {
    this.isLoading = true;
    try {
      const data = await this.deps.http.get<unknown>(FAQ_PATH, { expect: 'list' });
      if (!Array.isArray(data)) throw new Error('常见问题不是列表');
      if (data.length > 0) {
        const section = FaqSection.fromJson(data[0]);
        runInAction(() => (this.faqItems = section.items));
      }
    } catch (error) {
      log.d('加载常见问题失败: ', errorText(error), ' ', stackOf(error));
      this.deps.showToast('加载常见问题失败');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  openOnlineConsultation(): void {
    if (!this.deps.requireLogin()) return;
    this.deps.openCustomerServiceChat();
  }

  openComplaint(): void {
    if (!this.deps.requireLogin()) return;
    this.deps.openComplaintPicker();
  }
}

export const HelpControllerToken = token<HelpController>('HelpController');
