import type {
  ImConversation,
  ImDataSync,
  ImImage,
  ImLocalFile,
  ImLoginStatus,
  ImMessage,
  ImMixPushToken,
  ImOutgoingMessage,
  ImReadReceipt,
  ImResult,
  ImSdkPort,
} from './ImSdkPort';
import { ImMessageType, isImSuccess } from './ImSdkPort';

/** What the stand-in server pushes to a logged-in client. */
export type StandInImEvent =
  | { event: 'messages'; messages: ImMessage[] }
  | { event: 'receipts'; receipts: ImReadReceipt[] }
  | { event: 'conversations'; conversations: ImConversation[] }
  | { event: 'kicked'; reason: string }
  | { event: 'closed' };

/** How the stand-in reaches its server: dev-backend's WebSocket, or an in-memory world in tests. */
export interface ImStandInTransport {
  request(op: string, body: Record<string, unknown>): Promise<ImResult<unknown>>;
  onEvent(listener: (event: StandInImEvent) => void): () => void;
}

/** How the stand-in moves a picture's bytes: read the local file, PUT it to a signed URL. */
export interface ImStandInFiles {
  read(uri: string): Promise<Blob>;
  put(url: string, body: Blob, contentType: string): Promise<number>;
}

const browserFiles: ImStandInFiles = {
  async read(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error('读取文件失败: ' + response.status);
    return response.blob();
  },
  async put(url, body, contentType) {
    // The object store takes the bytes alone: no app headers go with them.
    const response = await fetch(url, { method: 'PUT', body, headers: { 'Content-Type': contentType } });
    return response.status;
  },
};

/** The lower-case extension of a file name, or "" (none, or a name ending in "."). */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}

/** An image message's picture, from its attachment; none when the attachment does not hold one. */
export function imageOf(attachment: string | undefined): ImImage | undefined {
  if (!attachment) return undefined;
  try {
    const raw = JSON.parse(attachment) as Record<string, unknown> | null;
    if (!raw || typeof raw.url !== 'string') return undefined;
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    return {
      url: raw.url,
      name: typeof raw.name === 'string' ? raw.name : undefined,
      width: num(raw.width),
      height: num(raw.height),
      ext: typeof raw.ext === 'string' ? raw.ext : undefined,
      size: num(raw.size),
    };
  } catch {
    return undefined;
  }
}

function withImage(m: ImMessage): ImMessage {
  return m.messageType === ImMessageType.image ? { ...m, image: imageOf(m.attachment) } : m;
}

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(set: Listeners<T>, value: T): void {
  for (const fn of [...set]) fn(value);
}

function on<T>(set: Listeners<T>, fn: (value: T) => void): () => void {
  set.add(fn);
  return () => void set.delete(fn);
}

/**
 * The IM port on web and in tests: a live IM that speaks to dev-backend's IM world. It behaves like
 * the SDK where the app looks: a refused token makes it ask the token provider (dynamic-token
 * login), the unread total is kept from the server's conversation list, a kick logs it out, and
 * the history is the server's record of what it delivered.
 */
