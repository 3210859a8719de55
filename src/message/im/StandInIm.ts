import type {
  ImConversation,
  ImDataSync,
  ImLoginStatus,
  ImMessage,
  ImMixPushToken,
  ImResult,
  ImSdkPort,
} from './ImSdkPort';
import { isImSuccess } from './ImSdkPort';

/** What the stand-in server pushes to a logged-in client. */
export type StandInImEvent =
  | { event: 'messages'; messages: ImMessage[] }
  | { event: 'conversations'; conversations: ImConversation[] }
  | { event: 'kicked'; reason: string }
  | { event: 'closed' };

/** How the stand-in reaches its server: dev-backend's WebSocket, or an in-memory world in tests. */
export interface ImStandInTransport {
  request(op: string, body: Record<string, unknown>): Promise<ImResult<unknown>>;
  onEvent(listener: (event: StandInImEvent) => void): () => void;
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
export function createStandInIm(transport: ImStandInTransport) {
  let initialized = false;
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
    conversations.clear();
    for (const c of list) conversations.set(c.conversationId, c);
    if (announce) emit(conversationChanges, undefined);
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
        if (status === 'loggedIn') emit(received, event.messages);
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
      const result = await transport.request('history', { ...query });
      if (!isImSuccess(result)) return { code: result.code, message: result.message };
      return { code: 200, data: Array.isArray(result.data) ? (result.data as ImMessage[]) : [] };
    },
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

/** The stand-in's WebSocket to dev-backend ("/__im"), opened on first use and again after a drop. */
export function createWebSocketImTransport(url: string): ImStandInTransport {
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

  return {
    async request(op, body) {
      let ws: WebSocket;
      try {
        ws = await open();
      } catch (error) {
        return { code: 408, message: error instanceof Error ? error.message : String(error) };
      }
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        ws.send(JSON.stringify({ id, op, ...body }));
      });
    },
    onEvent: (fn) => on(listeners, fn),
  };
}
