/*
 * Turns a message into one line of display text and a name into one display letter. Custom
 * messages are settled by sub-type, with the invite card reading its attachment; other types take
 * a fixed label or fall back to their own text.
 */
import { log } from '@/core/log';

import { YxCustomType } from '../cards/YxCustomType';
import { ImMessageType } from './ImSdkPort';

const customCodes: ReadonlySet<number> = new Set(YxCustomType.bareCodes());

/**
 * Text messages have no entry, which is what lets their own text through.
 */
const placeholders: Readonly<Record<number, string>> = {
  [ImMessageType.image]: '[图片]',
  [ImMessageType.audio]: '[语音]',
  [ImMessageType.video]: '[视频]',
  [ImMessageType.location]: '[位置]',
  [ImMessageType.notification]: '[通知]',
  [ImMessageType.file]: '[文件]',
  [ImMessageType.avChat]: '[通话]',
  [ImMessageType.tip]: '[提醒]',
  [ImMessageType.robot]: '[机器人]',
  [ImMessageType.callRecord]: '[话单]',
  [ImMessageType.chatRoomNotification]: '[聊天室通知]',
};

function inviteDescription(attachment: string | undefined): string {
  if (!attachment) return '卡片';
  try {
    const decoded: unknown = JSON.parse(attachment);
    // typeof gives "object" for null and arrays too, so both are ruled out before the field is
    // read.
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      const description = (decoded as Record<string, unknown>).description;
      // An empty description is kept as "", and a number such as 5 becomes "5".
      if (description !== undefined && description !== null) return String(description);
    }
  } catch {
    // an unreadable card still previews as a card
  }
  return '卡片';
}

/** The one-line preview of an IM message (banner, conversation list, notifications). */
export function messagePreview(
  messageType: number,
  text: string | undefined,
  subType: number | undefined,
  attachment: string | undefined,
): string {
  if (messageType === ImMessageType.custom) {
    try {
      if (subType === undefined || subType === null) return '[自定义消息]';
      // Tested before the set lookup, which can give just the generic card label.
      if (subType === YxCustomType.inviteJobCard.code) return inviteDescription(attachment);
      return customCodes.has(subType) ? '卡片' : '[自定义消息]';
    } catch (error) {
      log.d('💥 获取消息内容失败: ', error);
      return '[消息内容解析失败]';
    }
  }
  return placeholders[messageType] ?? text ?? '';
}

/** The letter in a banner's avatar circle: the name's first character in upper case, "?" for none. */
export function avatarInitial(name: string): string {
  // Array.from splits by code point, so "😀 smile" yields the whole emoji.
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}