export function createStandInIm(transport: ImStandInTransport, files: ImStandInFiles = browserFiles) {
  let initialized = false;
  let account = '';
  let outgoingSerial = 0;
  const receipts: Listeners<ImReadReceipt[]> = new Set();
  const changedConversations: Listeners<ImConversation[]> = new Set();
  let tokenProvider: ((accountId: string) => Promise<string>) | undefined;
  let status: ImLoginStatus = 'loggedOut';
  const conversations = new Map<string, ImConversation>();
  const received: Listeners<ImMessage[]> = new Set();
  const statuses: Listeners<ImLoginStatus> = new Set();
  const failures: Listeners<{ code: number; message: string }> = new Set();
  const kicks: Listeners<{ reason: string }> = new Set();
  const clientChanges: Listeners<void> = new Set();
  const syncs: Listeners<ImDataSync> = new Set();
  const mixPush: Listeners<ImMixPushToken> = new Set();
  const conversationChanges: Listeners<void> = new Set();

  /** Keeps the server's list; `announce` tells listeners (a pushed change, not an answer they asked for). */
  function keep(list: readonly ImConversation[], announce = true): void {
    const changed = list.filter(
      (c) => JSON.stringify(conversations.get(c.conversationId)) !== JSON.stringify(c),
    );
    conversations.clear();
    for (const c of list) conversations.set(c.conversationId, c);
    if (announce) {
      emit(conversationChanges, undefined);
      if (changed.length > 0) emit(changedConversations, changed);
    }
  }

  function outgoing(fields: Omit<ImOutgoingMessage, 'clientMessageId'>): ImResult<ImOutgoingMessage> {
    outgoingSerial += 1;
    return { code: 200, data: { clientMessageId: `local_${Date.now()}_${outgoingSerial}`, ...fields } };
  }

  async function upload(file: ImLocalFile): Promise<ImResult<string>> {
    if (status !== 'loggedIn') return { code: 403, message: 'not logged in' };
    const slot = await transport.request('uploadSlot', { extension: extensionOf(file.name) || 'jpg' });
    if (!isImSuccess(slot)) return { code: slot.code, message: slot.message };
    const { uploadUrl, url, contentType } = slot.data as {
      uploadUrl: string;
      url: string;
      contentType: string;
    };
    try {
      const bytes = await files.read(file.uri);
      const httpStatus = await files.put(uploadUrl, bytes, contentType);
      return httpStatus === 200 ? { code: 200, data: url } : { code: httpStatus, message: 'upload failed' };
    } catch (error) {
      return { code: 415, message: error instanceof Error ? error.message : String(error) };
    }
  }

  async function conversationOp(op: string, body: Record<string, unknown>): Promise<ImResult> {
    if (status !== 'loggedIn') return { code: 403, message: 'not logged in' };
    const result = await transport.request(op, body);
    return { code: result.code, message: result.message };
  }

  function setStatus(next: ImLoginStatus): void {
    if (status === next) return;
    status = next;
    emit(statuses, next);
  }

  transport.onEvent((event) => {
    switch (event.event) {
      case 'messages':
        if (status === 'loggedIn') emit(received, event.messages.map(withImage));
        break;
      case 'receipts':
        if (status === 'loggedIn') emit(receipts, event.receipts);
        break;
      case 'conversations':
        keep(event.conversations);
        break;
      case 'kicked':
        keep([]);
        setStatus('loggedOut');
        emit(kicks, { reason: event.reason });
        break;
      case 'closed':
        setStatus('loggedOut');
        break;
    }
  });

  const im = {
    async initialize() {
      const alreadyInitialized = initialized;
      initialized = true;
      return { code: 200, data: { alreadyInitialized } };
    },
    async login(accountId, token, options) {
      if (!initialized) return { code: 414, message: 'SDK not initialised' };
      setStatus('loggingIn');
      let current = token;
      let result: ImResult<unknown> = { code: -1 };
      for (let attempt = 0; attempt <= options.retryCount; attempt++) {
        result = await transport.request('login', { account: accountId, token: current });
        if (isImSuccess(result) || result.code !== 302 || !tokenProvider) break;
        try {
          current = await tokenProvider(accountId);
        } catch (error) {
          result = { code: 302, message: error instanceof Error ? error.message : String(error) };
          break;
        }
      }
      if (isImSuccess(result)) {
        account = accountId;
        setStatus('loggedIn');
        emit(syncs, { type: 'main', state: 'completed' });
        return { code: 200 };
      }
      setStatus('loggedOut');
      const failure = { code: result.code, message: result.message ?? '' };
      emit(failures, failure);
      return failure;
    },
    async logout() {
      account = '';
      keep([]);
      setStatus('loggedOut');
      const result = await transport.request('logout', {});
      return { code: result.code, message: result.message };
    },
    async loginStatus() {
      return { code: 200, data: status };
    },
    setTokenProvider(provider) {
      tokenProvider = provider;
    },
    async totalUnreadCount() {
      if (status !== 'loggedIn') return { code: 200, data: 0 };
      let total = 0;
      for (const c of conversations.values()) total += c.unreadCount;
      return { code: 200, data: total };
    },
    async getConversation(conversationId) {
      const known = conversations.get(conversationId);
      if (known) return { code: 200, data: known };
      const result = await transport.request('conversation', { conversationId });
      return isImSuccess(result)
        ? { code: 200, data: result.data as ImConversation }
        : { code: result.code, message: result.message };
    },
    async listConversations() {
      if (status !== 'loggedIn') return { code: 403, message: 'not logged in' };
      const result = await transport.request('conversations', {});
      if (!isImSuccess(result)) return { code: result.code, message: result.message };
      const list = Array.isArray(result.data) ? (result.data as ImConversation[]) : [];
      keep(list, false);
      return { code: 200, data: list };
    },
    setConversationPinned: (conversationId, pinned) => conversationOp('pin', { conversationId, pinned }),
    deleteConversation: (conversationId) => conversationOp('delete', { conversationId }),
    markConversationRead: (conversationId) => conversationOp('markRead', { conversationId }),
    onConversationsChanged: (fn) => on(conversationChanges, fn),
    async queryMessageHistory(query) {
      if (status !== 'loggedIn') return { code: 403, message: 'not logged in' };
      const { anchor, ...window } = query;
      const result = await transport.request('history', {
        ...window,
        // the server knows the anchor by its ids and time
        ...(anchor
          ? {
              anchor: {
                clientMessageId: anchor.clientMessageId,
                messageServerId: anchor.messageServerId,
                createTime: anchor.createTime,
              },
            }
          : {}),
      });
      if (!isImSuccess(result)) return { code: result.code, message: result.message };
      return {
        code: 200,
        data: Array.isArray(result.data) ? (result.data as ImMessage[]).map(withImage) : [],
      };
    },
    async p2pConversationId(accountId) {
      if (!account) return { code: 403, message: 'not logged in' };
      if (!accountId.trim()) return { code: 414, message: 'account id required' };
      return { code: 200, data: `${account}|1|${accountId}` };
    },
    createTextMessage: async (text) => outgoing({ messageType: ImMessageType.text, text }),
    createImageMessage: async (file) => outgoing({ messageType: ImMessageType.image, file }),
    createCustomMessage: async (rawAttachment) =>
      outgoing({ messageType: ImMessageType.custom, attachment: rawAttachment }),
    async sendMessage(message, conversationId) {
      if (status !== 'loggedIn') return { code: 403, message: 'not logged in' };
      let attachment = message.attachment;
      if (message.messageType === ImMessageType.image) {
        const file = message.file;
        if (!file) return { code: 414, message: 'image file required' };
        const uploaded = await upload(file);
        if (!isImSuccess(uploaded) || !uploaded.data)
          return { code: uploaded.code, message: uploaded.message };
        attachment = JSON.stringify({
          url: uploaded.data,
          name: file.name,
          width: file.width,
          height: file.height,
          ext: extensionOf(file.name) || 'jpg',
          size: file.size,
        });
      }
      const result = await transport.request('send', {
        conversationId,
        // the server keeps one message per id: a resend after a lost answer is not posted twice
        clientMessageId: message.clientMessageId,
        messageType: message.messageType,
        text: message.text,
        attachment,
        serverExtension: message.serverExtension,
      });
      if (!isImSuccess(result)) return { code: result.code, message: result.message };
      // As the SDK's send: only 0 is a sent message.
      return { code: 0, data: withImage(result.data as ImMessage) };
    },
    uploadFile: upload,
    sendReadReceipt: (conversationId) => conversationOp('receipt', { conversationId }),
    async peerReadTime(conversationId) {
      if (status !== 'loggedIn') return { code: 403, message: 'not logged in' };
      const result = await transport.request('peerReadTime', { conversationId });
      return isImSuccess(result) ? { code: 200, data: Number(result.data) || 0 } : { code: result.code };
    },
    onReadReceipts: (fn) => on(receipts, fn),
    onConversationChanged: (fn) => on(changedConversations, fn),
    async setStatusBarNotifications() {},
    onReceiveMessages: (fn) => on(received, fn),
    onLoginStatus: (fn) => on(statuses, fn),
    onLoginFailed: (fn) => on(failures, fn),
    onKickedOffline: (fn) => on(kicks, fn),
    onLoginClientChanged: (fn) => on(clientChanges, fn),
    onDataSync: (fn) => on(syncs, fn),
    onMixPushToken: (fn) => on(mixPush, fn),
  } satisfies ImSdkPort;
  return {
    ...im,
    async sendText(conversationId: string, text: string): Promise<ImResult> {
      const result = await transport.request('send', { conversationId, text });
      return { code: result.code, message: result.message };
    },
  };
}

