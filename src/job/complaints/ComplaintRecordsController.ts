import { token } from '@/core/registry/Registry';
import { PagedList } from '@/core/ui/lists/PagedList';

import { fetchComplaintRecords } from './api';
import type { ComplaintRecord } from './ComplaintModels';
import type { ComplaintServices } from './ComplaintServices';

/** The user's complaints, 20 a page; a failed load-more keeps its page number. */
export class ComplaintRecordsController {
  readonly list: PagedList<ComplaintRecord>;

  constructor(private readonly services: Pick<ComplaintServices, 'http' | 'toast' | 'openDetail'>) {
    this.list = new PagedList<ComplaintRecord>({
      fetchPage: (page) => fetchComplaintRecords(this.services.http, page),
      autoFill: false,
      onError: () => this.services.toast('加载投诉记录失败'),
    });
  }

  onInit(): void {
    void this.list.load(true);
  }

  onClose(): void {
    this.list.dispose();
  }

  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  loadMore(): Promise<unknown> {
    return this.list.loadMore();
  }

  open(record: ComplaintRecord): void {
    this.services.openDetail(record.id);
  }
}

export const ComplaintRecordsControllerToken = token<ComplaintRecordsController>(
  'ComplaintRecordsController',
);
