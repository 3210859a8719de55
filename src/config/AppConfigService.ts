import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { registry as appRegistry, token, type Lifecycle, type Registry } from '@/core/registry/Registry';
import { currentRouteName as appCurrentRouteName, routeName } from '@/core/navigation/navigation';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { WeChatServiceToken } from '@/app/wechat/WeChatService';
import type { HttpClient } from '@/net/HttpClient';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';

import { DEFAULT_SECURITY_JUMP, defaultMiniProgramOriginalId } from './AppConfig';
import { AppInfo } from './AppInfo';
import {
  HomeBanner,
  IpLocationResult,
  isCompanyCredential,
  QuickReply,
  type CompanyCredential,
} from './cachedModels';
import { UpdateServiceToken } from './collaborators';
import { homeRoute } from '@/core/navigation/sharedRoutes';

export const APP_INFO_PATH = '/user/app/info';
export const BANNERS_PATH = '/user/banners/list';
export const IP_LOCATION_PATH = '/user/locations/ip-location';
export const CUSTOM_QUICK_REPLIES_PATH = '/user/im/quick-replies';
export const SYSTEM_QUICK_REPLIES_PATH = '/user/im/quick-replies/system';
export const CONTACT_SERVICE_PATH = '/user/help/contact-service';
export const COMPANY_CREDENTIALS_PATH = '/user/company/credentials';
/** Delay between a load that asks for an update check and the check. */
export const UPDATE_CHECK_DELAY_MS = 3000;

/** What the service asks of the HTTP client. */
export type ConfigHttp = Pick<HttpClient, 'get' | 'post'>;

export interface AppConfigServiceDeps {
  /** Where the exposure reporter, the WeChat and the update services are looked up. */
  registry?: Registry;
  currentRouteName?: () => string;
  loading?: { show(): void; hide(): void };
}

/**
 * The backend's app settings ("/user/app/info", loaded once per run) with a fallback for every
 * reader, and the app-wide cache of banners, IP location, the customer-service conversation,
 * quick replies and company credentials.
 */
export class AppConfigService implements Lifecycle {
  appInfo: AppInfo | undefined = undefined;
  banners: readonly HomeBanner[] = [];
  isLoading = false;
  ipLocation: IpLocationResult | undefined = undefined;
  customerServiceConversationId: string | undefined = undefined;
  systemQuickReplies: readonly QuickReply[] | undefined = undefined;
  systemQuickRepliesLoaded = false;
  customQuickReplies: readonly QuickReply[] | undefined = undefined;
  customQuickRepliesLoaded = false;
  companyCredentials: readonly CompanyCredential[] | undefined = undefined;

  private loadStarted = false;
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly registry: Registry;
  private readonly currentRouteName: () => string;
  private readonly loading: { show(): void; hide(): void };