export type StandInIm = ReturnType<typeof createStandInIm>;

/** How long the SDK waits for the server's answer to one request (its packet timeout). */
export const IM_REQUEST_TIMEOUT_MS = 8000;
/** The SDK's code for a request the server did not answer in time. */
export const IM_PROTOCOL_TIMEOUT = 192004;

/**
 * The stand-in's WebSocket to dev-backend ("/__im"), opened on first use and again after a drop. As
 * the SDK's own connection, a request the server leaves unanswered (the socket not opening, or no
 * answer coming) ends after `IM_REQUEST_TIMEOUT_MS` with the protocol timeout; a late answer is
 * dropped.
 */
export function createWebSocketImTransport(
  url: string,
  timeoutMs: number = IM_REQUEST_TIMEOUT_MS,
): ImStandInTransport {
  let socket: WebSocket | undefined;
  let opening: Promise<WebSocket> | undefined;
  let nextId = 1;
  const pending = new Map<number, (result: ImResult<unknown>) => void>();
  const listeners: Listeners<StandInImEvent> = new Set();

  function open(): Promise<WebSocket> {
    if (socket && socket.readyState === 1) return Promise.resolve(socket);
    if (opening) return opening;
    opening = new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.onopen = () => {
        socket = ws;
        opening = undefined;
        resolve(ws);
      };
      ws.onerror = () => {
        opening = undefined;
        reject(new Error('IM 连接失败'));
      };
      ws.onclose = () => {
        if (socket === ws) socket = undefined;
        for (const [id, answer] of pending) {
          pending.delete(id);
          answer({ code: 408, message: 'connection closed' });
        }
        emit(listeners, { event: 'closed' });
      };
      ws.onmessage = (e: MessageEvent) => {
        let data: Record<string, unknown>;
        try {
          data = JSON.parse(String(e.data)) as Record<string, unknown>;
        } catch {
          return;
        }
        if (typeof data.id === 'number') {
          const answer = pending.get(data.id);
          pending.delete(data.id);
          answer?.(data.result as ImResult<unknown>);
        } else if (typeof data.event === 'string') {
          emit(listeners, data as unknown as StandInImEvent);
        }
      };
    });
    return opening;
  }

  async function ask(
    id: number,
    op: string,
    body: Record<string, unknown>,
    timedOut: () => boolean,
  ): Promise<ImResult<unknown>> {
    let ws: WebSocket;
    try {
      ws = await open();
    } catch (error) {
      return { code: 408, message: error instanceof Error ? error.message : String(error) };
    }
    // a request given up while the socket opened is never sent after all
    if (timedOut()) return { code: IM_PROTOCOL_TIMEOUT, message: 'protocol timeout' };
    return new Promise((resolve) => {
      pending.set(id, resolve);
      ws.send(JSON.stringify({ id, op, ...body }));
    });
  }

  return {
    request(op, body) {
      const id = nextId++;
      let late = false;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          late = true;
          pending.delete(id);
          resolve({ code: IM_PROTOCOL_TIMEOUT, message: 'protocol timeout' });
        }, timeoutMs);
        void ask(id, op, body, () => late).then((result) => {
          clearTimeout(timer);
          resolve(result);
        });
      });
    },
    onEvent: (fn) => on(listeners, fn),
  };
}
