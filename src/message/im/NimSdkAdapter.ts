import type {
  ImConversation,
  ImDataSync,
  ImHistoryQuery,
  ImLoginStatus,
  ImMessage,
  ImResult,
  ImSdkOptions,
  ImSdkPort,
} from './ImSdkPort';

// The parts of the YunXin v2 SDK (nim-web-sdk-ng, React Native build) that the adapter uses.
type Listener = (...args: never[]) => void;
interface Emitter {
  on(event: string, listener: Listener): void;
  off(event: string, listener: Listener): void;
}

export interface NimV2Message {
  messageClientId: string;
  createTime: number;
  senderId: string;
  conversationId: string;
  messageType: number;
  subType?: number;
  text?: string;
  attachment?: { raw?: string };
  serverExtension?: string;
  pushConfig?: { pushPayload?: string; pushContent?: string };
}

export interface NimV2LastMessage {
  messageRefer: { createTime: number };
  messageType?: number;
  subType?: number;
  text?: string;
  attachment?: { raw?: string };
  serverExtension?: string;
}

export interface NimV2Conversation {
  conversationId: string;
  name?: string;
  avatar?: string;
  serverExtension?: string;
  unreadCount: number;
  stickTop?: boolean;
  lastMessage?: NimV2LastMessage;
  updateTime?: number;
}

export interface NimV2Instance {
  V2NIMLoginService: Emitter & {
    login(
      accountId: string,
      token: string,
      option: {
        retryCount: number;
        authType: number;
        tokenProvider?: (accountId: string) => Promise<string>;
      },
    ): Promise<void>;
    logout(): Promise<void>;
    getLoginStatus(): number;
  };
  V2NIMMessageService: Emitter & {
    /** The history of one conversation; without a direction the SDK answers newest first. */
    getMessageList(option: {
      conversationId: string;
      beginTime?: number;
      endTime?: number;
      limit?: number;
    }): Promise<NimV2Message[]>;
  };
  V2NIMConversationService: Emitter & {
    getTotalUnreadCount(): number;
    getConversation(conversationId: string): Promise<NimV2Conversation>;
    getConversationList(
      offset: number,
      limit: number,
    ): Promise<{ offset: number; finished: boolean; conversationList: NimV2Conversation[] }>;
    stickTopConversation(conversationId: string, stickTop: boolean): Promise<void>;
    deleteConversation(conversationId: string, clearMessage?: boolean): Promise<void>;
    clearUnreadCountByIds(conversationIds: string[]): Promise<unknown>;
  };
  V2NIMLocalConversationService?: {
    getTotalUnreadCount(): number;
  };
}

export type NimV2Factory = (
  options: { appkey: string; apiVersion: 'v2'; debugLevel?: string },
  other: Record<string, unknown>,
) => NimV2Instance;

/** The SDK's dynamic-token login mode. */
const AUTH_TYPE_DYNAMIC_TOKEN = 1;
const loginStatuses: Readonly<Record<number, ImLoginStatus>> = {
  0: 'loggedOut',
  1: 'loggedIn',
  2: 'loggingIn',
  3: 'loggedOut',
};
const syncTypes: Readonly<Record<number, ImDataSync['type']>> = {
  1: 'main',
  2: 'teamMember',
  3: 'superTeamMember',
};
const syncStates: Readonly<Record<number, ImDataSync['state']>> = {
  1: 'waiting',
  2: 'syncing',
  3: 'completed',
};

function failure(error: unknown): ImResult<never> {
  const e = error as { code?: unknown; desc?: unknown; message?: unknown } | undefined;
  const code = typeof e?.code === 'number' ? e.code : -1;
  const message =
    typeof e?.desc === 'string' ? e.desc : typeof e?.message === 'string' ? e.message : String(error);
  return { code, message };
}