  constructor(
    private readonly http: ConfigHttp,
    deps: AppConfigServiceDeps = {},
  ) {
    this.registry = deps.registry ?? appRegistry;
    this.currentRouteName = deps.currentRouteName ?? appCurrentRouteName;
    this.loading = deps.loading ?? { show: () => showLoading(), hide: hideLoading };
    makeAutoObservable<
      AppConfigService,
      'http' | 'registry' | 'currentRouteName' | 'loading' | 'loadStarted' | 'updateTimer'
    >(
      this,
      {
        http: false,
        registry: false,
        currentRouteName: false,
        loading: false,
        loadStarted: false,
        updateTimer: false,
        appInfo: observableRef,
        banners: observableRef,
        ipLocation: observableRef,
        systemQuickReplies: observableRef,
        customQuickReplies: observableRef,
        companyCredentials: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Starts the configuration and the banner loads side by side, without waiting. */
  onInit(): void {
    void this.load();
    void this.loadBanners();
  }

  onClose(): void {
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = undefined;
  }

  // ---- the configuration load ----

  /** Loads "/user/app/info" once per run and starts what depends on it. Never rejects. */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.isLoading = true;
    log.d('🚀 开始加载App配置信息...');
    try {
      // Start-up work: the user is not told about its failures.
      const data = await this.http.get<Record<string, unknown>>(APP_INFO_PATH, {
        expect: 'object',
        silent: true,
      });
      const info = AppInfo.fromJson(data);
      runInAction(() => {
        this.appInfo = info;
      });
      log.d('✅ App配置加载成功');

      this.registry.find(ExposureReporterToken).start();

      const wechat = this.registry.find(WeChatServiceToken);
      void wechat
        .register(info.appInfo.appId)
        .catch((error: unknown) => log.d('微信支付初始化失败: ', errorText(error)));

      if (info.isUpdate) this.scheduleUpdateCheck();
    } catch (error) {
      log.d('❌ 加载App配置失败: ', errorText(error), ' ', stackOf(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private scheduleUpdateCheck(): void {
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => {
      this.updateTimer = undefined;
      if (this.currentRouteName() !== routeName(homeRoute)) return;
      const updates = this.registry.tryFind(UpdateServiceToken);
      if (!updates || typeof updates.checkUpdate !== 'function') {
        log.d('⚠️ UpdateService 不可用，跳过更新检查');
        return;
      }
      try {
        void updates.checkUpdate().catch((error: unknown) => log.d('检查更新失败: ', errorText(error)));
      } catch (error) {
        log.d('检查更新失败: ', errorText(error));
      }
    }, UPDATE_CHECK_DELAY_MS);
  }

  // ---- readers, each with its own fallback while nothing is loaded ----

  /** Exposure upload period in seconds; undefined while nothing is loaded (the reporter keeps its own). */
  get reportGap(): number | undefined {
    return this.appInfo?.reportGap;
  }

  get marketJump(): number {
    return this.appInfo?.marketJump ?? 0;
  }

  /** Task pages open in the external browser. */
  get opensTasksExternally(): boolean {
    return this.marketJump !== 0;
  }

  get isUpdate(): boolean {
    return this.appInfo?.isUpdate ?? false;
  }

  /** WeChat open-platform app id; empty while nothing is loaded. */
  get appId(): string {
    return this.appInfo?.appInfo.appId ?? '';
  }

  get appOriginalId(): string {
    return this.appInfo?.appInfo.appOriginalId ?? defaultMiniProgramOriginalId();
  }

  get userDeletePage(): string {
    return this.appInfo?.appInfo.userDeletePage ?? '';
  }

  get paymentTipText(): string {
    return this.appInfo?.appInfo.paymentTipText ?? '';
  }

  get securityTipText(): string {
    return this.appInfo?.appInfo.securityTipText ?? '';
  }

  get securityJump(): unknown {
    return this.appInfo?.appInfo.securityJump ?? DEFAULT_SECURITY_JUMP;
  }

  get compressQuality(): number | undefined {
    return this.appInfo?.appInfo.compressQuality;
  }

  get imageMaxSizeKB(): number | undefined {
    return this.appInfo?.appInfo.imageMaxSizeKB;
  }

  get compressMinSizeKB(): number | undefined {
    return this.appInfo?.appInfo.compressMinSizeKB;
  }

  get compressMinWidth(): number | undefined {
    return this.appInfo?.appInfo.compressMinWidth;
  }

  get compressMinHeight(): number | undefined {
    return this.appInfo?.appInfo.compressMinHeight;
  }

  get complaintMaxImages(): number {
    return this.appInfo?.appInfo.complaintMaxImages ?? 6;
  }

  /** Seconds between IM login checks: 10 while nothing is loaded. */
  get imLoginCheckInterval(): number {
    return this.appInfo?.appInfo.imLoginCheckInterval ?? 10;
  }

  // ---- banners and IP location ----

  /** Reloads the home banners; a non-list answer keeps the old ones. Never rejects. */
  async loadBanners(): Promise<void> {
    this.isLoading = true;
    try {
      const data = await this.http.get(BANNERS_PATH, { silent: true });
      if (Array.isArray(data)) {
        const banners = data.map((item) => HomeBanner.fromJson(item));
        runInAction(() => {
          this.banners = banners;
        });
      }
    } catch (error) {
      log.d('❌ 加载Banner列表失败: ', errorText(error), ' ', stackOf(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The city of the device's IP address, asked once and then answered from the cache. */
  async fetchIpLocation(): Promise<IpLocationResult | undefined> {
    if (this.ipLocation) return this.ipLocation;
    try {
      const data = await this.http.get(IP_LOCATION_PATH, { silent: true });
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
      const location = IpLocationResult.fromJson(data);
      runInAction(() => {
        this.ipLocation = location;
      });
      return location;
    } catch (error) {
      log.d('❌ 获取IP定位失败: ', errorText(error));
      return undefined;
    }
  }

  // ---- quick replies ----

  async getCustomQuickReplies(): Promise<readonly QuickReply[]> {
    if (this.customQuickRepliesLoaded) return this.customQuickReplies ?? [];
    const list = await this.fetchQuickReplies(CUSTOM_QUICK_REPLIES_PATH, { page: 1, pageSize: 10 });
    runInAction(() => {
      this.customQuickReplies = list;
      this.customQuickRepliesLoaded = true;
    });
    return list;
  }

  async getSystemQuickReplies(): Promise<readonly QuickReply[]> {
    if (this.systemQuickRepliesLoaded) return this.systemQuickReplies ?? [];
    const list = await this.fetchQuickReplies(SYSTEM_QUICK_REPLIES_PATH);
    runInAction(() => {
      this.systemQuickReplies = list;
      this.systemQuickRepliesLoaded = true;
    });
    return list;
  }

  /** The quick-reply manage page hands over what it loaded itself. */
  setCustomQuickReplies(list: readonly QuickReply[]): void {
    this.customQuickReplies = [...list];
    this.customQuickRepliesLoaded = true;
  }

  /** Forgets the user's quick replies, so the next lookup asks the backend again. */
  invalidateCachedList(): void {
    this.customQuickReplies = undefined;
    this.customQuickRepliesLoaded = false;
  }

  /** Sign-out: forgets what belongs to the signed-in user. */
  resetUserData(): void {
    this.customerServiceConversationId = undefined;
    this.invalidateCachedList();
  }

  private async fetchQuickReplies(path: string, query?: Record<string, unknown>): Promise<QuickReply[]> {
    const data = await this.http.get(path, { query, checkToken: true });
    const items: unknown = Array.isArray(data)
      ? data
      : data !== null && typeof data === 'object'
        ? (data as { items?: unknown }).items
        : undefined;
    if (!Array.isArray(items)) return [];
    return items.map((item) => QuickReply.fromJson(item));
  }

  // ---- customer service ----

  /** Asks the backend for the customer-service conversation under the loading overlay. */
  async loadCustomerServiceConversation(): Promise<void> {
    this.loading.show();
    try {
      const data = await this.http.post(CONTACT_SERVICE_PATH);
      const id = readConversationId(data);
      runInAction(() => {
        this.customerServiceConversationId = id;
      });
    } catch (error) {
      log.d('❌ 获取客服会话失败: ', errorText(error));
    } finally {
      this.loading.hide();
    }
  }

  async getCustomerServiceConversationId(): Promise<string | undefined> {
    if (this.customerServiceConversationId === undefined) await this.loadCustomerServiceConversation();
    return this.customerServiceConversationId;
  }

  // ---- company credentials ----

  /** The company's credentials ({name, url} entries with both non-blank). */
  async fetchCompanyCredentials(
    options: { forceRefresh?: boolean } = {},
  ): Promise<readonly CompanyCredential[]> {
    const cached = this.companyCredentials;
    if (!options.forceRefresh && cached && cached.length > 0) return cached;
    const data = await this.http.get(COMPANY_CREDENTIALS_PATH, { checkToken: true });
    const list = Array.isArray(data) ? data.filter(isCompanyCredential) : [];
    runInAction(() => {
      this.companyCredentials = list;
    });
    return list;
  }
}

/**
 * The conversation id of a contact-service answer: data.conversation.yunxin_conversation_id, or
 * data.data.conversation.yunxin_conversation_id where the answer nests it once more. A present id
 * that is not a non-empty text counts as none.
 */
export function readConversationId(data: unknown): string | undefined {
  const direct = conversationIdIn(data);
  if (direct !== undefined) return direct;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return conversationIdIn((data as { data?: unknown }).data);
  }
  return undefined;
}

function conversationIdIn(holder: unknown): string | undefined {
  if (holder === null || typeof holder !== 'object' || Array.isArray(holder)) return undefined;
  const conversation = (holder as { conversation?: unknown }).conversation;
  if (conversation === null || typeof conversation !== 'object' || Array.isArray(conversation))
    return undefined;
  const id = (conversation as { yunxin_conversation_id?: unknown }).yunxin_conversation_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export const AppConfigServiceToken = token<AppConfigService>('AppConfigService', 'service');

/** The reportGap of the loaded configuration, for the exposure reporter's period. */
export function loadedReportGap(reg: Registry = appRegistry): number | undefined {
  return reg.tryFind(AppConfigServiceToken)?.reportGap;
}
