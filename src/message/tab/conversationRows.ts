import { ConversationExtension } from '../im/Conversation';
import type { ImConversation } from '../im/ImSdkPort';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time label of a conversation row and of the system entry. Days are whole 24-hour periods
 * back from now (not calendar days): under one "HH:mm", one "昨日 HH:mm", under seven (or ahead
 * of the clock) the weekday, else month-day without leading zeros.
 */
export function formatConversationTime(ms: number, now: number = Date.now()): string {
  const t = new Date(ms);
  const days = Math.trunc((now - ms) / DAY_MS);
  const clock = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (days === 0) return clock;
  if (days === 1) return `昨日 ${clock}`;
  if (days < 7) return WEEKDAYS[t.getDay()];
  return `${t.getMonth() + 1}-${t.getDate()}`;
}

/** A row's time: its last message's; none for a conversation nobody has written in. */
export function conversationTimeText(c: ImConversation, now: number = Date.now()): string {
  const last = c.lastMessage;
  return last ? formatConversationTime(last.createTime, now) : '';
}

/** The local date as year-month-day without leading zeros (2025-3-7). */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

function decodeObject(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The extension a row is described by: the conversation's own server extension, else (for a
 * conversation the backend has not described yet) the one of its last message.
 */
export function decodeConversationExtension(c: ImConversation): Record<string, unknown> | undefined {
  return decodeObject(c.serverExtension) ?? decodeObject(c.lastMessage?.serverExtension);
}

export { isPushConversation } from '../im/pushConversations';

export function conversationExtensionOf(c: ImConversation): ConversationExtension | undefined {
  const map = decodeConversationExtension(c);
  if (!map) return undefined;
  try {
    return ConversationExtension.fromMap(map);
  } catch {
    return undefined;
  }
}

/** The peer's account: the last part of "own|type|peer". */
export function accountOfConversationId(conversationId: string): string {
  const parts = conversationId.split('|');
  return parts.length >= 3 ? parts.slice(2).join('|') : conversationId;
}

/**
 * The name the chat page shows too: the IM's name of the conversation, else the merchant title of
 * its extension, and only without either the peer's account.
 */
export function conversationTitle(c: ImConversation, ext = conversationExtensionOf(c)): string {
  const name = c.name?.trim();
  if (name) return name;
  const title = ext?.conversationMerchantTitle?.trim();
  if (title) return title;
  return accountOfConversationId(c.conversationId);
}

/** "company | job": the alias (or, without an alias key, the company name) and the job title. */
export function conversationTag(ext: ConversationExtension | undefined): string {
  if (!ext) return '';
  const company = (ext.companyAlias !== null ? ext.companyAlias : (ext.companyName ?? '')).trim();
  const job = (ext.jobTitle ?? '').trim();
  return [company, job].filter((part) => part !== '').join(' | ');
}

export function conversationAvatar(c: ImConversation, ext = conversationExtensionOf(c)): string {
  return c.avatar || ext?.conversationMerchantAvatar || '';
}

/** The system entry's badge: the count below 100, else "99+". */
export function systemBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** Pinned first, then the latest message first (a conversation without one by its last change). */
export function compareConversations(a: ImConversation, b: ImConversation): number {
  const pinned = Number(!!b.stickTop) - Number(!!a.stickTop);
  if (pinned !== 0) return pinned;
  const time = (c: ImConversation) => c.lastMessage?.createTime ?? c.updateTime ?? 0;
  return time(b) - time(a);
}

/** The system entry's second line: the latest notice's push text, else its text, else the counts. */
export function systemEntrySubtitle(
  latest: { content: string; pushContent: string } | null | undefined,
  unreadCount: number,
): string {
  const pushed = latest?.pushContent.trim();
  if (pushed) return pushed;
  const content = latest?.content.trim();
  if (content) return content;
  if (unreadCount < 1) return '查看系统通知与活动提醒';
  return `你有 ${unreadCount} 条未读系统消息`;
}
