import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import type { ImPort } from '../../im/ImPort';
import { isImSuccess, type ImConversation, type ImImage, type ImMessage } from '../../im/ImSdkPort';
import { compareMessages } from '../../im/messageOrder';

/** The key-value store's key of the kept pages (one text: the account and its chats). */
export const RECENT_CHAT_PAGES_KEY = 'chat_recent_pages';

/** How many chats keep their newest page. */
export const RECENT_CHATS = 20;
/** How many of a chat's newest messages are kept: more than a screen. */
export const KEPT_MESSAGES = 30;
/** The most the kept pages take in the store, as JSON text. */
export const KEPT_MAX_CHARS = 300_000;
/** How many of the newest conversations of the list get their page ahead of a first open. */
export const WARMED_CHATS = 3;

/** Where the kept pages live: one text entry of the key-value store. */
export interface RecentChatStorage {
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface KeptChats {
  account: string;
  /** By conversation id; the most recently kept last. */
  chats: Map<string, ImMessage[]>;
}

const text = (v: unknown): v is string => typeof v === 'string';
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readImage(v: unknown): ImImage | undefined {
  if (v === null || typeof v !== 'object') return undefined;
  const r = v as Record<string, unknown>;
  if (!text(r.url)) return undefined;
  return {
    url: r.url,
    ...(text(r.name) ? { name: r.name } : {}),
    ...(finite(r.width) ? { width: r.width } : {}),
    ...(finite(r.height) ? { height: r.height } : {}),
    ...(text(r.ext) ? { ext: r.ext } : {}),
    ...(finite(r.size) ? { size: r.size } : {}),
  };
}

/** A kept message of `conversationId`, or none when the stored record is not one. */
function readMessage(v: unknown, conversationId: string): ImMessage | undefined {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  if (!text(r.senderId) || !text(r.clientMessageId) || r.clientMessageId === '') return undefined;
  if (r.conversationId !== conversationId || !finite(r.createTime) || !finite(r.messageType))
    return undefined;
  const push = r.pushConfig as Record<string, unknown> | null | undefined;
  const image = readImage(r.image);
  return {
    senderId: r.senderId,
    clientMessageId: r.clientMessageId,
    conversationId,
    createTime: r.createTime,
    messageType: r.messageType,
    ...(text(r.messageServerId) ? { messageServerId: r.messageServerId } : {}),
    ...(finite(r.subType) ? { subType: r.subType } : {}),
    ...(text(r.text) ? { text: r.text } : {}),
    ...(text(r.attachment) ? { attachment: r.attachment } : {}),
    ...(text(r.serverExtension) ? { serverExtension: r.serverExtension } : {}),
    ...(push && typeof push === 'object'
      ? {
          pushConfig: {
            ...(text(push.pushPayload) ? { pushPayload: push.pushPayload } : {}),
            ...(text(push.pushContent) ? { pushContent: push.pushContent } : {}),
          },
        }
      : {}),
    ...(image ? { image } : {}),
  };
}

/** The stored text as kept chats; anything unreadable (an older form, a damaged entry) is left out. */
export function readKeptChats(stored: string | undefined): KeptChats | undefined {
  if (!stored) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== 'object') return undefined;
  const { account, chats } = raw as { account?: unknown; chats?: unknown };
  if (!text(account) || account === '' || !Array.isArray(chats)) return undefined;
  const kept = new Map<string, ImMessage[]>();
  for (const chat of chats.slice(-RECENT_CHATS)) {
    const { id, messages } = (chat ?? {}) as { id?: unknown; messages?: unknown };
    if (!text(id) || id === '' || !Array.isArray(messages)) continue;
    const read = messages
      .slice(-KEPT_MESSAGES)
      .map((m) => readMessage(m, id))
      .filter((m): m is ImMessage => m !== undefined);
    if (read.length > 0) kept.set(id, read.sort(compareMessages));
  }
  return { account, chats: kept };
}

/**
 * The newest page of the recent chats of the signed-in account, kept on the device: a chat opened
 * again (after a restart too) draws it at once while the IM brings what is new. Bounded by the
 * number of chats, of messages per chat and of characters in all; forgotten at sign-out.
 */
