// The IM stand-in's world: accounts online, conversations with their server extensions, messages,
// unread counts and read times. dev-backend serves it over a WebSocket; Jest drives it in memory.

export interface WorldMessage {
  clientMessageId: string;
  /** The server's id of the message, which the chat cards name it by. */
  messageServerId?: string;
  senderId: string;
  conversationId: string;
  createTime: number;
  messageType: number;
  subType?: number;
  text?: string;
  attachment?: string;
  serverExtension?: string;
  pushConfig?: { pushPayload?: string; pushContent?: string };
}

export interface WorldLastMessage {
  messageType: number;
  subType?: number;
  text?: string;
  attachment?: string;
  serverExtension?: string;
  createTime: number;
}

export interface WorldConversation {
  conversationId: string;
  name?: string;
  avatar?: string;
  serverExtension?: string;
  unreadCount: number;
  stickTop: boolean;
  lastMessage?: WorldLastMessage;
  updateTime: number;
}

interface ConversationRecord {
  conversationId: string;
  /** The two accounts of a p2p chat. */
  members: [string, string];
  name: string;
  avatar: string;
  serverExtension: string;
  messages: WorldMessage[];
  unread: Map<string, number>;
  readTime: Map<string, number>;
  /** Accounts that pinned it. */
  pinnedBy: Set<string>;
  /** Accounts that removed it from their list; a new message brings it back. */
  deletedBy: Set<string>;
  updateTime: number;
  /** How many messages it keeps (a seeded long history keeps more than the usual cap). */
  keep?: number;
}

/** How the backend describes a conversation in its server extension. */
export interface WorldConversationExtension {
  conversation_type?: string;
  conversationMerchantTitle?: string;
  conversationMerchantAvatar?: string;
  companyName?: string;
  companyAlias?: string;
  jobTitle?: string;
  isPush?: boolean;
}

/** The time up to which the other side of a p2p conversation has read it. */
export interface WorldReadReceipt {
  conversationId: string;
  readTime: number;
}

export type WorldEvent =
  | { event: 'messages'; messages: WorldMessage[] }
  | { event: 'receipts'; receipts: WorldReadReceipt[] }
  | { event: 'conversations'; conversations: WorldConversation[] }
  | { event: 'kicked'; reason: string };

export interface WorldSession {
  account: string | undefined;
  send(event: WorldEvent): void;
  /** Ends the connection (the server's socket); a session without one only forgets its login. */
  close?(reason: string): void;
}

export interface ImResultBody {
  code: number;
  data?: unknown;
  message?: string;
}

export interface ImWorldOptions {
  now?: () => number;
  /** Whether a login token is one the backend handed out. */
  acceptsToken?: (account: string, token: string) => boolean;
  /** How the recruiter bot answers; none for no bot. */
  botReply?: (text: string) => string | undefined;
  /** Runs the bot's answer later (setTimeout in the server, at once in tests). */
  schedule?: (fn: () => void, ms: number) => void;
  /**
   * A place to upload one picture of a chat: a signed URL that takes one PUT, and the URL the
   * picture is read from afterwards; none when the account may not upload.
   */
  uploadSlot?: (account: string, extension: string, contentType: string) => WorldUploadSlot | undefined;
  /** How the backend names the other side of a new conversation (merchants, customer service). */
  peerProfile?: (peer: string) => WorldPeerProfile | undefined;
}

export interface WorldPeerProfile {
  title: string;
  company: string;
  companyAlias?: string;
  conversationType: 'job_application' | 'customer_service';
  jobTitle?: string;
}

export interface WorldUploadSlot {
  uploadUrl: string;
  url: string;
}

/** Message types a client may send: text, image and custom. */
const SENDABLE_TYPES = new Set([0, 1, 100]);
const MAX_TEXT = 5000;
const MAX_ATTACHMENT = 8000;
const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** Recruiters the world knows, by IM account. */
export const RECRUITERS: Readonly<Record<string, { title: string; company: string }>> = {
  r_wang: { title: '王经理', company: '星河物流' },
  r_li: { title: '李店长', company: '晨光餐饮' },
};

/** Merchants' own IM accounts: "m_m1001" (the job detail's receiver) or the merchant uri "M1001". */
const MERCHANT_ACCOUNT = /^(m_m|M)\d{4}$/;

