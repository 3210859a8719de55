// Joins the push feature to the rest of the app: the store, the IM, the system messages and the navigation.
import type { IMService } from '../im/IMService';
import type { ImMessage } from '../im/ImSdkPort';
import { messagePreview } from '../im/messagePreview';
import { isSystemImAccount } from '../im/systemAccounts';
import type { ImHistoryMessage, NotificationRoutingIm } from './notificationRouting';
import type { PushStore } from './PushRegistration';
import type { StorageService } from '@/session/StorageService';

/** The stored strings and the "temp_data" members, as push registration reads and writes them. */
export function pushStore(storage: StorageService): PushStore {
  return {
    getString: (key) => storage.read(key, 'string'),
    setString: (key, value) => void storage.write(key, value),
    tempData: (member) => storage.readTempData()[member],
    setTempData: (member, value) => void storage.writeTemp(member, value),
  };
}

/**
 * YunXin's conversation type of a notification's session type: "1" or "team" a team, "3" or
 * "superteam" a super team (the Android SDK's own code for it, 5, too), anything else one to one.
 */
function conversationType(sessionType: string): number {
  const type = sessionType.trim().toLowerCase();
  if (type === '1' || type === 'team') return 2;
  if (type === '3' || type === '5' || type === 'superteam') return 3;
  return 1;
}

/** A history message as the look-up reads it: sender, time, push payload, server extension, preview. */
export function historyMessageOf(message: ImMessage): ImHistoryMessage {
  return {
    senderAccount: message.senderId,
    createTime: Number.isFinite(message.createTime) ? message.createTime : undefined,
    pushPayload: message.pushConfig?.pushPayload,
    serverExtension: message.serverExtension,
    preview: messagePreview(message.messageType, message.text, message.subType, message.attachment),
  };
}

/**
 * What notification routing needs of the IM: the login status, conversation ids and the history of
 * the notifying conversation. Only system accounts count as senders that may say where a tap leads.
 */
export function notificationRoutingIm(im: () => IMService | undefined): NotificationRoutingIm {
  return {
    isLoggedInOrLoggingIn: () => im()?.isLoggedInOrLoggingIn ?? false,
    conversationIdFor: async (sessionId, sessionType) => {
      // The in-app banner already names the conversation itself.
      if (/^[^|]+\|\d+\|[^|]+$/.test(sessionId.trim())) return sessionId.trim();
      const own = im()?.currentAccountId();
      if (!own || sessionId.trim() === '') return undefined;
      return `${own}|${conversationType(sessionType)}|${sessionId.trim()}`;
    },
    queryMessages: async (conversationId, from, to, limit) => {
      const service = im();
      if (!service) return { code: -1, messages: [] };
      const { code, messages } = await service.queryMessageHistory({
        conversationId,
        beginTime: from,
        endTime: to,
        limit,
      });
      return { code, messages: messages.map(historyMessageOf) };
    },
    isSystemAccount: isSystemImAccount,
  };
}
