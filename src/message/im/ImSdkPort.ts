/** Every SDK call answers with a code; 0 and 200 count as success. */
export interface ImResult<T = undefined> {
  code: number;
  data?: T;
  message?: string;
}

export function isImSuccess(result: { code: number } | undefined): boolean {
  return !!result && (result.code === 0 || result.code === 200);
}

/** Message types of the IM SDK, by their codes. */
export const ImMessageType = {
  invalid: -1,
  text: 0,
  image: 1,
  audio: 2,
  video: 3,
  location: 4,
  notification: 5,
  file: 6,
  avChat: 7,
  tip: 10,
  robot: 11,
  callRecord: 12,
  custom: 100,
  chatRoomNotification: 105,
} as const;

/** The fields of an IM message the app reads. */
export interface ImMessage {
  senderId: string;
  clientMessageId: string;
  /** The id the IM server gave the message; absent until it was sent. Cards and replies name it. */
  messageServerId?: string;
  conversationId: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  messageType: number;
  subType?: number;
  text?: string;
  /** For custom messages, the raw JSON text of the attachment. */
  attachment?: string;
  /** JSON text or none. */
  serverExtension?: string;
  /** Present when the message carries a push configuration; its payload feeds push click handling. */
  pushConfig?: { pushPayload?: string; pushContent?: string };
  /** For picture messages, where the picture is and its size. */
  image?: ImImage;
}

/** An uploaded picture of an image message. */
export interface ImImage {
  url: string;
  name?: string;
  width?: number;
  height?: number;
  /** File extension, lower case. */
  ext?: string;
  size?: number;
}

/** A picture on the device the app sends: its address (file:, content:, blob: or data:) and size. */
export interface ImLocalFile {
  uri: string;
  name: string;
  width: number;
  height: number;
  mimeType?: string;
  size?: number;
}

/** A message created on this device and not sent yet; the app may still set its server extension. */
export interface ImOutgoingMessage {
  clientMessageId: string;
  messageType: number;
  text?: string;
  /** Custom messages: the raw JSON text of the attachment. */
  attachment?: string;
  serverExtension?: string;
  /** Image messages: the picture to upload and send. */
  file?: ImLocalFile;
}

/** The other side of a p2p conversation has read it up to `readTime` (ms since the epoch). */
export interface ImReadReceipt {
  conversationId: string;
  readTime: number;
}

/** What a conversation keeps of its last message. */
export interface ImLastMessage {
  messageType: number;
  subType?: number;
  text?: string;
  /** For custom messages, the raw JSON text of the attachment. */
  attachment?: string;
  /** JSON text or none; written by the message's sender. */
  serverExtension?: string;
  /** Milliseconds since the epoch. */
  createTime: number;
}

/** The IM service's own record of a conversation. */
export interface ImConversation {
  conversationId: string;
  name?: string;
  avatar?: string;
  /** JSON text kept by the backend (ConversationExtension). */
  serverExtension?: string;
  unreadCount: number;
  /** Pinned to the top of the list. */
  stickTop?: boolean;
  lastMessage?: ImLastMessage;
  /** Milliseconds since the epoch of the last change (a new message, a pin). */
  updateTime?: number;
}

/**
 * One look into a conversation's history: its messages created between two times (both included),
 * newest first (by time, then by id within one millisecond), at most `limit`. It reads the server's
 * history, not only what the device kept.
 */
export interface ImHistoryQuery {
  conversationId: string;
  /** Milliseconds since the epoch. */
  beginTime: number;
  endTime: number;
  limit: number;
  /**
   * The page starts after this message: only messages older than it (an earlier time, or the same
   * millisecond and a lower id) come back, and never the anchor itself. `endTime` is then its time.
   */
  anchor?: ImMessage;
}

export type ImLoginStatus = 'loggedOut' | 'loggedIn' | 'loggingIn';

/** Data-sync states; only the main type completing refreshes the unread count. */
export interface ImDataSync {
  type: 'main' | 'teamMember' | 'superTeamMember';
  state: 'waiting' | 'syncing' | 'completed';
}

/** Vendor push token the SDK obtained; pushType is the SDK's numeric channel code. */
export interface ImMixPushToken {
  pushType: number;
  token: string;
  tokenName: string;
}

export interface ImLoginOptions {
  retryCount: number;
  authType: 'dynamicToken';
}

