// "/chat-page": each time the route is entered its binding registers the page's chat: the
// controller under "chat_" + the conversation id (one a conversation), and the parts it runs on
// under the page's own route id.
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
import { openChats } from '../im/openChats';
import { ChatQuickReplies } from '../quickReplies/ChatQuickReplies';
import { QuickReplyServiceToken } from '../quickReplies/QuickReplyService';
import { chatPageRoute, quickReplyEditRoute, quickReplyManageRoute } from '../routes';
import { recallChatArgs, rememberChatArgs } from './chatArgsMemory';
import { ChatController, ChatControllerToken, chatTag } from './ChatController';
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

/**
 * One chat page's parts beside its controller: its messages and quick replies start when the page
 * is first built and end when its route leaves.
 */
export class ChatPageParts {
  readonly controller: ChatController;
  readonly session: ChatSession;
  readonly replies: ChatQuickReplies;
  readonly services: ChatServices;
  readonly imService: IMService;

  constructor(
    /** The IM conversation id; empty when the page was opened without one. */
    readonly id: string,
    parts: ChatParts,
  ) {
    this.controller = parts.controller;
    this.session = parts.session;
    this.replies = parts.replies;
    this.services = parts.services;
    this.imService = parts.imService;
  }

  /** The tag of the chat's controller. */
  get tag(): string {
    return chatTag(this.id);
  }

  onInit(): void {
    openChats.add(this.id);
    this.session.start();
    this.replies.onInit();
  }

  onClose(): void {
    this.session.close();
    this.replies.onClose();
    openChats.delete(this.id);
  }
}

/** The parts of the chat page of a route, registered under the route's id. */
export const ChatPagePartsToken = token<ChatPageParts>('ChatPageParts');

/**
 * The chat a page opened with `args` shows: the one it was opened for, else (a reload of the tab,
 * which keeps no arguments) the chat this tab showed last.
 */
function chatArgsOf(args: ChatPageArgs | undefined): ChatPageArgs | undefined {
  const shown = args?.conversationId ? args : (recallChatArgs() ?? args);
  if (shown) rememberChatArgs(shown);
  return shown;
}

/** One chat a conversation: a page opened for a chat already open takes its controller's place. */
export function bindChatPage(route: RouteInstance): void {
  const args = chatArgsOf(route.args as ChatPageArgs | undefined);
  const id = args?.conversationId ?? '';
  const tag = chatTag(id);
  if (registry.isRegistered(ChatControllerToken, tag))
    registry.delete(ChatControllerToken, tag, { force: true });
  let parts: ChatParts | undefined;
  const chat = () => (parts ??= createChat(args));
  registry.lazyPut(ChatControllerToken, () => chat().controller, { tag });
  registry.lazyPut(ChatPagePartsToken, () => new ChatPageParts(id, chat()), { tag: route.id });
  log.d('ChatView初始化，conversationId: ' + id + ', tag: ' + tag);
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
  const self = () => {
    const yunxin = storage.readUserInfo()?.yunxin as { uri?: unknown } | undefined;
    return typeof yunxin?.uri === 'string' ? yunxin.uri : '';
  };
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
