import { makeAutoObservable } from 'mobx';

import { token } from '@/core/registry/Registry';
import { PagedList } from '@/core/ui/lists/PagedList';

import type { SystemMessage } from './SystemMessage';
import type { SystemMessagePage } from './SystemMessageService';

/** What the list needs of the system message service. */
export interface SystemMessageSource {
  fetchPage(page: number): Promise<SystemMessagePage>;
  openMessage(message: SystemMessage): Promise<void>;
}

/** "/message-list": the user's system notices, 20 a page, newest first as the backend sends them. */
export class MessageListController {
  readonly list: PagedList<SystemMessage>;

  constructor(private readonly source: SystemMessageSource) {
    this.list = new PagedList<SystemMessage>({
      fetchPage: (page) => this.source.fetchPage(page),
      autoFill: false,
    });
    makeAutoObservable<MessageListController, 'source'>(
      this,
      { source: false, list: false },
      { autoBind: true },
    );
  }

  get messages(): readonly SystemMessage[] {
    return this.list.items;
  }

  onInit(): void {
    void this.loadMessages({ refresh: true });
  }

  onClose(): void {
    this.list.dispose();
  }

  async loadMessages({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) await this.list.refresh();
    else await this.list.loadMore();
  }

  /** A card tap: open the notice's action, then reload so the read state shows. */
  async onCardTap(message: SystemMessage): Promise<void> {
    await this.source.openMessage(message);
    void this.loadMessages({ refresh: true });
  }
}

export const MessageListControllerToken = token<MessageListController>('MessageListController', 'controller');
