// Joins the push feature to the app: the store, the IM, the system messages and the navigation.
import { log } from '@/core/log';
import type { IMService } from '@/message/im/IMService';
import { isSystemImAccount } from '@/message/im/systemAccounts';
import type { NotificationRoutingIm } from '@/message/push/notificationRouting';
import type { PushStore } from '@/message/push/PushRegistration';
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

/** YunXin's conversation type of a notification's session type ("0" one to one, "1" a team). */
function conversationType(sessionType: string): number | undefined {
  const type = sessionType.trim().toLowerCase();
  if (type === '' || type === '0' || type === 'p2p') return 1;
  if (type === '1' || type === 'team') return 2;
  if (type === '5' || type === 'superteam') return 3;
  return undefined;
}

/**
 * What notification routing needs of the IM. The IM port has no history query yet, so the look-up
 * answers no messages and a tap falls back to its batch notice; only system accounts count as
 * senders whatever the history holds.
 */
export function notificationRoutingIm(im: () => IMService | undefined): NotificationRoutingIm {
  return {
    isLoggedInOrLoggingIn: () => im()?.connectionStatus === 'connected',
    conversationIdFor: async (sessionId, sessionType) => {
      // The in-app banner already names the conversation itself.
      if (/^[^|]+\|\d+\|[^|]+$/.test(sessionId.trim())) return sessionId.trim();
      const own = im()?.currentAccountId();
      const type = conversationType(sessionType);
      if (!own || type === undefined || sessionId.trim() === '') return undefined;
      return `${own}|${type}|${sessionId.trim()}`;
    },
    queryMessages: async (conversationId) => {
      log.d('📱 云信历史消息查询不可用: conversationId=', conversationId);
      return { code: -1, messages: [] };
    },
    isSystemAccount: isSystemImAccount,
  };
}