export function toImConversation(c: NimV2Conversation): ImConversation {
  const last = c.lastMessage;
  return {
    conversationId: c.conversationId,
    name: c.name,
    avatar: c.avatar,
    serverExtension: c.serverExtension,
    unreadCount: c.unreadCount,
    stickTop: c.stickTop ?? false,
    updateTime: c.updateTime,
    lastMessage:
      last && last.messageType !== undefined
        ? {
            messageType: last.messageType,
            subType: last.subType,
            text: last.text,
            attachment: last.attachment?.raw,
            serverExtension: last.serverExtension,
            createTime: last.messageRefer.createTime,
          }
        : undefined,
  };
}

/** Conversations asked for in one call of the SDK's list. */
const CONVERSATION_PAGE = 100;
/** Events after which the conversation list is read again. */
const CONVERSATION_EVENTS = [
  'onSyncFinished',
  'onConversationCreated',
  'onConversationDeleted',
  'onConversationChanged',
] as const;

export function toImMessage(m: NimV2Message): ImMessage {
  return {
    senderId: m.senderId,
    clientMessageId: m.messageClientId,
    conversationId: m.conversationId,
    createTime: m.createTime,
    messageType: m.messageType,
    subType: m.subType,
    text: m.text,
    attachment: m.attachment?.raw,
    serverExtension: m.serverExtension,
    pushConfig: m.pushConfig,
  };
}

/**
 * The IM port over the YunXin v2 JavaScript SDK. Vendor push tokens and the status-bar notification
 * switch belong to the Android host's native SDK; the JavaScript SDK has neither, so those calls are
 * accepted and do nothing here.
 */
