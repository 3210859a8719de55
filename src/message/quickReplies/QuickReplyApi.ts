import {
  CUSTOM_QUICK_REPLIES_PATH,
  SORT_QUICK_REPLIES_PATH,
  SYSTEM_QUICK_REPLIES_PATH,
  customQuickReplyPath,
  type MessageHttp,
} from '../api';
import { QuickReply } from './QuickReply';

/** Replies are asked for ten at a time. */
export const QUICK_REPLY_PAGE_SIZE = 10;

/** One entry of a new order: the reply's backend id and its place from 1. */
export interface QuickReplySort {
  configId: number | null;
  sort: number;
}

/** The quick-reply endpoints; each checks and refreshes the access token first. */
export class QuickReplyApi {
  constructor(private readonly http: MessageHttp) {}

  loadCustomQuickReplies(page: number): Promise<QuickReply[]> {
    return this.http.getList(CUSTOM_QUICK_REPLIES_PATH, QuickReply.fromJson, {
      key: 'items',
      query: { page, pageSize: QUICK_REPLY_PAGE_SIZE },
      checkToken: true,
    });
  }

  loadSystemQuickReplies(): Promise<QuickReply[]> {
    return this.http.getList(SYSTEM_QUICK_REPLIES_PATH, QuickReply.fromJson, {
      key: 'items',
      checkToken: true,
    });
  }

  async createQuickReply(category: string, content: string): Promise<QuickReply> {
    const data = await this.http.post(CUSTOM_QUICK_REPLIES_PATH, { content, category }, { checkToken: true });
    return QuickReply.fromJson(data);
  }

  async updateQuickReply(category: string, content: string, uri: string): Promise<QuickReply> {
    const data = await this.http.put(customQuickReplyPath(uri), { content, category }, { checkToken: true });
    return QuickReply.fromJson(data);
  }

  async sortQuickReplies(sortData: readonly QuickReplySort[]): Promise<void> {
    await this.http.post(
      SORT_QUICK_REPLIES_PATH,
      { sortData: sortData.map((s) => ({ configId: s.configId, sort: s.sort })) },
      { checkToken: true },
    );
  }
}
