import { errorText, log } from '@/core/log';

import type { ImPort } from './ImPort';
import { isImSuccess, type ImHistoryQuery, type ImMessage } from './ImSdkPort';

/** A conversation's IM history between two times, as notification taps look it up. */
export class ImMessageHistory {
  constructor(private readonly im: Pick<ImPort, 'queryMessageHistory'>) {}

  /** The messages found; a failure is an answer with its code and no messages, never a throw. */
  async queryMessageHistory(query: ImHistoryQuery): Promise<{ code: number; messages: ImMessage[] }> {
    try {
      const result = await this.im.queryMessageHistory(query);
      return { code: result.code, messages: isImSuccess(result) ? (result.data ?? []) : [] };
    } catch (error) {
      log.d('💥 云信历史消息查询异常: ', errorText(error));
      return { code: -1, messages: [] };
    }
  }
}
