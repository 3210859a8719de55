import type {
  ImConversation,
  ImDataSync,
  ImHistoryQuery,
  ImLocalFile,
  ImLoginStatus,
  ImMessage,
  ImMixPushToken,
  ImOutgoingMessage,
  ImReadReceipt,
  ImResult,
  ImSdkOptions,
  ImSdkPort,
} from './ImSdkPort';
import { ImMessageType } from './ImSdkPort';

// The parts of the YunXin v2 SDK (nim-web-sdk-ng, React Native build) that the adapter uses.
type Listener = (...args: never[]) => void;
interface Emitter {
  on(event: string, listener: Listener): void;
  off(event: string, listener: Listener): void;
}

export interface NimV2Message {
  messageClientId: string;
  messageServerId?: string;
  createTime: number;
  senderId: string;
  conversationId: string;
  messageType: number;
  subType?: number;
  text?: string;
  attachment?: {
    raw?: string;
    url?: string;
    name?: string;
    width?: number;
    height?: number;
    ext?: string;
    size?: number;
  };
  serverExtension?: string;
  pushConfig?: { pushPayload?: string; pushContent?: string };
}

export interface NimV2ReadReceipt {
  conversationId: string;
  timestamp: number;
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
    /**
     * The history of one conversation; without a direction the SDK answers newest first. With an
     * anchor it answers the messages after it in that direction, never the anchor itself, and
     * `endTime` (newest first) is the anchor's time.
     */
    getMessageList(option: {
      conversationId: string;
      beginTime?: number;
      endTime?: number;
      limit?: number;
      anchorMessage?: NimV2Message;
      /** 0: newest first. */
      direction?: number;
    }): Promise<NimV2Message[]>;
    sendMessage?(message: NimV2Message, conversationId: string): Promise<{ message: NimV2Message }>;
    sendP2PMessageReceipt?(message: NimV2Message): Promise<void>;
    getP2PMessageReceipt?(conversationId: string): Promise<NimV2ReadReceipt>;
  };
  V2NIMMessageCreator?: {
    createTextMessage(text: string): NimV2Message;
    createImageMessage(
      imagePath: string,
      name?: string,
      sceneName?: string,
      width?: number,
      height?: number,
    ): NimV2Message;
    createCustomMessage(text: string, rawAttachment: string): NimV2Message;
  };
  V2NIMConversationIdUtil?: {
    p2pConversationId(accountId: string): string;
  };
  V2NIMStorageService?: {
    createUploadFileTask(params: { filePath: string; sceneName?: string }): unknown;
    uploadFile(task: unknown, progress?: (percent: number) => void): Promise<string>;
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
  /** Vendor (offline) push: its configuration before login, and the app's background state. */
  V2NIMSettingService?: {
    setOfflinePushConfig(plugin: NimOfflinePushPlugin, config: NimOfflinePushConfig): void;
    setAppBackground(isBackground: boolean, badge?: number): Promise<void>;
  };
}

/** One phone vendor's push credentials as the SDK's offline-push configuration holds them. */
export interface NimManufacturerPushConfig {
  appId?: string;
  appKey?: string;
  secret?: string;
  certificateName: string;
}

export interface NimOfflinePushConfig {
  miPush?: NimManufacturerPushConfig;
  vivoPush?: NimManufacturerPushConfig;
  oppoPush?: NimManufacturerPushConfig;
  honorPush?: NimManufacturerPushConfig;
}

/**
 * The SDK's offline-push plugin on React Native Android: it tells the SDK the device's push
 * capabilities and hands it the vendor token ({push type, token name, token}) once there is one.
 */
export interface NimOfflinePushPlugin {
  init(
    authConfig: Record<string, unknown>,
    onToken: (pushType: string, tokenName: string, token: string) => void,
  ): void;
  getDeviceInfo(answer: (deviceInfo: string) => void): void;
}

export interface NimSdkAdapterOptions {
  /** The host's vendor-push plugin; without one the SDK gets no offline-push configuration. */
  offlinePushPlugin?: () => NimOfflinePushPlugin | undefined;
  /** A failure the adapter swallows (background-state and push calls). */
  logFailure?: (what: string, error: unknown) => void;
}

