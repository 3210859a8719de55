import { appState } from '@/core/appState';
import { log } from '@/core/log';
import { ChangeListeners } from '@/core/reactive/ChangeListeners';
import { change, whenMobx } from '@/core/reactive/lateMobx';
import type { ChannelInfoPort } from '@/core/native/ChannelInfoPort';
import { token } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import { routeName } from '@/core/navigation/navigation';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { loginRoute } from '../routes';

/** What start-up needs; the composition root supplies it. */
export interface StartupDeps {
  /** Opens the key-value store once per process (repeated calls share the first). */
  openStorage(): Promise<void>;
  /** True once the store is open (the entry may have opened it already), so there is nothing to wait for. */
  isStorageOpen?(): boolean;
  isAgreementAccepted(): boolean;
  setAgreementAccepted(): Promise<void>;
  readChannel(): string | undefined;
  writeChannel(channel: string): Promise<void>;
  removeHomePopupMark(): Promise<void>;
  channelInfo: ChannelInfoPort;
  ensureDeviceIdentifiers(): Promise<void>;
  initDeviceInfo(): Promise<void>;
  /** Registers the push service when none is, and answers it. */
  ensurePushService(): { initClickBridge(): Promise<void>; initJPush(): Promise<void> };
  registerGlobalServices(): Promise<void>;
  initImService(): Promise<void>;
  isSignedIn(): boolean;
  /** The running edition opens "/login" first while nobody is signed in. */
  isLoginFirstEdition(): boolean;
  replaceAllRoutesWith(name: string): unknown;
  /** The first page after start-up: "/home" unless the web app was opened at another address. */
  firstPage?(): string | undefined;
  now?(): number;
  sleep?(ms: number): Promise<void>;
}

export const WELCOME_MINIMUM_MS = 2000;
export const STARTUP_RETRY_MS = 3000;

const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the start-up sequence behind the welcome page. */
export class StartupController {
  showAgreement = false;
  /** Told when `showAgreement` changes: the welcome page is drawn before MobX has loaded. */
  readonly changes = new ChangeListeners();
  startTime = 0;
  private closed = false;
  /** Refusals of the agreements in this run (the welcome page shows once per run). */
  private agreementRefusalCount = 0;

  constructor(private readonly deps: StartupDeps) {
    whenMobx((m) =>
      m.makeAutoObservable<StartupController, 'deps' | 'closed' | 'agreementRefusalCount'>(
        this,
        {
          deps: false,
          closed: false,
          agreementRefusalCount: false,
          changes: false,
        },
        { autoBind: true },
      ),
    );
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private sleep(ms: number): Promise<void> {
    return (this.deps.sleep ?? defaultSleep)(ms);
  }

  onInit(): void {
    this.startTime = this.now();
    const push = this.deps.ensurePushService();
    void push.initClickBridge().catch((error: unknown) => log.d('💥 推送点击桥接初始化失败: ', error));
    void this.runStartup();
  }

  onClose(): void {
    this.closed = true;
  }

  async runStartup(): Promise<void> {
    try {
      // With the store already open nothing is awaited, so a due consent panel is on the first frame.
      if (!this.deps.isStorageOpen?.()) await this.initStorage();
      if (!this.deps.isAgreementAccepted()) {
        this.setShowAgreement(true);
        return;
      }
      await this.initServices();
    } catch (error) {
      log.d('❌ 初始化流程异常: ', error);
      await this.sleep(STARTUP_RETRY_MS);
      if (!this.closed) void this.runStartup();
    }
  }

  async initStorage(): Promise<void> {
    await this.deps.openStorage();
  }

  /** Channel, device facts, push, then the services and the first page. */
  async initServices(): Promise<void> {
    const channel = await this.resolveChannel();
    change(() => {
      appState.distributionChannel = channel;
    });
    await this.deps.ensureDeviceIdentifiers();
    await this.deps.initDeviceInfo();
    await this.deps.ensurePushService().initJPush();
    await this.initApp();
  }

  async resolveChannel(): Promise<string> {
    const stored = this.deps.readChannel();
    if (stored) return stored;
    let channel = 'unknown';
    try {
      const answer = await this.deps.channelInfo.getMetaInfChannel();
      if (typeof answer === 'string' && answer !== '') channel = answer;
    } catch (error) {
      log.d('读取 META-INF 渠道失败: ', error);
    }
    await this.deps.writeChannel(channel);
    return channel;
  }

  async initApp(): Promise<void> {
    try {
      await this.deps.registerGlobalServices();
      await this.deps.initImService();
      const elapsed = this.now() - this.startTime;
      if (elapsed < WELCOME_MINIMUM_MS) {
        const remaining = Math.trunc(WELCOME_MINIMUM_MS - elapsed);
        log.d('⏰ 欢迎界面还需显示 ', remaining, 'ms');
        await this.sleep(remaining);
      }
      void this.deps
        .removeHomePopupMark()
        .catch((error: unknown) => log.d('❌ 清除首页弹窗标记失败: ', error));
      if (this.closed) return;
      const first =
        this.deps.isLoginFirstEdition() && !this.deps.isSignedIn()
          ? routeName(loginRoute)
          : (this.deps.firstPage?.() ?? routeName(homeRoute));
      this.deps.replaceAllRoutesWith(first);
    } catch (error) {
      log.d('❌ 应用初始化失败: ', error);
      await this.sleep(STARTUP_RETRY_MS);
      if (!this.closed) void this.initApp();
    }
  }

  /** "同意": stores the consent, hides the panel and continues start-up. */
  async acceptAgreement(): Promise<void> {
    let stored = false;
    try {
      await this.deps.setAgreementAccepted();
      stored = true;
      log.d('✅ 用户同意协议');
      this.setShowAgreement(false);
      await this.initServices();
    } catch (error) {
      log.d('❌ 处理用户协议同意失败: ', error);
      showToast('处理失败，请重试');
      // With the consent stored, start-up goes on retrying like after any other failure.
      if (stored) {
        await this.sleep(STARTUP_RETRY_MS);
        if (!this.closed) void this.runStartup();
      }
    }
  }

  /** Counts one more refusal of the agreements in this run; the third one ends the app. */
  countRefusal(): number {
    this.agreementRefusalCount += 1;
    return this.agreementRefusalCount;
  }

  /** "拒绝" below the third refusal. */
  declineAgreement(): void {
    log.d('❌ 用户拒绝协议');
  }

  setShowAgreement(show: boolean): void {
    if (this.showAgreement === show) return;
    this.showAgreement = show;
    this.changes.notify();
  }
}

export const StartupControllerToken = token<StartupController>('StartupController');
