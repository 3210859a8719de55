import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { routeName } from '@/core/navigation/navigation';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { token, type Lifecycle } from '@/core/registry/Registry';

import { APP_INFO_PATH, fetchAppInfo, type ConfigHttp } from './api';
import { DEFAULT_SECURITY_JUMP, defaultMiniProgramOriginalId } from './AppConfig';
import { AppInfo } from './AppInfo';

export { APP_INFO_PATH, type ConfigHttp };

/** Delay between a load that asks for an update check and the check. */
export const UPDATE_CHECK_DELAY_MS = 3000;

/** Hears the loaded app information; a listener that throws ends the load's later steps. */
export type AppInfoListener = (info: AppInfo) => void;

export interface AppConfigServiceDeps {
  currentRouteName: () => string;
  /** The silent update check (no toast, no loading overlay) that a load may schedule; none yet: skipped. */
  checkUpdate?: () => Promise<unknown>;
}

/**
 * The backend's app settings ("/user/app/info", loaded once per run) with a fallback for every
 * reader. A load announces the new information to its listeners (the exposure upload period,
 * WeChat's registration), in the order they subscribed.
 */
export class AppConfigService implements Lifecycle {
  appInfo: AppInfo | undefined = undefined;
  isLoading = false;

  private loadStarted = false;
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly loadedListeners: AppInfoListener[] = [];

  constructor(
    private readonly http: ConfigHttp,
    private readonly deps: AppConfigServiceDeps,
  ) {
    makeAutoObservable<AppConfigService, 'http' | 'deps' | 'loadStarted' | 'updateTimer' | 'loadedListeners'>(
      this,
      {
        http: false,
        deps: false,
        loadStarted: false,
        updateTimer: false,
        loadedListeners: false,
        appInfo: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Starts the configuration load without waiting. */
  onInit(): void {
    void this.load();
  }

  onClose(): void {
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = undefined;
  }

  /** Subscribes to the loaded app information; answers the unsubscribe. */
  onAppInfoLoaded(listener: AppInfoListener): () => void {
    this.loadedListeners.push(listener);
    return () => {
      const index = this.loadedListeners.indexOf(listener);
      if (index >= 0) this.loadedListeners.splice(index, 1);
    };
  }

  // ---- the configuration load ----

  /** Loads "/user/app/info" once per run and starts what depends on it. Never rejects. */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.isLoading = true;
    log.d('🚀 开始加载App配置信息...');
    try {
      const info = AppInfo.fromJson(await fetchAppInfo(this.http));
      runInAction(() => {
        this.appInfo = info;
      });
      log.d('✅ App配置加载成功');

      for (const listener of [...this.loadedListeners]) listener(info);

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
      if (this.deps.currentRouteName() !== routeName(homeRoute)) return;
      const { checkUpdate } = this.deps;
      if (!checkUpdate) {
        log.d('⚠️ UpdateService 不可用，跳过更新检查');
        return;
      }
      try {
        void checkUpdate().catch((error: unknown) => log.d('检查更新失败: ', errorText(error)));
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
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export const AppConfigServiceToken = token<AppConfigService>('AppConfigService', 'service');
