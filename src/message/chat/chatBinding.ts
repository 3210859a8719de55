// "/chat-page": the binding supplies the chat's factory; each chat page makes its own tagged
// controller with it (one per conversation, "chat_" + its id).
import { when } from 'mobx';

import { goBackOrHome } from '@/core/navigation/goBack';
import { navigateTo } from '@/core/navigation/navigation';
import { registry, token } from '@/core/registry/Registry';
import type { ChatPageArgs } from '@/models/ChatPageArgs';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';

import { createChatCardActions } from '../cards/chatCardWiring';
import { IMServiceToken, type IMService } from '../im/IMService';
import { ChatQuickReplies } from '../quickReplies/ChatQuickReplies';
import { QuickReplyServiceToken } from '../quickReplies/QuickReplyService';
import { chatPageRoute, quickReplyEditRoute, quickReplyManageRoute } from '../routes';
import { ChatController } from './ChatController';
import { ChatServicesToken, type ChatServices } from './ChatServices';
import { ChatSession } from './kit/ChatSession';
import { chatActionTrace, type ChatKitErrorRecord } from './kit/chatSendHooks';
import { RecentChatPagesToken } from './kit/RecentChatPages';
import { chatDialogs } from './parts/chatDialogs';

/** What one chat page runs on: its controller, its message list, its quick replies and the app's services. */
export interface ChatParts {
  controller: ChatController;
  session: ChatSession;
  replies: ChatQuickReplies;
  services: ChatServices;
  imService: IMService;
}

export type ChatFactory = (args: ChatPageArgs | undefined) => ChatParts;

export const ChatFactoryToken = token<ChatFactory>('ChatFactory', 'service');

/** The signed-in user's IM account ("" when none is known): whose chats a page may show. */
export const ChatAccountToken = token<() => string>('ChatAccount', 'service');

export function bindChatPage(): void {
  if (!registry.isRegistered(ChatFactoryToken))
    registry.put(ChatFactoryToken, createChat, { permanent: true });
  if (!registry.isRegistered(ChatAccountToken))
    registry.put(ChatAccountToken, () => imAccountOf(registry.find(StorageServiceToken)), {
      permanent: true,
    });
}

/** The IM account of the stored sign-in record; empty without one. */
function imAccountOf(storage: { readUserInfo(): { yunxin?: unknown } | undefined | null }): string {
  const yunxin = storage.readUserInfo()?.yunxin as { uri?: unknown } | undefined;
  return typeof yunxin?.uri === 'string' ? yunxin.uri : '';
}

/** A chat's parts, wired from the registry. The controller is not registered yet: the page does that. */
function createChat(args: ChatPageArgs | undefined): ChatParts {
  const services = registry.find(ChatServicesToken);
  const imService = registry.find(IMServiceToken);
  const storage = registry.find(StorageServiceToken);
  const http = registry.find(HttpClientToken);
  const id = args?.conversationId ?? '';
  const report = (record: ChatKitErrorRecord) =>
    void services.sendTraceLog(chatActionTrace(record, id)).catch(() => undefined);
  const self = () => imAccountOf(storage);
  const loggedIn = () => when(() => imService.loginStatus === 'loggedIn');
  const session = new ChatSession(
    imService.im,
    id,
    self,
    report,
    loggedIn,
    registry.tryFind(RecentChatPagesToken),
  );
  const controller = new ChatController(
    {
      http: {
        get: (path, options) => http.get(path, options),
        getModel: (path, fromJson) => http.getModel(path, fromJson),
        post: (path, data) => http.post(path, data),
      },
      store: {
        readStringSet: (key) => storage.readStringSet(key),
        readString: (key) => storage.read(key, 'string'),
        write: (key, value) => storage.write(key, value),
        readTempFlag: (entry) => storage.readTemp(entry, 'bool') === true,
        writeTemp: (entry, value) => storage.writeTemp(entry, value),
      },
      im: {
        getConversation: (cid) => imService.im.getConversation(cid),
        sendText: async (_cid, text) => ({ code: (await session.sendText(text)) ? 0 : -1, data: text }),
        whenLoggedIn: loggedIn,
      },
      dialogs: chatDialogs,
      contactMerchant: (jobUri, cid) => services.contactMerchant(jobUri, cid),
      closePage: () => goBackOrHome(),
      createCardActions: (host) => createChatCardActions(host),
      selfAccount: self,
      openChat: (next) => void navigateTo(chatPageRoute, { arguments: next, preventDuplicates: false }),
    },
    args,
  );
  const replies = new ChatQuickReplies({
    replies: registry.find(QuickReplyServiceToken),
    openEditor: async () => (await navigateTo(quickReplyEditRoute)) ?? undefined,
    openManage: async () => void (await navigateTo(quickReplyManageRoute)),
  });
  return { controller, session, replies, services, imService };
}
