import { randomBytes } from 'node:crypto';
import { DepositState } from './depositState';
import { ProfileState } from './profileState';
import { SettingsState } from './settingsState';

import { ComplaintState } from './complaintState';
import { CardsState } from './cardsState';
import { ContactState } from './contactState';
import type { DevBackendSettings } from './config';
import { DetailState } from './detailState';
import { MyListsState } from './myListsState';
import { DEFAULT_APK_SIZE } from './fixtures/testApk';
import { HomeState } from './homeState';
import { ChatState } from './chatState';
import { chatPeerProfile } from './fixtures/chatPeers';
import { ImWorld, recruiterBotReply } from './imState';
import { MessagesState } from './messagesState';
import { QuickReplyState } from './quickReplyState';
import { maskPhone } from './http';
import type { ApkServing } from './routes/apk';

export interface DevUser {
  uri: string;
  phone: string;
  nickname: string;
  avatar: string;
  registerChannel: string;
  yunxinUri: string;
}

interface AccessRecord {
  userUri: string;
  expiresAt: number;
  refreshToken: string;
}

interface RefreshRecord {
  userUri: string;
  expiresAt: number;
}

interface PresignRecord {
  signature: string;
  contentType: string;
  expiresAt: number;
  userUri: string;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  storedAt: number;
  /** Who uploaded it (the user its presigned URL was issued to). */
  uploaderUri?: string;
}

export interface ForcedFailure {
  status: number;
  remaining: number;
}

export interface ExposureFailure {
  /** "errcode": HTTP 200 with a non-zero errcode; "http": an error status. */
  mode: 'errcode' | 'http';
  /** errcode (mode errcode) or HTTP status (mode http). */
  code: number;
  remaining: number;
}

export interface LoginResponseBody {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
  tokenType: 'Bearer';
  user: { uri: string; nickname: string; register_channel: string };
  yunxin: { uri: string; token: string };
}

export type AuthResult =
  { ok: true; user: DevUser } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

/** One request as the log keeps it: no query, no header values. */
export interface RequestRecord {
  at: number;
  method: string;
  path: string;
  status: number;
  headerNames: string[];
  /** The "X-Channel" header value, when the request carried one. */
  channel?: string;
}

export interface Recorded {
  requests: RequestRecord[];
  smsSends: { at: number; phone: string; type: unknown; channel: unknown }[];
  /** Accounts deleted through the deletion page. */
  deletions: { at: number; userUri: string }[];
  logins: { at: number; method: 'sms' | 'carrier'; userUri: string }[];
  refreshes: { at: number; userUri: string }[];
  logouts: { at: number; userUri: string | null }[];
  uploads: { at: number; objectKey: string; contentType: string; size: number; status: number }[];
  traces: { at: number; record: unknown }[];
  exposureBatches: { at: number; items: { uri: string; scene: number }[] }[];
  dataReports: { at: number; userUri: string | null; scene: number; type: number; result: number }[];
  notificationReports: { at: number; userUri: string; enabled: boolean }[];
  /** Issued secrets found inside report bodies (trace log, exposure, data report). */
  secretLeaks: { at: number; where: string; kind: string }[];
  /** Requests of the test APK: method, the Range header and the answer's status. */
  apkRequests: { at: number; method: string; range: string | null; status: number }[];
  /** Feedback sent through the feedback form, with its checked body. */
  feedbacks: { at: number; userUri: string; body: unknown }[];
}

const MAX_REQUESTS = 1000;
/** Entries each other recording keeps; the oldest go first. */
export const MAX_RECORDS = 1000;
/** A report body kept in the recordings is at most this long as JSON; a longer one is noted by size. */
export const MAX_RECORDED_BODY_CHARS = 64 * 1024;
/** Live access tokens (and as many refresh tokens) kept; the oldest go first beyond it. */
export const MAX_SESSIONS = 5000;
/** Upload URLs kept unused; the oldest go first beyond it. */
export const MAX_PRESIGNS = 1000;
/** Bytes the object store keeps; the oldest objects go first beyond it. */
export const MAX_STORED_BYTES = 256 * 1024 * 1024;

/** Appends and drops the oldest entries beyond `max`. */
export function keepLast<T>(list: T[], item: T, max = MAX_RECORDS): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** Drops entries from the oldest on while they have expired. */
function dropExpired(records: Map<string, { expiresAt: number }>, t: number): void {
  for (const [key, record] of records) {
    if (record.expiresAt > t) return;
    records.delete(key);
  }
}