export type NimV2Factory = (
  options: { appkey: string; apiVersion: 'v2'; debugLevel?: string },
  other: Record<string, unknown>,
) => NimV2Instance;

function text(config: Readonly<Record<string, string | boolean>>, key: string): string {
  const value = config[key];
  return typeof value === 'string' ? value : '';
}

function vendor(fields: Record<string, string>, certificateName: string): NimManufacturerPushConfig {
  const entry: NimManufacturerPushConfig = { certificateName };
  for (const [key, value] of Object.entries(fields)) {
    if (value) (entry as unknown as Record<string, string>)[key] = value;
  }
  return entry;
}

/** The option record's mix-push keys as the SDK's offline-push configuration. */
export function offlinePushConfig(mix: Readonly<Record<string, string | boolean>>): NimOfflinePushConfig {
  return {
    miPush: vendor(
      { appId: text(mix, 'KEY_XM_APP_ID'), appKey: text(mix, 'KEY_XM_APP_KEY') },
      text(mix, 'KEY_XM_CERTIFICATE_NAME'),
    ),
    vivoPush: vendor({}, text(mix, 'KEY_VIVO_CERTIFICATE_NAME')),
    oppoPush: vendor(
      {
        appId: text(mix, 'KEY_OPPO_APP_ID'),
        appKey: text(mix, 'KEY_OPPO_APP_KEY'),
        secret: text(mix, 'KEY_OPPO_APP_SERCET'),
      },
      text(mix, 'KEY_OPPO_CERTIFICATE_NAME'),
    ),
    honorPush: vendor({}, text(mix, 'KEY_HONOR_CERTIFICATE_NAME')),
  };
}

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
/** Events that carry the changed conversations themselves. */
const CHANGED_CONVERSATION_EVENTS = ['onConversationCreated', 'onConversationChanged'] as const;

export function toImMessage(m: NimV2Message): ImMessage {
  return {
    senderId: m.senderId,
    clientMessageId: m.messageClientId,
    messageServerId: m.messageServerId || undefined,
    conversationId: m.conversationId,
    createTime: m.createTime,
    messageType: m.messageType,
    subType: m.subType,
    text: m.text,
    attachment: m.attachment?.raw,
    serverExtension: m.serverExtension,
    pushConfig: m.pushConfig,
    image:
      m.messageType === ImMessageType.image && typeof m.attachment?.url === 'string'
        ? {
            url: m.attachment.url,
            name: m.attachment.name,
            width: m.attachment.width,
            height: m.attachment.height,
            ext: m.attachment.ext,
            size: m.attachment.size,
          }
        : undefined,
  };
}

function unavailable(what: string): ImResult<never> {
  return { code: 414, message: what + ' unavailable' };
}

/**
 * The IM port over the YunXin v2 JavaScript SDK. The option record reaches the SDK as far as the
 * JavaScript SDK has room for it: the app key, the Honor certificate name, and the vendor keys as
 * its offline-push configuration with the host's push plugin (whose vendor token also reaches the
 * mix-push listeners). The status-bar notification switch becomes the SDK's background state: the
 * JavaScript SDK draws no notifications itself, and in the background the IM server sends new
 * messages through the vendor's push channel, which puts them in the status bar. The SDK root
 * folder and the notification look have no counterpart in the JavaScript SDK.
 */
