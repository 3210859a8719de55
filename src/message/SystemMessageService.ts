import { makeAutoObservable } from 'mobx';

import { token } from '@/core/registry/Registry';

/** Summary of the system messages: unread count and the latest summary. */
export class SystemMessageService {
  unreadCount = 0;
  latestSummary: unknown = null;

  constructor(readonly http: unknown) {
    makeAutoObservable(this, { http: false });
  }
}

export const SystemMessageServiceToken = token<SystemMessageService>('SystemMessageService', 'service');