/** Accounts the recruiter bot answers for. */
export function isRecruiterAccount(account: string): boolean {
  return RECRUITERS[account] !== undefined || MERCHANT_ACCOUNT.test(account);
}

const MAX_MESSAGES_PER_CONVERSATION = 500;
/** The longest history a seed may ask a conversation to keep. */
const MAX_SEEDED_MESSAGES = 5000;
const MAX_HISTORY_LIMIT = 100;

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
let serial = 0;

type MessageKey = Pick<WorldMessage, 'createTime' | 'messageServerId' | 'clientMessageId'>;

/** Ids of this world share a form ("sm_<time>_<serial>"): a shorter one is the lower, else as text. */
function compareIds(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (!a) return -1;
  if (!b) return 1;
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : 1;
}

/** History order: by time, then (within one millisecond) by the server's id, then the client's. */
export function compareMessages(a: MessageKey, b: MessageKey): number {
  return (
    a.createTime - b.createTime ||
    compareIds(a.messageServerId, b.messageServerId) ||
    compareIds(a.clientMessageId, b.clientMessageId)
  );
}

/** A history query's anchor: the conversation's own message of that id, else the key it was given. */
function anchorOf(c: ConversationRecord, value: unknown): MessageKey | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const a = value as Record<string, unknown>;
  const clientMessageId = typeof a.clientMessageId === 'string' ? a.clientMessageId : '';
  const own = clientMessageId ? c.messages.find((m) => m.clientMessageId === clientMessageId) : undefined;
  if (own) return own;
  const createTime = finiteNumber(a.createTime);
  if (createTime === undefined) return undefined;
  return {
    createTime,
    clientMessageId,
    messageServerId: typeof a.messageServerId === 'string' ? a.messageServerId : undefined,
  };
}

export function p2pConversationId(self: string, peer: string): string {
  return `${self}|1|${peer}`;
}

export class ImWorld {
  private conversations = new Map<string, ConversationRecord>();
  private sessions = new Set<WorldSession>();
  private failNextLogins = 0;
  private stalledRequests: (() => void)[] | undefined;
  private readonly now: () => number;