export function createNimSdkAdapter(factory: NimV2Factory) {
  let nim: NimV2Instance | undefined;
  let tokenProvider: ((accountId: string) => Promise<string>) | undefined;

  function sdk(): NimV2Instance {
    if (!nim) throw new Error('IM SDK not initialised');
    return nim;
  }

  // Listeners may subscribe before the SDK exists; each SDK event gets one dispatcher at start.
  const listeners = new Map<string, Set<Listener>>();
  const events: readonly [(n: NimV2Instance) => Emitter, string][] = [
    [(n) => n.V2NIMMessageService, 'onReceiveMessages'],
    [(n) => n.V2NIMLoginService, 'onLoginStatus'],
    [(n) => n.V2NIMLoginService, 'onLoginFailed'],
    [(n) => n.V2NIMLoginService, 'onKickedOffline'],
    [(n) => n.V2NIMLoginService, 'onLoginClientChanged'],
    [(n) => n.V2NIMLoginService, 'onDataSync'],
    ...CONVERSATION_EVENTS.map((event): [(n: NimV2Instance) => Emitter, string] => [
      (n) => n.V2NIMConversationService,
      event,
    ]),
  ];

  function attach(instance: NimV2Instance): void {
    for (const [pick, event] of events) {
      pick(instance).on(event, ((...args: never[]) => {
        for (const listener of [...(listeners.get(event) ?? [])]) listener(...args);
      }) as Listener);
    }
  }

  function subscribe(event: string, listener: Listener): () => void {
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  const adapter = {
    async initialize(options: ImSdkOptions) {
      if (nim) return { code: 200, data: { alreadyInitialized: true } };
      try {
        const instance = factory(
          { appkey: options.appKey, apiVersion: 'v2' },
          { V2NIMLoginServiceConfig: {} },
        );
        attach(instance);
        nim = instance;
        return { code: 200, data: { alreadyInitialized: false } };
      } catch (error) {
        return failure(error);
      }
    },
    async login(accountId, token, options) {
      try {
        await sdk().V2NIMLoginService.login(accountId, token, {
          retryCount: options.retryCount,
          authType: AUTH_TYPE_DYNAMIC_TOKEN,
          tokenProvider,
        });
        return { code: 200 };
      } catch (error) {
        return failure(error);
      }
    },
    async logout() {
      try {
        await sdk().V2NIMLoginService.logout();
        return { code: 200 };
      } catch (error) {
        return failure(error);
      }
    },
    async loginStatus() {
      try {
        return { code: 200, data: loginStatuses[sdk().V2NIMLoginService.getLoginStatus()] ?? 'loggedOut' };
      } catch (error) {
        return failure(error);
      }
    },
    setTokenProvider(provider) {
      tokenProvider = provider;
    },
    async totalUnreadCount(source) {
      try {
        const service =
          source === 'local' ? sdk().V2NIMLocalConversationService : sdk().V2NIMConversationService;
        if (!service) return { code: 414, message: 'conversation service unavailable' };
        return { code: 200, data: service.getTotalUnreadCount() };
      } catch (error) {
        return failure(error);
      }
    },
    async getConversation(conversationId) {
      try {
        const c = await sdk().V2NIMConversationService.getConversation(conversationId);
        return { code: 200, data: toImConversation(c) };
      } catch (error) {
        return failure(error);
      }
    },
    async listConversations() {
      try {
        const service = sdk().V2NIMConversationService;
        const all: ImConversation[] = [];
        for (let offset = 0; ;) {
          const page = await service.getConversationList(offset, CONVERSATION_PAGE);
          all.push(...page.conversationList.map(toImConversation));
          if (page.finished || page.conversationList.length === 0 || page.offset <= offset) break;
          offset = page.offset;
        }
        return { code: 200, data: all };
      } catch (error) {
        return failure(error);
      }
    },
    async setConversationPinned(conversationId: string, pinned: boolean) {
      try {
        await sdk().V2NIMConversationService.stickTopConversation(conversationId, pinned);
        return { code: 200 };
      } catch (error) {
        return failure(error);
      }
    },
    async deleteConversation(conversationId: string) {
      try {
        await sdk().V2NIMConversationService.deleteConversation(conversationId, false);
        return { code: 200 };
      } catch (error) {
        return failure(error);
      }
    },
    async markConversationRead(conversationId: string) {
      try {
        await sdk().V2NIMConversationService.clearUnreadCountByIds([conversationId]);
        return { code: 200 };
      } catch (error) {
        return failure(error);
      }
    },
    onConversationsChanged(listener: () => void) {
      const offs = CONVERSATION_EVENTS.map((event) => subscribe(event, (() => listener()) as Listener));
      return () => offs.forEach((off) => off());
    },
    async queryMessageHistory(query: ImHistoryQuery) {
      try {
        const list = await sdk().V2NIMMessageService.getMessageList({
          conversationId: query.conversationId,
          beginTime: query.beginTime,
          endTime: query.endTime,
          limit: query.limit,
        });
        return { code: 200, data: list.map(toImMessage) };
      } catch (error) {
        return failure(error);
      }
    },
    async setStatusBarNotifications() {},
    onReceiveMessages(listener) {
      return subscribe('onReceiveMessages', ((messages: NimV2Message[]) =>
        listener(messages.map(toImMessage))) as Listener);
    },
    onLoginStatus(listener) {
      return subscribe('onLoginStatus', ((status: number) =>
        listener(loginStatuses[status] ?? 'loggedOut')) as Listener);
    },
    onLoginFailed(listener) {
      return subscribe('onLoginFailed', ((error: unknown) => {
        const f = failure(error);
        listener({ code: f.code, message: f.message ?? '' });
      }) as Listener);
    },
    onKickedOffline(listener) {
      return subscribe('onKickedOffline', ((detail: { reasonDesc?: string } | undefined) =>
        listener({ reason: detail?.reasonDesc ?? '' })) as Listener);
    },
    onLoginClientChanged(listener) {
      return subscribe('onLoginClientChanged', (() => listener()) as Listener);
    },
    onDataSync(listener) {
      return subscribe('onDataSync', ((type: number, state: number) => {
        const t = syncTypes[type];
        const s = syncStates[state];
        if (t && s) listener({ type: t, state: s });
      }) as Listener);
    },
    onMixPushToken() {
      return () => undefined;
    },
  } satisfies ImSdkPort;
  return adapter;
}
