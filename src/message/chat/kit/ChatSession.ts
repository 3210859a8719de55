import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';

import {
  ImMessageType,
  isImSuccess,
  type ImLocalFile,
  type ImMessage,
  type ImOutgoingMessage,
  type ImResult,
} from '../../im/ImSdkPort';
import type { ImPort } from '../../im/ImPort';
import { compareMessages } from '../../im/messageOrder';
import { imageServerExtension, type ChatKitErrorRecord } from './chatSendHooks';
import type { RecentChatPages } from './RecentChatPages';

export type SendState = 'sending' | 'failed' | 'sent';

/** One row of the chat: a message, with its send state when the user sent it from here. */
export interface ChatRow {
  key: string;
  message: ImMessage;
  state: SendState;
  /** What to send again after a failure. */
  retry?: () => void;
}

export const HISTORY_PAGE = 50;

function sentRow(m: ImMessage): ChatRow {
  return { key: m.clientMessageId, message: m, state: 'sent' };
}

/** The message list of one conversation: history in pages, new messages, sending, read receipts. */
export class ChatSession {
  rows: ChatRow[] = [];
  loadingOlder = false;
  hasOlder = true;
  /** Up to when the other side has read the conversation. */
  peerReadTime = 0;
  private readonly known = new Set<string>();
  /** The signed-in account, read once it is known (every row asks whose it is). */
  private selfId = '';
  private stops: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly im: ImPort,
    readonly conversationId: string,
    private readonly selfAccount: () => string,
    private readonly onActionError: (record: ChatKitErrorRecord) => void,
    /** Resolves once the IM is logged in; history and receipts are asked for after it. */
    private readonly whenLoggedIn: () => Promise<void> = () => Promise.resolve(),
    /** Where the newest page of recent chats is kept on the device; none keeps nothing. */
    private readonly kept?: RecentChatPages,
  ) {
    makeAutoObservable<
      ChatSession,
      | 'im'
      | 'known'
      | 'selfId'
      | 'stops'
      | 'closed'
      | 'selfAccount'
      | 'onActionError'
      | 'whenLoggedIn'
      | 'kept'
    >(
      this,
      {
        im: false,
        selfId: false,
        isSelf: false,
        known: false,
        stops: false,
        closed: false,
        selfAccount: false,
        onActionError: false,
        whenLoggedIn: false,
        kept: false,
        rows: observableRef,
      },
      { autoBind: true },
    );
  }

  isSelf(message: ImMessage): boolean {
    if (this.selfId === '') this.selfId = this.selfAccount();
    return message.senderId === this.selfId;
  }

  start(): void {
    const kept = this.kept?.page(this.selfAccount(), this.conversationId);
    if (kept) {
      for (const m of kept) this.known.add(m.clientMessageId);
      this.rows = [...kept].sort(compareMessages).map(sentRow);
    }
    this.stops.push(
      this.im.onReceiveMessages((messages) => {
        const mine = messages.filter((m) => m.conversationId === this.conversationId);
        if (mine.length === 0) return;
        this.append(mine.map((m) => ({ key: m.clientMessageId, message: m, state: 'sent' as const })));
        const last = mine[mine.length - 1];
        if (!this.isSelf(last)) void this.markRead(last);
      }),
      this.im.onReadReceipts((receipts) => {
        for (const r of receipts)
          if (r.conversationId === this.conversationId)
            runInAction(() => (this.peerReadTime = Math.max(this.peerReadTime, r.readTime)));
      }),
    );
    void this.firstLoad();
  }

  /** A chat opened by a reload waits for the IM login before it asks for its messages. */
  private async firstLoad(): Promise<void> {
    await this.whenLoggedIn();
    if (this.closed) return;
    void (this.rows.length > 0 ? this.loadNewest() : this.loadOlder());
    void this.im.peerReadTime(this.conversationId).then((r) => {
      if (isImSuccess(r) && typeof r.data === 'number')
        runInAction(() => (this.peerReadTime = Math.max(this.peerReadTime, r.data as number)));
    });
  }

  close(): void {
    this.keep();
    this.closed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** Keeps the newest page on the device, so the next open draws it before the IM answers. */
  private keep(): void {
    if (this.closed || !this.kept) return;
    const account = this.selfAccount();
    if (account === '') return;
    const sent = this.rows.filter((r) => r.state === 'sent').map((r) => r.message);
    if (sent.length > 0) this.kept.keep(account, this.conversationId, sent);
  }

  /** One page of older messages, before the oldest one shown (the newest page at first). */
  async loadOlder(): Promise<void> {
    if (this.loadingOlder || !this.hasOlder) return;
    this.loadingOlder = true;
    // The page starts after the oldest message shown: by its time and its id, so a page that ends
    // inside one millisecond neither skips nor repeats the rest of that millisecond.
    const anchor = this.rows.find((r) => r.state === 'sent')?.message;
    try {
      const result = await this.im.queryMessageHistory({
        conversationId: this.conversationId,
        beginTime: 0,
        endTime: anchor?.createTime ?? Date.now() + 60_000,
        limit: HISTORY_PAGE,
        ...(anchor ? { anchor } : {}),
      });
      if (this.closed) return;
      const page = isImSuccess(result) ? (result.data ?? []) : [];
      const fresh = this.merge(page);
      // A failed page is asked for again on the next scroll up; a page of repeats only would
      // be asked for forever.
      if (isImSuccess(result) && (page.length < HISTORY_PAGE || fresh.length === 0))
        runInAction(() => (this.hasOlder = false));
      if (anchor === undefined) {
        this.keep();
        const newest = this.newestSent();
        if (newest && !this.isSelf(newest)) void this.markRead(newest);
      }
    } catch (error) {
      log.d('获取历史消息失败: ', errorText(error));
    } finally {
      runInAction(() => (this.loadingOlder = false));
    }
  }

  /** The newest page after a kept one was shown: what came since joins it, in history order. */
  private async loadNewest(): Promise<void> {
    this.loadingOlder = true;
    try {
      const result = await this.im.queryMessageHistory({
        conversationId: this.conversationId,
        beginTime: 0,
        endTime: Date.now() + 60_000,
        limit: HISTORY_PAGE,
      });
      if (this.closed || !isImSuccess(result)) return;
      const page = result.data ?? [];
      const joins = page.some((m) => this.known.has(m.clientMessageId)) || page.length < HISTORY_PAGE;
      if (!joins) {
        // More came than a page: the kept one would leave a gap, so the list starts again.
        runInAction(() => {
          this.known.clear();
          this.rows = this.rows.filter((r) => r.state !== 'sent');
        });
      }
      this.merge(page);
      if (page.length < HISTORY_PAGE && !joins) runInAction(() => (this.hasOlder = false));
      this.keep();
      const newest = this.newestSent();
      if (newest && !this.isSelf(newest)) void this.markRead(newest);
    } catch (error) {
      log.d('获取历史消息失败: ', errorText(error));
    } finally {
      runInAction(() => (this.loadingOlder = false));
    }
  }

  /**
   * Joins a page of history to the list: each message once, the sent ones in history order (time,
   * then id), the ones still sending or failed after them. A message shown already takes the page's
   * version (a card answered since it was kept). Answers the messages that were new.
   */
  private merge(page: readonly ImMessage[]): ImMessage[] {
    const seen = new Set<string>();
    const fresh: ImMessage[] = [];
    const newer = new Map<string, ImMessage>();
    for (const m of page) {
      if (seen.has(m.clientMessageId)) continue; // a page that names one message twice
      seen.add(m.clientMessageId);
      if (this.known.has(m.clientMessageId)) newer.set(m.clientMessageId, m);
      else fresh.push(m);
    }
    // A message still shown as sending or failed that the history holds has gone after all (its
    // answer was lost or came too late): it takes its place among the sent ones.
    const arrived = (r: ChatRow) => r.state !== 'sent' && newer.has(r.key);
    const changed = this.rows.some((r) => {
      if (arrived(r)) return true;
      const again = r.state === 'sent' ? newer.get(r.message.clientMessageId) : undefined;
      return again !== undefined && JSON.stringify(again) !== JSON.stringify(r.message);
    });
    if (fresh.length === 0 && !changed) return fresh;
    runInAction(() => {
      for (const m of fresh) this.known.add(m.clientMessageId);
      const sent = this.rows
        .filter((r) => r.state === 'sent' || arrived(r))
        .map((r) => {
          const again = newer.get(r.message.clientMessageId);
          if (r.state !== 'sent') return sentRow(newer.get(r.key)!);
          return again && JSON.stringify(again) !== JSON.stringify(r.message) ? { ...r, message: again } : r;
        });
      const pending = this.rows.filter((r) => r.state !== 'sent' && !arrived(r));
      this.rows = [...sent, ...fresh.map(sentRow)]
        .sort((a, b) => compareMessages(a.message, b.message))
        .concat(pending);
    });
    return fresh;
  }

  private newestSent(): ImMessage | undefined {
    for (let i = this.rows.length - 1; i >= 0; i -= 1)
      if (this.rows[i].state === 'sent') return this.rows[i].message;
    return undefined;
  }

  private append(rows: ChatRow[]): void {
    const fresh = rows.filter((r) => !this.known.has(r.message.clientMessageId));
    for (const r of fresh) this.known.add(r.message.clientMessageId);
    if (fresh.length > 0) this.rows = [...this.rows, ...fresh];
  }

  private async markRead(message: ImMessage): Promise<void> {
    try {
      await this.im.markConversationRead(this.conversationId);
      await this.im.sendReadReceipt(this.conversationId, message);
    } catch {
      // read state is best effort
    }
  }

  /** Sends a text typed into the input; the row shows sending, then sent or failed. */
  sendText(text: string): Promise<boolean> {
    return this.sendCreated(
      () => this.im.createTextMessage(text),
      { messageType: ImMessageType.text, text },
      'sendText',
      { title_present: false },
    );
  }

  /** Sends a picture; its type goes into the message's server extension. */
  sendImage(file: ImLocalFile, imageType: string): Promise<boolean> {
    return this.sendCreated(
      () => this.im.createImageMessage(file),
      { messageType: ImMessageType.image, image: { url: file.uri, width: file.width, height: file.height } },
      'sendAlbumImage',
      {
        file_path: file.uri,
        name: file.name,
        width: file.width,
        height: file.height,
        image_type: imageType,
      },
      (message) => {
        const extension = imageServerExtension(imageType);
        if (extension) message.serverExtension = extension;
      },
    );
  }

  /** A row that failed shows so from the start (a message that could not be sent at all). */
  addFailedText(text: string): void {
    const key = `failed_${Date.now()}_${this.rows.length}`;
    const row: ChatRow = {
      key,
      message: this.localMessage(key, { messageType: ImMessageType.text, text }),
      state: 'failed',
    };
    row.retry = () => {
      this.remove(key);
      void this.sendText(text);
    };
    this.rows = [...this.rows, row];
  }

  private localMessage(key: string, fields: Partial<ImMessage>): ImMessage {
    return {
      senderId: this.selfAccount(),
      clientMessageId: key,
      conversationId: this.conversationId,
      createTime: Date.now(),
      messageType: ImMessageType.text,
      ...fields,
    };
  }

  private remove(key: string): void {
    this.rows = this.rows.filter((r) => r.key !== key);
  }

  private update(key: string, change: Partial<ChatRow>): void {
    this.rows = this.rows.map((r) => (r.key === key ? { ...r, ...change } : r));
  }

  private async sendCreated(
    create: () => Promise<ImResult<ImOutgoingMessage>>,
    preview: Partial<ImMessage>,
    action: 'sendText' | 'sendAlbumImage',
    createExtra: Record<string, unknown>,
    prepare?: (message: ImOutgoingMessage) => void,
  ): Promise<boolean> {
    const report = (record: Omit<ChatKitErrorRecord, 'conversationId' | 'conversationType'>) => {
      try {
        this.onActionError({ ...record, conversationId: this.conversationId, conversationType: 'P2P' });
      } catch {
        // never stops the chat
      }
    };
    let created: ImResult<ImOutgoingMessage>;
    try {
      created = await create();
    } catch (error) {
      created = { code: -1, message: errorText(error) };
    }
    const outgoing = created.data;
    if (!isImSuccess(created) || !outgoing) {
      report({ action, stage: 'createMessage', message: resultText(created), extra: createExtra });
      return false;
    }
    prepare?.(outgoing);
    const key = outgoing.clientMessageId;
    runInAction(() => {
      this.known.add(key);
      this.rows = [
        ...this.rows,
        {
          key,
          message: this.localMessage(key, { ...preview, serverExtension: outgoing.serverExtension }),
          state: 'sending',
        },
      ];
    });
    let result: ImResult<ImMessage>;
    try {
      result = await this.im.sendMessage(outgoing, this.conversationId);
    } catch (error) {
      result = { code: -1, message: errorText(error) };
    }
    if (result.code === 0 && result.data) {
      const sent = result.data;
      runInAction(() => {
        this.known.add(sent.clientMessageId);
        this.update(key, { message: sent, state: 'sent', retry: undefined });
      });
      return true;
    }
    report({
      action: outgoing.messageType === ImMessageType.image ? 'sendAlbumImage' : 'sendText',
      stage: 'sendMessage',
      message: resultText(result),
      extra: { code: result.code, message_type: 'NIMMessageType.' + typeName(outgoing.messageType) },
    });
    this.failed(key, outgoing);
    return false;
  }

  /**
   * Marks a row failed with its resend: the same message again (the IM keeps one message per id,
   * so a send whose answer was lost is not posted twice), the row sending meanwhile, so a second tap
   * on the mark sends nothing more.
   */
  private failed(key: string, outgoing: ImOutgoingMessage): void {
    const retry = async () => {
      const row = this.rows.find((r) => r.key === key);
      if (!row || row.state !== 'failed') return;
      this.update(key, { state: 'sending', retry: undefined });
      let again: ImResult<ImMessage>;
      try {
        again = await this.im.sendMessage(outgoing, this.conversationId);
      } catch (error) {
        again = { code: -1, message: errorText(error) };
      }
      if (this.closed) return;
      if (again.code === 0 && again.data) {
        const sent = again.data;
        runInAction(() => {
          this.known.add(sent.clientMessageId);
          this.update(key, { message: sent, state: 'sent', retry: undefined });
        });
      } else this.failed(key, outgoing);
    };
    // A row the history has shown as sent meanwhile stays sent.
    if (!this.rows.some((r) => r.key === key && r.state === 'sending')) return;
    runInAction(() => this.update(key, { state: 'failed', retry: () => void retry() }));
  }
}

function typeName(type: number): string {
  if (type === ImMessageType.image) return 'image';
  if (type === ImMessageType.custom) return 'custom';
  return 'text';
}

export function resultText(result: ImResult<unknown>): string {
  return (
    'NIMResult{code: ' +
    result.code +
    ', data: ' +
    (result.data === undefined ? 'null' : 'message') +
    ', errorDetails: ' +
    (result.message ?? 'null') +
    '}'
  );
}