export class RecentChatPages {
  private loaded: KeptChats | undefined;
  private read = false;

  constructor(private readonly storage: RecentChatStorage) {}

  private current(account: string): KeptChats {
    if (!this.read) {
      this.read = true;
      try {
        this.loaded = readKeptChats(this.storage.read(RECENT_CHAT_PAGES_KEY));
      } catch (error) {
        log.d('⚠️ 读取会话缓存失败: ', errorText(error));
      }
    }
    // Another account's pages are never shown: they are replaced by this one's.
    if (this.loaded?.account !== account) this.loaded = { account, chats: new Map() };
    return this.loaded;
  }

  /** The kept page of a chat of `account`, oldest first; none when nothing is kept. */
  page(account: string, conversationId: string): ImMessage[] | undefined {
    if (account === '') return undefined;
    const page = this.current(account).chats.get(conversationId);
    return page && page.length > 0 ? [...page] : undefined;
  }

  /** Keeps the newest messages of a chat (given in history order) as its page. */
  keep(account: string, conversationId: string, messages: readonly ImMessage[]): void {
    if (account === '' || messages.length === 0) return;
    const kept = this.current(account);
    kept.chats.delete(conversationId);
    kept.chats.set(conversationId, messages.slice(-KEPT_MESSAGES));
    while (kept.chats.size > RECENT_CHATS) kept.chats.delete(kept.chats.keys().next().value as string);
    let stored = this.serialise(kept);
    // Over the bound: the chats kept longest ago go first, then the oldest messages of the last one.
    while (stored.length > KEPT_MAX_CHARS) {
      if (kept.chats.size > 1) kept.chats.delete(kept.chats.keys().next().value as string);
      else {
        const only = kept.chats.get(conversationId) ?? [];
        if (only.length <= 1) {
          kept.chats.clear();
        } else kept.chats.set(conversationId, only.slice(Math.ceil(only.length / 2)));
      }
      stored = this.serialise(kept);
    }
    this.write(kept.chats.size > 0 ? stored : undefined);
  }

  /**
   * Asks the IM, one after the other, for the newest page of the first few conversations of the
   * list whose kept page is missing or older than their last message, so that their first open
   * draws at once too. Nothing is marked read.
   */
  async warm(
    im: Pick<ImPort, 'queryMessageHistory'>,
    account: string,
    conversations: readonly ImConversation[],
  ): Promise<void> {
    if (account === '') return;
    for (const c of conversations.slice(0, WARMED_CHATS)) {
      const last = c.lastMessage?.createTime;
      if (last === undefined) continue;
      const kept = this.page(account, c.conversationId);
      if (kept && kept[kept.length - 1].createTime >= last) continue;
      try {
        const result = await im.queryMessageHistory({
          conversationId: c.conversationId,
          beginTime: 0,
          endTime: Date.now() + 60_000,
          limit: KEPT_MESSAGES,
        });
        const page = isImSuccess(result) ? (result.data ?? []) : [];
        // kept again only while it is still this account's
        if (page.length > 0 && this.loaded?.account === account)
          this.keep(account, c.conversationId, [...page].sort(compareMessages));
      } catch (error) {
        log.d('获取历史消息失败: ', errorText(error));
      }
    }
  }

  /** Forgets every kept page (a sign-out). */
  forget(): void {
    this.loaded = undefined;
    this.read = true;
    this.write(undefined);
  }

  private serialise(kept: KeptChats): string {
    return JSON.stringify({
      account: kept.account,
      chats: [...kept.chats].map(([id, messages]) => ({ id, messages })),
    });
  }

  private write(stored: string | undefined): void {
    const failed = (error: unknown) => log.d('⚠️ 保存会话缓存失败: ', errorText(error));
    try {
      const done =
        stored === undefined
          ? this.storage.remove(RECENT_CHAT_PAGES_KEY)
          : this.storage.write(RECENT_CHAT_PAGES_KEY, stored);
      done.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

export const RecentChatPagesToken = token<RecentChatPages>('RecentChatPages', 'service');