/** Drops the oldest entries (insertion order) of a map or set beyond `max`. */
function trimOldest(collection: Map<string, unknown> | Set<string>, max: number): void {
  for (const key of collection.keys()) {
    if (collection.size <= max) return;
    collection.delete(key);
  }
}

function emptyRecorded(): Recorded {
  return {
    requests: [],
    smsSends: [],
    deletions: [],
    logins: [],
    refreshes: [],
    logouts: [],
    uploads: [],
    traces: [],
    exposureBatches: [],
    dataReports: [],
    notificationReports: [],
    secretLeaks: [],
    apkRequests: [],
    feedbacks: [],
  };
}

export function randomToken(prefix: string, bytes = 24): string {
  return `${prefix}${randomBytes(bytes).toString('base64url')}`;
}

/** Everything the stand-in remembers, in memory; tests read and steer it directly. */
export class DevBackendState {
  readonly settings: DevBackendSettings;
  readonly now: () => number;
  recorded: Recorded = emptyRecorded();

  private users = new Map<string, DevUser>();
  private access = new Map<string, AccessRecord>();
  private refresh = new Map<string, RefreshRecord>();
  /** Each issued IM login token and the one IM account it signs in. */
  private imTokens = new Map<string, string>();
  private presigned = new Map<string, PresignRecord>();
  objects = new Map<string, StoredObject>();
  private storedBytes = 0;

  /** Next PUTs to the object store answer this status. */
  objectStoreFailure: ForcedFailure | null = null;
  /** Next exposure uploads fail this way. */
  exposureFailure: ExposureFailure | null = null;
  /** Deep-merged over the app info answer. */
  appInfoPatch: Record<string, unknown> = {};
  /** Merged over the check-update answer ("scenario" picks none, optional or forced). */
  checkUpdatePatch: Record<string, unknown> = {};
  /** How the test APK is served. */
  apkServing: ApkServing = defaultApkServing();
  /** City the IP location answers. */
  ipCityCode = '3101';
  /** How the contact-service answer holds its conversation id. */
  contactServiceNesting: 'flat' | 'nested' | 'none' = 'flat';
  /** Phones whose users may open the staff page. */
  staffPhones = new Set<string>(['13800138000']);
  /** The home lists, popup and profiles. */
  home = new HomeState();
  /** System messages, push reports and the push stand-in's taps. */
  messages = new MessagesState();
  /** Complaints filed and the requests seen. */
  complaint = new ComplaintState();
  /** Each PUT to the object store waits this long before it is answered. */
  objectStoreDelayMs = 0;
  /** While set, each PUT to the object store waits for it before it is answered. */
  objectStoreHold: Promise<void> | undefined;
  /** Whether the backend lets an account be deleted (a test turns it off). */
  deletionAllowed = true;
  /** The job detail pages: failures, applications, related lists. */
  detail = new DetailState();
  /** The IM stand-in's world (served on the "/__im" WebSocket). */
  readonly im = new ImWorld({
    now: () => this.now(),
    acceptsToken: (account, token) => this.imTokens.get(token) === account,
    botReply: recruiterBotReply,
    schedule: (fn, ms) => void setTimeout(fn, ms).unref?.(),
    uploadSlot: (account, extension, contentType) => this.imUploadSlot(account, extension, contentType),
    peerProfile: (peer) => chatPeerProfile(peer),
  });
  /** This server's address as clients reach it (set once it listens); the IM's upload links use it. */
  publicBase = '';
  /** Deposit orders and their status scenarios. */
  deposit = new DepositState();
  /** How the user's applications and deposit orders lists answer. */
  myLists = new MyListsState();
  /** Profile saves. */
  profile = new ProfileState();
  /** Each user's settings record and the saves seen. */
  userSettings = new SettingsState();
  /** The job contact answers and the web build's app launches. */
  contact = new ContactState();
  quickReplies = new QuickReplyState();
  /** The chat page's warning, recall popup and conversation records. */
  chat = new ChatState();
  /** The chat cards: invitations sent, click answers and the card requests. */
  cards = new CardsState();

  private userSeq = 0;

  constructor(settings: DevBackendSettings, now: () => number = Date.now) {
    this.settings = settings;
    this.now = now;
  }