export interface ImSdkOptions {
  appKey: string;
  sdkRootDir?: string;
  enableV2CloudConversation: boolean;
  mixPushConfig: Record<string, string | boolean>;
  notificationConfig: StatusBarNotificationConfig;
}

export interface StatusBarNotificationConfig {
  ring: boolean;
  vibrate: boolean;
  hideContent: boolean;
  downTimeToggle: boolean;
  downTimeEnableNotification: boolean;
  notificationEntranceClassName: string;
  titleOnlyShowAppName: boolean;
  notificationFoldStyle: 'all' | 'expand' | 'contact';
  showBadge: boolean;
  notificationExtraType: 'message' | 'jsonArrStr';
  asyncNotifierExe: boolean;
  highImportance: boolean;
  [key: string]: unknown;
}

type Unsubscribe = () => void;

/** What the app needs of the IM SDK (NetEase YunXin v2). */
export interface ImSdkPort {
  /** `alreadyInitialized` is true when the SDK was set up before in this run. */
  initialize(options: ImSdkOptions): Promise<ImResult<{ alreadyInitialized: boolean }>>;
  login(accountId: string, token: string, options: ImLoginOptions): Promise<ImResult>;
  logout(): Promise<ImResult>;
  loginStatus(): Promise<ImResult<ImLoginStatus>>;
  /** The SDK asks this for a login token whenever it needs one. */
  setTokenProvider(provider: (accountId: string) => Promise<string>): void;
  totalUnreadCount(source: 'cloud' | 'local'): Promise<ImResult<number>>;
  getConversation(conversationId: string): Promise<ImResult<ImConversation>>;
  /** Every conversation of the signed-in account, with server extensions and last messages. */
  listConversations(): Promise<ImResult<ImConversation[]>>;
  setConversationPinned(conversationId: string, pinned: boolean): Promise<ImResult>;
  /** Removes the conversation from the list (its messages stay on the server). */
  deleteConversation(conversationId: string): Promise<ImResult>;
  /** Clears the conversation's unread count and moves its read time to now. */
  markConversationRead(conversationId: string): Promise<ImResult>;
  /** Something in the conversation list changed (created, deleted, pinned, new message, read). */
  onConversationsChanged(listener: () => void): Unsubscribe;
  queryMessageHistory(query: ImHistoryQuery): Promise<ImResult<ImMessage[]>>;
  /** The id of the p2p conversation with an account (the SDK's conversation-id utility). */
  p2pConversationId(accountId: string): Promise<ImResult<string>>;
  createTextMessage(text: string): Promise<ImResult<ImOutgoingMessage>>;
  createImageMessage(file: ImLocalFile): Promise<ImResult<ImOutgoingMessage>>;
  createCustomMessage(rawAttachment: string): Promise<ImResult<ImOutgoingMessage>>;
  /** Sends a created message; an image message's picture is uploaded first. */
  sendMessage(message: ImOutgoingMessage, conversationId: string): Promise<ImResult<ImMessage>>;
  /** Uploads one file to the IM service's storage: its download URL. */
  uploadFile(file: ImLocalFile): Promise<ImResult<string>>;
  /** Tells the other side of a p2p conversation that the user has read it up to `message`. */
  sendReadReceipt(conversationId: string, message: ImMessage): Promise<ImResult>;
  /** Up to when the other side of a p2p conversation has read it (0: nothing yet). */
  peerReadTime(conversationId: string): Promise<ImResult<number>>;
  onReadReceipts(listener: (receipts: ImReadReceipt[]) => void): Unsubscribe;
  /** Conversations that changed (a pin, a new message), as they are now. */
  onConversationChanged(listener: (conversations: ImConversation[]) => void): Unsubscribe;
  /** Switches the SDK's status-bar notifications (regular and revoked messages alike). */
  setStatusBarNotifications(enabled: boolean): Promise<void>;
  onReceiveMessages(listener: (messages: ImMessage[]) => void): Unsubscribe;
  onLoginStatus(listener: (status: ImLoginStatus) => void): Unsubscribe;
  onLoginFailed(listener: (error: { code: number; message: string }) => void): Unsubscribe;
  onKickedOffline(listener: (detail: { reason: string }) => void): Unsubscribe;
  onLoginClientChanged(listener: () => void): Unsubscribe;
  onDataSync(listener: (sync: ImDataSync) => void): Unsubscribe;
  onMixPushToken(listener: (token: ImMixPushToken) => void): Unsubscribe;
}
