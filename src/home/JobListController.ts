import { makeAutoObservable } from 'mobx';

import { token } from '@/core/registry/Registry';
import { PagedList } from '@/core/ui/lists/PagedList';
import type { Job } from '@/models/Job';
import type { HttpClient } from '@/net/HttpClient';

import { fetchRecommendPage, jobListBody } from './api';
import type { JobListArgs } from './routes';

export const DEFAULT_LIST_TYPE = 2;
export const DEFAULT_LIST_TITLE = '高薪兼职';

/** The list type of "/job-list": an int as it is, else its text as a decimal int, else 2. */
export function parseListType(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_LIST_TYPE;
}

/** One category of recommended jobs under a title, for the whole country. */
export class JobListController {
  readonly type: number;
  readonly title: string;
  readonly list: PagedList<Job>;

  constructor(
    private readonly http: HttpClient,
    args: JobListArgs | undefined,
  ) {
    this.type = parseListType(args?.type);
    this.title = args?.title === undefined || args?.title === null ? DEFAULT_LIST_TITLE : String(args.title);
    this.list = new PagedList<Job>({
      fetchPage: (page) => fetchRecommendPage(this.http, jobListBody(page, this.type), 'onlyTrue'),
    });
    makeAutoObservable<JobListController, 'http'>(this, { list: false, http: false }, { autoBind: true });
  }

  onInit(): void {
    void this.list.load(true);
  }

  onClose(): void {
    this.list.dispose();
  }

  reloadFirstPage(): Promise<unknown> {
    return this.list.load(true);
  }
}

export const JobListControllerToken = token<JobListController>('JobListController');