export function createNimSdkAdapter(factory: NimV2Factory, adapterOptions: NimSdkAdapterOptions = {}) {
  let nim: NimV2Instance | undefined;
  const mixPushListeners = new Set<(token: ImMixPushToken) => void>();
  const logFailure = adapterOptions.logFailure ?? (() => undefined);

  /** The host's plugin, with its vendor token also told to the mix-push listeners. */
  function reportingPlugin(plugin: NimOfflinePushPlugin): NimOfflinePushPlugin {
    return {
      init(authConfig, onToken) {
        plugin.init(authConfig, (pushType, tokenName, token) => {
          onToken(pushType, tokenName, token);
          const type = Number(pushType);
          for (const listener of [...mixPushListeners]) {
            listener({ pushType: Number.isInteger(type) ? type : -1, tokenName, token });
          }
        });
      },
      getDeviceInfo: (answer) => plugin.getDeviceInfo(answer),
    };
  }

  function configureOfflinePush(instance: NimV2Instance, options: ImSdkOptions): void {
    const plugin = adapterOptions.offlinePushPlugin?.();
    const settings = instance.V2NIMSettingService;
    if (!plugin || !settings) return;
    try {
      settings.setOfflinePushConfig(reportingPlugin(plugin), offlinePushConfig(options.mixPushConfig));
    } catch (error) {
      logFailure('offline push configuration', error);
    }
  }
  let tokenProvider: ((accountId: string) => Promise<string>) | undefined;

  function sdk(): NimV2Instance {
    if (!nim) throw new Error('IM SDK not initialised');
    return nim;
  }

  // Listeners may subscribe before the SDK exists; each SDK event gets one dispatcher at start.
  const listeners = new Map<string, Set<Listener>>();
  const events: readonly [(n: NimV2Instance) => Emitter, string][] = [
    [(n) => n.V2NIMMessageService, 'onReceiveMessages'],
    [(n) => n.V2NIMMessageService, 'onReceiveP2PMessageReadReceipts'],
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

  // The SDK's own message objects behind the messages created here, until they are sent.
  const created = new Map<string, NimV2Message>();

  function keepCreated(make: () => NimV2Message, file?: ImLocalFile): ImResult<ImOutgoingMessage> {
    const native = make();
    created.set(native.messageClientId, native);
    return {
      code: 200,
      data: {
        clientMessageId: native.messageClientId,
        messageType: native.messageType,
        text: native.text,
        attachment: native.attachment?.raw,
        file,
      },
    };
  }

  function creator() {
    const c = sdk().V2NIMMessageCreator;
    if (!c) throw Object.assign(new Error('message creator unavailable'), { code: 414 });
    return c;
  }

  // Delivered messages the app marks read: the SDK's receipt call takes its own message object.
  const received = new Map<string, NimV2Message>();
  const MAX_RECEIVED = 200;
  // Messages of history pages: the next page is asked with the SDK's own object as its anchor.
  const paged = new Map<string, NimV2Message>();
  const MAX_PAGED = 500;

  /** The SDK's object of a message the app names as an anchor (rebuilt from its fields if forgotten). */
  function nativeAnchor(m: ImMessage): NimV2Message {
    return (
      paged.get(m.clientMessageId) ??
      received.get(m.clientMessageId) ?? {
        messageClientId: m.clientMessageId,
        ...(m.messageServerId ? { messageServerId: m.messageServerId } : {}),
        createTime: m.createTime,
        senderId: m.senderId,
        conversationId: m.conversationId,
        messageType: m.messageType,
      }
    );
  }

  const adapter = {
    async initialize(options: ImSdkOptions) {
      if (nim) return { code: 200, data: { alreadyInitialized: true } };
      try {
        const honor = text(options.mixPushConfig, 'KEY_HONOR_CERTIFICATE_NAME');
        const instance = factory(
          { appkey: options.appKey, apiVersion: 'v2' },
          { V2NIMLoginServiceConfig: {}, ...(honor ? { honorCertificateName: honor } : {}) },
        );
        attach(instance);
        configureOfflinePush(instance, options);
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
          endTime: query.anchor ? query.anchor.createTime : query.endTime,
          limit: query.limit,
          direction: 0,
          ...(query.anchor ? { anchorMessage: nativeAnchor(query.anchor) } : {}),
        });
        for (const m of list) {
          paged.delete(m.messageClientId);
          paged.set(m.messageClientId, m);
          if (paged.size > MAX_PAGED) paged.delete(paged.keys().next().value as string);
        }
        return { code: 200, data: list.map(toImMessage) };
      } catch (error) {
        return failure(error);
      }
    },
    async setStatusBarNotifications(enabled: boolean) {
      const settings = nim?.V2NIMSettingService;
      if (!settings) return;
      try {
        await settings.setAppBackground(enabled);
      } catch (error) {
        // Not connected yet: the SDK sends the state itself when it logs in.
        logFailure('background state', error);
      }
    },
    onReceiveMessages(listener) {
      return subscribe('onReceiveMessages', ((messages: NimV2Message[]) => {
        for (const m of messages) {
          received.set(m.messageClientId, m);
          if (received.size > MAX_RECEIVED) received.delete(received.keys().next().value as string);
        }
        listener(messages.map(toImMessage));
      }) as Listener);
    },
    async p2pConversationId(accountId: string) {
      try {
        const util = sdk().V2NIMConversationIdUtil;
        if (!util) return unavailable('conversation id util');
        const id = util.p2pConversationId(accountId);
        return id ? { code: 200, data: id } : { code: 414, message: 'no conversation id' };
      } catch (error) {
        return failure(error);
      }
    },
    async createTextMessage(text: string) {
      try {
        return keepCreated(() => creator().createTextMessage(text));
      } catch (error) {
        return failure(error);
      }
    },
    async createImageMessage(file: ImLocalFile) {
      try {
        return keepCreated(
          () => creator().createImageMessage(file.uri, file.name, undefined, file.width, file.height),
          file,
        );
      } catch (error) {
        return failure(error);
      }
    },
    async createCustomMessage(rawAttachment: string) {
      try {
        return keepCreated(() => creator().createCustomMessage('', rawAttachment));
      } catch (error) {
        return failure(error);
      }
    },
    async sendMessage(message: ImOutgoingMessage, conversationId: string) {
      const native = created.get(message.clientMessageId);
      const service = nim?.V2NIMMessageService;
      if (!native) return { code: 414, message: 'message not created here' };
      if (!service?.sendMessage) return unavailable('send');
      try {
        if (message.serverExtension !== undefined) native.serverExtension = message.serverExtension;
        const result = await service.sendMessage(native, conversationId);
        created.delete(message.clientMessageId);
        return { code: 0, data: toImMessage(result.message) };
      } catch (error) {
        return failure(error);
      }
    },
    async uploadFile(file: ImLocalFile) {
      try {
        const storage = sdk().V2NIMStorageService;
        if (!storage) return unavailable('storage');
        const url = await storage.uploadFile(storage.createUploadFileTask({ filePath: file.uri }));
        return { code: 200, data: url };
      } catch (error) {
        return failure(error);
      }
    },
    async sendReadReceipt(_conversationId: string, message: ImMessage) {
      try {
        const service = sdk().V2NIMMessageService;
        const native = received.get(message.clientMessageId);
        if (!service.sendP2PMessageReceipt || !native) return unavailable('receipt');
        await service.sendP2PMessageReceipt(native);
        return { code: 200 };
      } catch (error) {
        return failure(error);
      }
    },
    async peerReadTime(conversationId: string) {
      try {
        const service = sdk().V2NIMMessageService;
        if (!service.getP2PMessageReceipt) return unavailable('receipt');
        const receipt = await service.getP2PMessageReceipt(conversationId);
        return { code: 200, data: receipt?.timestamp ?? 0 };
      } catch (error) {
        return failure(error);
      }
    },
    onReadReceipts(listener: (receipts: ImReadReceipt[]) => void) {
      return subscribe('onReceiveP2PMessageReadReceipts', ((list: NimV2ReadReceipt[]) =>
        listener(
          list.map((r) => ({ conversationId: r.conversationId, readTime: r.timestamp })),
        )) as Listener);
    },
    onConversationChanged(listener: (conversations: ImConversation[]) => void) {
      const offs = CHANGED_CONVERSATION_EVENTS.map((event) =>
        subscribe(event, ((list: NimV2Conversation[] | NimV2Conversation) =>
          listener((Array.isArray(list) ? list : [list]).map(toImConversation))) as Listener),
      );
      return () => offs.forEach((off) => off());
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
    onMixPushToken(listener) {
      mixPushListeners.add(listener);
      return () => void mixPushListeners.delete(listener);
    },
  } satisfies ImSdkPort;
  return adapter;
}
