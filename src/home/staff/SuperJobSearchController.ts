import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { Job } from '@/models/Job';
import { kindOf, type JsonMap } from '@/models/json';
import type { HttpClient } from '@/net/HttpClient';

import { SEARCH_BY_ID_PATH } from '../discoveryApi';

/** Staff look-up of jobs by their ids (typed as "id1,id2"). */
export class SuperJobSearchController {
  inputText = '';
  loading = false;
  jobs: Job[] = [];

  constructor(private readonly http: HttpClient) {
    makeAutoObservable<SuperJobSearchController, 'http'>(
      this,
      { http: false, jobs: observableRef },
      { autoBind: true },
    );
  }

  get showClear(): boolean {
    return this.inputText.trim() !== '';
  }

  syncText(text: string): void {
    this.inputText = text;
  }

  clearInput(): void {
    this.inputText = '';
  }

  async searchByIds(): Promise<void> {
    const text = this.inputText.trim();
    if (text === '') {
      this.jobs = [];
      return;
    }
    if (this.loading) return;
    this.loading = true;
    try {
      const data = await this.http.get(SEARCH_BY_ID_PATH, { checkToken: true, query: { job_ids: text } });
      const items = kindOf(data) === 'object' ? (data as JsonMap).items : undefined;
      const jobs = Array.isArray(items) ? items.map((item) => Job.fromJson(item)) : [];
      runInAction(() => {
        this.jobs = jobs;
      });
    } catch (error) {
      log.d('❌ 按ID搜索职位失败: ', errorText(error));
      runInAction(() => {
        this.jobs = [];
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

export const SuperJobSearchControllerToken = token<SuperJobSearchController>('SuperJobSearchController');