  /** Forgets users, sessions, objects, recordings and every forced failure. */
  reset(): void {
    this.recorded = emptyRecorded();
    this.users.clear();
    this.access.clear();
    this.refresh.clear();
    this.imTokens.clear();
    this.im.reset();
    this.presigned.clear();
    this.objects.clear();
    this.storedBytes = 0;
    this.objectStoreFailure = null;
    this.exposureFailure = null;
    this.h5FailuresLeft = 0;
    this.appInfoPatch = {};
    this.checkUpdatePatch = {};
    this.apkServing = defaultApkServing();
    this.ipCityCode = '3101';
    this.contactServiceNesting = 'flat';
    this.home = new HomeState();
    this.chat = new ChatState();
    this.messages.releaseTapWaiters();
    this.messages = new MessagesState();
    this.complaint = new ComplaintState();
    this.objectStoreDelayMs = 0;
    this.releaseObjectStore?.();
    this.deletionAllowed = true;
    this.detail = new DetailState();
    this.deposit = new DepositState();
    this.myLists = new MyListsState();
    this.profile = new ProfileState();
    this.userSettings = new SettingsState();
    this.contact = new ContactState();
    this.quickReplies = new QuickReplyState();
    this.cards = new CardsState();
    this.userSeq = 0;
  }

  // ---- users and sessions ----

  userForPhone(phone: string): DevUser {
    let user = this.users.get(phone);
    if (!user) {
      this.userSeq += 1;
      const uri = `U${String(10000 + this.userSeq)}`;
      user = {
        uri,
        phone,
        nickname: `用户${phone.slice(-4)}`,
        avatar: '',
        registerChannel: 'official',
        yunxinUri: `yx_${uri.toLowerCase()}`,
      };
      this.users.set(phone, user);
    }
    return user;
  }

  /** Moves an account to another phone number; false when that number already has an account. */
  changePhone(user: DevUser, newPhone: string): boolean {
    if (this.users.has(newPhone)) return false;
    this.users.delete(user.phone);
    user.phone = newPhone;
    this.users.set(newPhone, user);
    this.home.updateProfile(user, { phone: newPhone });
    return true;
  }

  /**
   * Deletes an account: its phone is free again and none of its tokens works any more, its IM
   * tokens included; its open IM sockets are closed.
   */
  deleteUser(user: DevUser): void {
    this.users.delete(user.phone);
    for (const [key, record] of this.access) if (record.userUri === user.uri) this.access.delete(key);
    for (const [key, record] of this.refresh) if (record.userUri === user.uri) this.refresh.delete(key);
    for (const [token, account] of this.imTokens) if (account === user.yunxinUri) this.imTokens.delete(token);
    this.im.endAccount(user.yunxinUri);
    keepLast(this.recorded.deletions, { at: this.now(), userUri: user.uri });
  }

  userByUri(uri: string): DevUser | undefined {
    for (const u of this.users.values()) if (u.uri === uri) return u;
    return undefined;
  }

  /** A fresh IM login token of one IM account (the IM token refresh). */
  issueImToken(account: string): string {
    const imToken = randomToken('im_');
    this.imTokens.set(imToken, account);
    trimOldest(this.imTokens, MAX_SESSIONS);
    return imToken;
  }

  /** Issues a new token pair (and IM token) for `user`. */
  issueSession(user: DevUser): LoginResponseBody {
    const t = this.now();
    const pair = this.issuePair(user.uri, t);
    const imToken = randomToken('im_');
    this.imTokens.set(imToken, user.yunxinUri);
    trimOldest(this.imTokens, MAX_SESSIONS);
    return {
      ...pair,
      tokenType: 'Bearer',
      user: { uri: user.uri, nickname: user.nickname, register_channel: user.registerChannel },
      yunxin: { uri: user.yunxinUri, token: imToken },
    };
  }

  /**
   * Forgets expired tokens, then the oldest beyond the limit. Tokens are kept in the order they
   * were issued, which is the order they expire in, so the sweep stops at the first live one.
   */
  private pruneTokens(t: number): void {
    dropExpired(this.access, t);
    dropExpired(this.refresh, t);
    trimOldest(this.access, MAX_SESSIONS - 1);
    trimOldest(this.refresh, MAX_SESSIONS - 1);
  }

  private issuePair(userUri: string, t: number) {
    this.pruneTokens(t);
    const accessToken = randomToken('at_');
    const refreshToken = randomToken('rt_');
    const accessExp = t + this.settings.accessTtlS * 1000;
    const refreshExp = t + this.settings.refreshTtlS * 1000;
    this.access.set(accessToken, { userUri, expiresAt: accessExp, refreshToken });
    this.refresh.set(refreshToken, { userUri, expiresAt: refreshExp });
    return {
      accessToken,
      refreshToken,
      accessTokenExpiresAt: new Date(accessExp).toISOString(),
      refreshTokenExpiresAt: new Date(refreshExp).toISOString(),
    };
  }

