import { Job } from '@/models/Job';
import { kindOf, type JsonMap } from '@/models/json';
import type { HttpClient } from '@/net/HttpClient';

import { HOME_POPUP_PATH } from './api';

/** Today's local date as 8 digits: year, month, day. */
export function homePopupDayKey(now: Date = new Date()): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}`;
}

export interface HomePopupDeps {
  http: Pick<HttpClient, 'get'>;
  readMark: () => string | undefined;
  writeMark: (dayKey: string) => Promise<void>;
  recordExposure: (job: Job, index: number) => void;
  showPopup: (jobs: readonly Job[]) => void;
  now?: () => Date;
}

/** Asks for the home popup at most once per launch and calendar day. */
export class HomePopupCheck {
  constructor(private readonly deps: HomePopupDeps) {}

  async checkHomePopup(): Promise<void> {
    try {
      const today = homePopupDayKey(this.deps.now?.() ?? new Date());
      if (this.deps.readMark() === today) return;
      await this.deps.writeMark(today);
      const data = await this.deps.http.get(HOME_POPUP_PATH, { query: { new: 1 } });
      if (kindOf(data) !== 'object') return;
      const answer = data as JsonMap;
      if (answer.need_pop !== 1) return;
      const jobs = readPopupJobs(answer.items);
      jobs.forEach((job, index) => this.deps.recordExposure(job, index));
      if (jobs.length > 0) this.deps.showPopup(jobs);
    } catch {
      // the client's own toast of a failed request is the only sign
    }
  }
}

/** The readable jobs of the popup, in order; unreadable items are left out. */
export function readPopupJobs(items: unknown): Job[] {
  if (!Array.isArray(items)) return [];
  const jobs: Job[] = [];
  for (const item of items) {
    if (kindOf(item) !== 'object') continue;
    try {
      jobs.push(Job.fromJson(item));
    } catch {
      // dropped silently
    }
  }
  return jobs;
}