  constructor(private readonly options: ImWorldOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  reset(): void {
    this.conversations.clear();
    this.failNextLogins = 0;
    this.resume();
    for (const s of this.sessions) s.account = undefined;
  }

  /**
   * A server that has stopped answering (a stopped process, a lost network): the socket's requests
   * wait, unanswered, until `resume`, which then answers them in order, as such a server would.
   */
  stall(): void {
    this.stalledRequests ??= [];
  }

  resume(): void {
    const waiting = this.stalledRequests ?? [];
    this.stalledRequests = undefined;
    for (const answer of waiting) answer();
  }

  get stalled(): boolean {
    return this.stalledRequests !== undefined;
  }

  /** Runs a socket request now, or once the server answers again. */
  whenAnswering(request: () => void): void {
    if (this.stalledRequests) this.stalledRequests.push(request);
    else request();
  }

  connect(session: WorldSession): () => void {
    this.sessions.add(session);
    return () => void this.sessions.delete(session);
  }

  /** Answers one request of a connected session. */
  handle(session: WorldSession, op: string, body: Record<string, unknown>): ImResultBody {
    switch (op) {
      case 'login':
        return this.login(session, String(body.account ?? ''), String(body.token ?? ''));
      case 'logout':
        session.account = undefined;
        return { code: 200 };
      case 'conversation': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const id = String(body.conversationId ?? '');
        // The backend opens the chat with a recruiter as it takes an application: the cloud
        // conversation exists before its first message.
        const c = this.conversations.get(id) ?? this.openRecruiterP2P(session.account, id);
        if (!c || !c.members.includes(session.account)) return { code: 404, message: 'no conversation' };
        return { code: 200, data: this.view(c, session.account) };
      }
      case 'send': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const id = String(body.conversationId ?? '');
        const c = this.conversations.get(id) ?? this.openP2P(session.account, id);
        if (!c || !c.members.includes(session.account)) return { code: 404, message: 'no conversation' };
        const fields = sentFields(body);
        if (typeof fields === 'string') return { code: 414, message: fields };
        // A resend of a message the server has (its answer was lost): the same message, once.
        const sender = session.account;
        const again = fields.clientMessageId
          ? c.messages.find((m) => m.senderId === sender && m.clientMessageId === fields.clientMessageId)
          : undefined;
        if (again) return { code: 200, data: again };
        const message = this.append(c, session.account, fields);
        const peer = c.members.find((m) => m !== session.account) ?? '';
        const user = session.account;
        const reply =
          fields.messageType === 0
            ? this.options.botReply?.(fields.text ?? '')
            : fields.messageType === 1
              ? this.options.botReply?.('[图片]')
              : undefined;
        if (reply && isRecruiterAccount(peer)) {
          const schedule = this.options.schedule ?? ((fn) => fn());
          // The recruiter reads first, then answers.
          schedule(() => this.markRead(c, peer), 400);
          schedule(() => this.deliver(peer, user, { text: reply }), 800);
        }
        return { code: 200, data: message };
      }
      case 'uploadSlot': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const extension = String(body.extension ?? '').toLowerCase();
        const contentType = UPLOAD_TYPES[extension];
        if (!contentType) return { code: 414, message: 'unsupported file type' };
        const slot = this.options.uploadSlot?.(session.account, extension, contentType);
        return slot
          ? { code: 200, data: { ...slot, contentType } }
          : { code: 403, message: 'upload refused' };
      }
      case 'receipt': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const c = this.conversations.get(String(body.conversationId ?? ''));
        if (!c || !c.members.includes(session.account)) return { code: 404, message: 'no conversation' };
        this.markRead(c, session.account);
        return { code: 200 };
      }
      case 'peerReadTime': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const c = this.conversations.get(String(body.conversationId ?? ''));
        if (!c || !c.members.includes(session.account)) return { code: 200, data: 0 };
        const peer = c.members.find((m) => m !== session.account) ?? '';
        return { code: 200, data: c.readTime.get(peer) ?? 0 };
      }
      case 'history': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const c = this.conversations.get(String(body.conversationId ?? ''));
        if (!c || !c.members.includes(session.account)) return { code: 404, message: 'no conversation' };
        return { code: 200, data: this.history(c, body) };
      }
      case 'conversations': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        return { code: 200, data: this.conversationsOf(session.account) };
      }
      case 'pin':
      case 'delete': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const c = this.conversations.get(String(body.conversationId ?? ''));
        if (!c || !c.members.includes(session.account)) return { code: 404, message: 'no conversation' };
        if (op === 'pin') {
          if (typeof body.pinned !== 'boolean') return { code: 414, message: 'pinned must be a flag' };
          if (body.pinned) c.pinnedBy.add(session.account);
          else c.pinnedBy.delete(session.account);
          c.updateTime = this.now();
        } else {
          c.deletedBy.add(session.account);
          c.pinnedBy.delete(session.account);
          c.unread.set(session.account, 0);
        }
        this.pushConversations(session.account);
        return { code: 200 };
      }
      case 'markRead': {
        if (!session.account) return { code: 403, message: 'not logged in' };
        const c = this.conversations.get(String(body.conversationId ?? ''));
        if (!c || !c.members.includes(session.account)) return { code: 404, message: 'no conversation' };
        this.markRead(c, session.account);
        this.pushConversations(session.account);
        return { code: 200 };
      }
      default:
        return { code: 400, message: 'unknown op' };
    }
  }

  /** A p2p conversation the signed-in account opens by sending to it ("<self>|1|<peer>"). */
  private openP2P(account: string, conversationId: string): ConversationRecord | undefined {
    const [self, kind, peer, ...rest] = conversationId.split('|');
    if (self !== account || kind !== '1' || !peer || rest.length > 0 || peer === account) return undefined;
    if (!/^[A-Za-z0-9_]{1,64}$/.test(peer)) return undefined;
    return this.conversationBetween(account, peer);
  }

  private openRecruiterP2P(account: string, conversationId: string): ConversationRecord | undefined {
    const peer = conversationId.split('|')[2] ?? '';
    return isRecruiterAccount(peer) ? this.openP2P(account, conversationId) : undefined;
  }

  /** `reader` has read the conversation up to now; the other side hears of it. */
  private markRead(c: ConversationRecord, reader: string): void {
    const readTime = this.now();
    c.readTime.set(reader, readTime);
    c.unread.set(reader, 0);
    for (const member of c.members) {
      if (member === reader) continue;
      this.emitTo(member, { event: 'receipts', receipts: [{ conversationId: c.conversationId, readTime }] });
    }
  }

  /** The two accounts of a conversation, or none when the world has no such conversation. */
  membersOf(conversationId: string): readonly [string, string] | undefined {
    return this.conversations.get(conversationId)?.members;
  }

  /** Every message of a conversation kept by the world, oldest first (none for an unknown one). */
  messagesIn(conversationId: string): readonly WorldMessage[] {
    return [...(this.conversations.get(conversationId)?.messages ?? [])].sort(compareMessages);
  }

  /**
   * The messages created between beginTime and endTime (both included), newest first (by time, then
   * by id), at most limit. With an anchor ({clientMessageId, messageServerId, createTime}) only those
   * older than it come back, never the anchor itself, so pages that end inside one millisecond
   * neither skip nor repeat.
   */
  private history(c: ConversationRecord, body: Record<string, unknown>): WorldMessage[] {
    const begin = finiteNumber(body.beginTime) ?? 0;
    const end = finiteNumber(body.endTime) ?? Number.MAX_SAFE_INTEGER;
    const asked = finiteNumber(body.limit);
    const limit = asked === undefined ? 50 : Math.min(MAX_HISTORY_LIMIT, Math.max(1, Math.floor(asked)));
    const anchor = anchorOf(c, body.anchor);
    return c.messages
      .filter(
        (m) => m.createTime >= begin && m.createTime <= end && (!anchor || compareMessages(m, anchor) < 0),
      )
      .sort((a, b) => compareMessages(b, a))
      .slice(0, limit);
  }

  private login(session: WorldSession, account: string, token: string): ImResultBody {
    if (!account || !token) return { code: 302, message: 'account or token missing' };
    if (this.failNextLogins > 0) {
      this.failNextLogins -= 1;
      return { code: 302, message: 'login refused' };
    }
    if (this.options.acceptsToken && !this.options.acceptsToken(account, token)) {
      return { code: 302, message: 'token invalid' };
    }
    session.account = account;
    session.send({ event: 'conversations', conversations: this.conversationsOf(account) });
    return { code: 200 };
  }

  // ---- driven from outside ----

  /** The next `count` logins fail with code 302. */
  scriptLoginFailures(count: number): void {
    this.failNextLogins = Math.max(0, Math.floor(count));
  }

  /** An account that no longer exists: each of its sessions is told, logged out and closed. */
  endAccount(account: string, reason = 'account deleted'): number {
    let n = 0;
    for (const s of [...this.sessions]) {
      if (s.account !== account) continue;
      s.account = undefined;
      s.send({ event: 'kicked', reason });
      s.close?.(reason);
      this.sessions.delete(s);
      n++;
    }
    return n;
  }

  kick(account: string, reason = 'kicked by server'): number {
    let n = 0;
    for (const s of this.sessions) {
      if (s.account === account) {
        s.account = undefined;
        s.send({ event: 'kicked', reason });
        n++;
      }
    }
    return n;
  }

  /** A message from `from` (a recruiter) to `to`; makes the conversation on first contact. */
  deliver(
    from: string,
    to: string,
    fields: Partial<Omit<WorldMessage, 'senderId' | 'conversationId'>> & { text?: string },
    /** false: only kept in the history, as a message that arrived while the app was away. */
    emit = true,
  ): WorldMessage {
    const c = this.conversationBetween(to, from);
    return this.append(c, from, { messageType: 0, ...fields }, emit);
  }

  /** Many messages in one delivery per receiving session (a burst). */
  deliverBurst(to: string, items: { from: string; text: string }[]): number {
    const messages = items.map(({ from, text }) =>
      this.append(this.conversationBetween(to, from), from, { messageType: 0, text }, false),
    );
    // The conversation list goes first, so a client's unread total already counts the new messages.
    this.pushConversations(to);
    this.emitTo(to, { event: 'messages', messages });
    return messages.length;
  }

  /** A message from one member of an existing conversation, delivered to the other. */
  postAs(
    conversationId: string,
    fromAccount: string,
    fields: Partial<WorldMessage>,
  ): WorldMessage | undefined {
    const c = this.conversations.get(conversationId);
    if (!c || !c.members.includes(fromAccount)) return undefined;
    const message = this.append(c, fromAccount, fields, false);
    // Both sides see it: the sender's own devices sync what the backend sent in its name.
    for (const member of c.members) {
      this.pushConversations(member);
      this.emitTo(member, { event: 'messages', messages: [message] });
    }
    return message;
  }

  /** The backend opens a p2p conversation between a user and a peer before any message; answers its id. */
  openConversation(user: string, peer: string): string {
    return this.conversationBetween(user, peer).conversationId;
  }

  /** Whether the account takes part in the conversation. */
  isMember(conversationId: string, account: string): boolean {
    return this.conversations.get(conversationId)?.members.includes(account) ?? false;
  }

  /** The message of a conversation with this server id, to change what the backend keeps of it. */
  findMessage(conversationId: string, messageServerId: string): WorldMessage | undefined {
    return this.conversations
      .get(conversationId)
      ?.messages.find((m) => m.messageServerId === messageServerId);
  }

  conversationsOf(account: string): WorldConversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.members.includes(account) && !c.deletedBy.has(account))
      .map((c) => this.view(c, account));
  }

  unreadTotal(account: string): number {
    return this.conversationsOf(account).reduce((sum, c) => sum + c.unreadCount, 0);
  }

  private conversationBetween(user: string, peer: string): ConversationRecord {
    const id = p2pConversationId(user, peer);
    let c = this.conversations.get(id);
    if (!c) {
      const known = RECRUITERS[peer];
      const profile: WorldPeerProfile = (known && { ...known, conversationType: 'job_application' }) ??
        this.options.peerProfile?.(peer) ?? { title: peer, company: '', conversationType: 'job_application' };
      c = {
        conversationId: id,
        members: [user, peer],
        // the IM's name of the peer, as the backend registered it
        name: known || this.options.peerProfile?.(peer) ? profile.title : '',
        avatar: '',
        serverExtension: JSON.stringify({
          conversation_type: profile.conversationType,
          conversationMerchantTitle: profile.title,
          conversationMerchantAvatar: '',
          companyName: profile.company,
          ...(profile.companyAlias ? { companyAlias: profile.companyAlias } : {}),
          ...(profile.jobTitle ? { jobTitle: profile.jobTitle } : {}),
        }),
        messages: [],
        unread: new Map(),
        readTime: new Map(),
        pinnedBy: new Set(),
        deletedBy: new Set(),
        updateTime: 0,
      };
      this.conversations.set(id, c);
    }
    return c;
  }

  private append(
    c: ConversationRecord,
    sender: string,
    fields: Partial<WorldMessage>,
    emit = true,
  ): WorldMessage {
    const n = ++serial;
    const message: WorldMessage = {
      clientMessageId: `cm_${this.now()}_${n}`,
      messageServerId: `sm_${this.now()}_${n}`,
      createTime: this.now(),
      messageType: 0,
      ...fields,
      senderId: sender,
      conversationId: c.conversationId,
    };
    c.messages.push(message);
    if (c.messages.length > (c.keep ?? MAX_MESSAGES_PER_CONVERSATION)) c.messages.shift();
    c.deletedBy.clear();
    c.updateTime = Math.max(c.updateTime, message.createTime);
    for (const member of c.members) {
      if (member !== sender) c.unread.set(member, (c.unread.get(member) ?? 0) + 1);
    }
    if (emit) {
      for (const member of c.members) {
        if (member === sender) continue;
        this.pushConversations(member);
        this.emitTo(member, { event: 'messages', messages: [message] });
      }
    }
    return message;
  }

  private emitTo(account: string, event: WorldEvent): void {
    for (const s of this.sessions) if (s.account === account) s.send(event);
  }

  private pushConversations(account: string): void {
    this.emitTo(account, { event: 'conversations', conversations: this.conversationsOf(account) });
  }

  private view(c: ConversationRecord, account: string): WorldConversation {
    const last = c.messages.reduce<WorldMessage | undefined>(
      (latest, m) => (!latest || compareMessages(m, latest) >= 0 ? m : latest),
      undefined,
    );
    return {
      conversationId: c.conversationId,
      name: c.name,
      avatar: c.avatar,
      serverExtension: c.serverExtension,
      unreadCount: c.unread.get(account) ?? 0,
      stickTop: c.pinnedBy.has(account),
      updateTime: c.updateTime,
      lastMessage: last && {
        messageType: last.messageType,
        subType: last.subType,
        text: last.text,
        attachment: last.attachment,
        serverExtension: last.serverExtension,
        createTime: last.createTime,
      },
    };
  }

  /**
   * A conversation between `user` and `peer` as the backend sets it up: its name, avatar and
   * server extension (the only place isPush is set), pinned or not, and messages from the peer
   * that arrived while the app was away (`ageMs` before now), the last `unread` of them unread.
   */
  seedConversation(
    user: string,
    peer: string,
    seed: {
      name?: string;
      avatar?: string;
      extension: WorldConversationExtension;
      messages: {
        text?: string;
        ageMs: number;
        serverExtension?: string;
        messageType?: number;
        subType?: number;
        attachment?: string;
      }[];
      unread?: number;
      pinned?: boolean;
      /** Messages sent by the user, by their index in `messages`. */
      fromUser?: (index: number) => boolean;
    },
  ): WorldConversation {
    const c = this.conversationBetween(user, peer);
    if (seed.messages.length > MAX_MESSAGES_PER_CONVERSATION)
      c.keep = Math.min(MAX_SEEDED_MESSAGES, seed.messages.length);
    c.name = seed.name ?? '';
    c.avatar = seed.avatar ?? '';
    c.serverExtension = JSON.stringify(seed.extension);
    const now = this.now();
    seed.messages.forEach((m, i) => {
      const { ageMs, ...fields } = m;
      const sender = seed.fromUser?.(i) ? user : peer;
      this.append(c, sender, { messageType: 0, ...fields, createTime: now - ageMs }, false);
    });
    c.unread.set(user, Math.max(0, seed.unread ?? 0));
    if (seed.pinned) c.pinnedBy.add(user);
    else c.pinnedBy.delete(user);
    this.pushConversations(user);
    return this.view(c, user);
  }
}