  /** Trades a refresh token for a new pair; the old refresh token is used up. */
  refreshSession(refreshToken: string) {
    const rec = this.refresh.get(refreshToken);
    if (!rec || rec.expiresAt <= this.now()) {
      if (rec) this.refresh.delete(refreshToken);
      return undefined;
    }
    this.refresh.delete(refreshToken);
    keepLast(this.recorded.refreshes, { at: this.now(), userUri: rec.userUri });
    return { ...this.issuePair(rec.userUri, this.now()), tokenType: 'Bearer' as const };
  }

  /** Reads "Authorization: Bearer <token>". */
  authenticate(authorization: string | undefined): AuthResult {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!m) return { ok: false, reason: 'missing' };
    const rec = this.access.get(m[1]);
    if (!rec) return { ok: false, reason: 'unknown' };
    if (rec.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    const user = this.userByUri(rec.userUri);
    return user ? { ok: true, user } : { ok: false, reason: 'unknown' };
  }

  /** Ends the session of an access token (its refresh token too). */
  revoke(authorization: string | undefined): string | null {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    const rec = m ? this.access.get(m[1]) : undefined;
    if (!m || !rec) return null;
    this.access.delete(m[1]);
    this.refresh.delete(rec.refreshToken);
    return rec.userUri;
  }

  /** Makes every access token (and, when asked, every refresh token) expire now. */
  expireTokens(which: 'access' | 'refresh' | 'all'): number {
    const past = this.now() - 1;
    let n = 0;
    const expire = (r: { expiresAt: number }) => {
      r.expiresAt = past;
      n += 1;
    };
    if (which !== 'refresh') this.access.forEach(expire);
    if (which !== 'access') this.refresh.forEach(expire);
    return n;
  }

  // ---- object store ----

  /** A picture of a chat goes to the object store under the account's folder, by a signed PUT. */
  private imUploadSlot(account: string, extension: string, contentType: string) {
    if (!this.publicBase) return undefined;
    const owner = [...this.users.values()].find((u) => u.yunxinUri === account);
    if (!owner) return undefined;
    const objectKey = `im/${owner.uri.toLowerCase()}/${randomToken('', 12)}.${extension}`;
    const signature = this.presign(owner.uri, objectKey, contentType);
    const expires = Math.floor(this.now() / 1000) + 900;
    return {
      uploadUrl: `${this.publicBase}/objects/${objectKey}?X-Expires=${expires}&X-Signature=${encodeURIComponent(signature)}`,
      url: `${this.publicBase}/objects/${objectKey}`,
    };
  }

  presign(userUri: string, objectKey: string, contentType: string): string {
    dropExpired(this.presigned, this.now());
    trimOldest(this.presigned, MAX_PRESIGNS - 1);
    const signature = randomToken('', 18);
    this.presigned.set(objectKey, {
      signature,
      contentType,
      expiresAt: this.now() + 15 * 60 * 1000,
      userUri,
    });
    return signature;
  }

  presignFor(objectKey: string): PresignRecord | undefined {
    return this.presigned.get(objectKey);
  }

  /** An upload URL takes one PUT. */
  usePresign(objectKey: string): void {
    this.presigned.delete(objectKey);
  }

  private releaseObjectStore: (() => void) | undefined;

  /** Holds every PUT to the object store until the returned function is called (a test's gate). */
  holdObjectStore(): () => void {
    this.releaseObjectStore?.();
    let release!: () => void;
    this.objectStoreHold = new Promise<void>((done) => {
      release = done;
    });
    const releaseThis = (): void => {
      release();
      if (this.releaseObjectStore === releaseThis) {
        this.releaseObjectStore = undefined;
        this.objectStoreHold = undefined;
      }
    };
    this.releaseObjectStore = releaseThis;
    return releaseThis;
  }

  /** Stores an object; the oldest go once the store holds more than its limit. */
  storeObject(key: string, object: StoredObject): void {
    const previous = this.objects.get(key);
    if (previous) {
      this.storedBytes -= previous.bytes.length;
      this.objects.delete(key);
    }
    this.objects.set(key, object);
    this.storedBytes += object.bytes.length;
    for (const [oldKey, old] of this.objects) {
      if (this.storedBytes <= MAX_STORED_BYTES || oldKey === key) break;
      this.objects.delete(oldKey);
      this.storedBytes -= old.bytes.length;
    }
  }

  /** Requests for the H5 test site's pages that drop the connection before answering. */
  h5FailuresLeft = 0;

