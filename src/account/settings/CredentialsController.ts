import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { token } from '@/core/registry/Registry';

import type { CompanyCredential } from '../CompanyCredentialService';

export type CredentialsLoad =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; items: readonly CompanyCredential[] };

export interface CredentialsDeps {
  /** The company's credentials; unless forced, the ones already fetched this run. */
  fetchCredentials(options: { forceRefresh: boolean }): Promise<readonly CompanyCredential[]>;
  openCredential(credential: CompanyCredential): void;
}

/** "资质公示": the company's credentials, loaded when the page opens and again on 重试. */
export class CredentialsController {
  load: CredentialsLoad = { state: 'loading' };
  /** Counts the loads, so only the latest one's answer lands. */
  private requests = 0;

  constructor(private readonly deps: CredentialsDeps) {
    makeAutoObservable<this, 'deps' | 'requests'>(
      this,
      { deps: false, requests: false, load: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetch(false);
  }

  /** 重试 after a failed load asks the backend again, past what was fetched before. */
  retry(): void {
    void this.fetch(true);
  }

  open(credential: CompanyCredential): void {
    this.deps.openCredential(credential);
  }

  onClose(): void {
    this.requests += 1;
  }

  private async fetch(forceRefresh: boolean): Promise<void> {
    const request = ++this.requests;
    if (this.load.state !== 'loading') this.load = { state: 'loading' };
    let next: CredentialsLoad;
    try {
      next = { state: 'done', items: await this.deps.fetchCredentials({ forceRefresh }) };
    } catch {
      next = { state: 'failed' };
    }
    runInAction(() => {
      if (request === this.requests) this.load = next;
    });
  }
}

export const CredentialsControllerToken = token<CredentialsController>('CredentialsController');
