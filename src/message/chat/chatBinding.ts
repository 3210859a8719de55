// "/chat-page": each time the route is entered its binding registers the page's chat: its
// controller under "chat_" + the conversation id (one a conversation), its parts under the page's
// route id.
import { when } from 'mobx';

import { log } from '@/core/log';
import { goBackOrHome } from '@/core/navigation/goBack';
import { navigateTo } from '@/core/navigation/navigation';
import type { RouteInstance } from '@/core/navigation/types';
import { registry, token } from '@/core/registry/Registry';
import type { ChatPageArgs } from '@/models/ChatPageArgs';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';

import { createChatCardActions } from '../cards/chatCardWiring';
import { IMServiceToken, type IMService } from '../im/IMService';
import { ChatQuickReplies } from '../quickReplies/ChatQuickReplies';
import { QuickReplyServiceToken } from '../quickReplies/QuickReplyService';
import { chatPageRoute, quickReplyEditRoute, quickReplyManageRoute } from '../routes';
import { recallChatArgs, rememberChatArgs } from './chatArgsMemory';
import { ChatController, ChatControllerToken, chatTag } from './ChatController';
import { ChatPin } from './ChatPin';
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

/** One chat page's parts, with the conversation it shows. */
export interface ChatPageParts extends ChatParts {
  /** The IM conversation id; empty when the page was opened without one. */
  id: string;
  /** The tag of the chat's controller. */
  tag: string;
  /** The conversation's stick-top flag, followed while the page is open. */
  pin: ChatPin;
}

export const ChatPagePartsToken = token<ChatPageParts>('ChatPageParts');

export function bindChatPage(route: RouteInstance): void {
  // opened without arguments (a reload of the tab): the chat this tab showed last, of this account
  const account = imAccountOf(registry.find(StorageServiceToken));
  const routeArgs = route.args as ChatPageArgs | undefined;
  const args = routeArgs?.conversationId ? routeArgs : (recallChatArgs(account) ?? routeArgs);
  if (args) rememberChatArgs(account, args);
  const id = args?.conversationId ?? '';
  const tag = chatTag(id);
  // One chat a conversation: a page opened for a chat already open takes its controller's place.
  if (registry.isRegistered(ChatControllerToken, tag))
    registry.delete(ChatControllerToken, tag, { force: true });
  let parts: ChatParts | undefined;
  const chat = () => (parts ??= createChat(args));
  registry.lazyPut(
    ChatPagePartsToken,
    () => {
      const parts = chat();
      // the controller reads its arguments as it starts: started first, it knows whether the chat
      // has a conversation it can show; one with none has nothing to pin
      const controller = registry.find(ChatControllerToken, tag, route.id);
      const pin = new ChatPin(parts.imService.im, controller.unavailable ? '' : id);
      return { ...parts, id, tag, pin };
    },
    { tag: route.id },
  );
  registry.lazyPut(ChatControllerToken, () => chat().controller, { tag });
  log.d('ChatView初始化，conversationId: ' + id + ', tag: ' + tag);
}

/** The IM account of the stored sign-in record; empty without one. */
function imAccountOf(storage: { readUserInfo(): { yunxin?: unknown } | undefined | null }): string {
  const yunxin = storage.readUserInfo()?.yunxin as { uri?: unknown } | undefined;
  return typeof yunxin?.uri === 'string' ? yunxin.uri : '';
}

/** A chat's parts, wired from the registry. */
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