  failNextH5Pages(count: number): void {
    this.h5FailuresLeft = count;
  }

  /** Takes one forced H5 page failure, if any is pending. */
  takeH5Failure(): boolean {
    if (this.h5FailuresLeft <= 0) return false;
    this.h5FailuresLeft -= 1;
    return true;
  }

  failNextUploads(status: number, count = 1): void {
    this.objectStoreFailure = count > 0 ? { status, remaining: count } : null;
  }

  /** Takes one forced upload failure, if any is pending. */
  takeUploadFailure(): number | undefined {
    const f = this.objectStoreFailure;
    if (!f) return undefined;
    f.remaining -= 1;
    if (f.remaining <= 0) this.objectStoreFailure = null;
    return f.status;
  }

  failNextExposures(mode: ExposureFailure['mode'], code: number, count = 1): void {
    this.exposureFailure = count > 0 ? { mode, code, remaining: count } : null;
  }

  takeExposureFailure(): ExposureFailure | undefined {
    const f = this.exposureFailure;
    if (!f) return undefined;
    f.remaining -= 1;
    if (f.remaining <= 0) this.exposureFailure = null;
    return { ...f };
  }

  // ---- recording ----

  recordRequest(rec: RequestRecord): void {
    this.recorded.requests.push(rec);
    if (this.recorded.requests.length > MAX_REQUESTS)
      this.recorded.requests.splice(0, this.recorded.requests.length - MAX_REQUESTS);
  }

  recordSmsSend(phone: string, type: unknown, channel: unknown): void {
    keepLast(this.recorded.smsSends, { at: this.now(), phone: maskPhone(phone), type, channel });
  }

  /** A report body as the recordings keep it: as sent, or only its size when it is large. */
  recordedBody(body: unknown): unknown {
    const chars = (JSON.stringify(body) ?? '').length;
    return chars > MAX_RECORDED_BODY_CHARS ? { omitted: 'too large to keep', chars } : body;
  }

  /** Notes every issued secret that appears in a report body. */
  scanForSecrets(where: string, body: unknown): void {
    const text = JSON.stringify(body) ?? '';
    const hit = (kind: string) => keepLast(this.recorded.secretLeaks, { at: this.now(), where, kind });
    this.access.forEach((rec, token) => {
      if (text.includes(token)) hit('access_token');
      if (text.includes(rec.refreshToken)) hit('refresh_token');
    });
    this.refresh.forEach((_rec, token) => {
      if (text.includes(token)) hit('refresh_token');
    });
    this.imTokens.forEach((_account, token) => {
      if (text.includes(token)) hit('im_token');
    });
    this.presigned.forEach((p) => {
      if (text.includes(p.signature)) hit('presigned_signature');
    });
    this.users.forEach((u) => {
      if (text.includes(u.phone)) hit('phone');
    });
  }

  recordApkRequest(method: string, range: string | null, status: number): void {
    keepLast(this.recorded.apkRequests, { at: this.now(), method, range, status });
  }

  /** What /__dev/state shows: the recordings plus a summary of the live state (no secrets). */
  snapshot() {
    return {
      ...this.recorded,
      exposures: this.recorded.exposureBatches.flatMap((b) => b.items),
      settingsSaves: this.userSettings.saves,
      users: [...this.users.values()].map((u) => ({
        uri: u.uri,
        phone: maskPhone(u.phone),
        nickname: u.nickname,
      })),
      sessions: { accessTokens: this.access.size, refreshTokens: this.refresh.size },
      objects: [...this.objects.entries()].map(([key, o]) => ({
        key,
        contentType: o.contentType,
        size: o.bytes.length,
      })),
      controls: {
        objectStoreFailure: this.objectStoreFailure,
        exposureFailure: this.exposureFailure,
        h5FailuresLeft: this.h5FailuresLeft,
        appInfoPatch: this.appInfoPatch,
        checkUpdatePatch: this.checkUpdatePatch,
        apkServing: this.apkServing,
        ipCityCode: this.ipCityCode,
      },
      settings: {
        accessTtlS: this.settings.accessTtlS,
        refreshTtlS: this.settings.refreshTtlS,
        smsCode: this.settings.smsCode,
      },
    };
  }
}

export function defaultApkServing(): ApkServing {
  return {
    size: DEFAULT_APK_SIZE,
    ignoreRange: false,
    acceptRanges: true,
    cutAfter: null,
    bytesPerSecond: 0,
    chunkBytes: 64 * 1024,
    servedBytes: null,
    archive: 'stored',
    flipByteAt: null,
  };
}