/** What one "send" request may carry; a text when the request is refused. */
/** A client's own message id, as the app's IM makes them. */
const CLIENT_MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

function sentFields(body: Record<string, unknown>): Partial<WorldMessage> | string {
  const messageType = body.messageType === undefined ? 0 : body.messageType;
  if (typeof messageType !== 'number' || !SENDABLE_TYPES.has(messageType)) return 'unsupported message type';
  const optionalText = (key: string, max: number): string | undefined | false => {
    const v = body[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' && v.length <= max ? v : false;
  };
  const text = optionalText('text', MAX_TEXT);
  const attachment = optionalText('attachment', MAX_ATTACHMENT);
  const serverExtension = optionalText('serverExtension', MAX_ATTACHMENT);
  if (text === false || attachment === false || serverExtension === false) return 'field too long';
  const subType = body.subType;
  if (subType !== undefined && (typeof subType !== 'number' || !Number.isInteger(subType)))
    return 'subType must be an integer';
  const clientMessageId = body.clientMessageId;
  if (
    clientMessageId !== undefined &&
    clientMessageId !== null &&
    (typeof clientMessageId !== 'string' || !CLIENT_MESSAGE_ID.test(clientMessageId))
  )
    return 'clientMessageId must be 1-64 letters, digits, "_" or "-"';
  if (messageType === 0 && !text) return 'text required';
  if (messageType !== 0 && !attachment) return 'attachment required';
  if (messageType === 1) {
    let image: unknown;
    try {
      image = JSON.parse(attachment ?? '');
    } catch {
      return 'attachment must be JSON';
    }
    const url = (image as { url?: unknown } | null)?.url;
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return 'image url required';
  }
  return {
    messageType,
    ...(text !== undefined ? { text } : {}),
    ...(attachment !== undefined ? { attachment } : {}),
    ...(serverExtension !== undefined ? { serverExtension } : {}),
    ...(typeof subType === 'number' ? { subType } : {}),
    ...(typeof clientMessageId === 'string' ? { clientMessageId } : {}),
  };
}

/**
 * The backend posts a custom message (a card) into a conversation on behalf of `fromAccount`, one
 * of its two members; the other member receives it. Undefined when there is no such conversation.
 */
export function postCustomMessage(
  world: ImWorld,
  conversationId: string,
  fromAccount: string,
  subType: number,
  attachmentJson: string,
): WorldMessage | undefined {
  return world.postAs(conversationId, fromAccount, {
    messageType: 100,
    subType,
    attachment: attachmentJson,
  });
}

/** The recruiter bot's canned answers. */
export function recruiterBotReply(text: string): string | undefined {
  if (!text.trim()) return undefined;
  if (/工资|薪/.test(text)) return '工资日结，每天200元，做满一周另有奖励。';
  if (/地址|在哪/.test(text)) return '地址在园区东门，到了给我发消息。';
  return '收到，我稍后联系你，方便的话留个时间。';
}
