import { makeAutoObservable, runInAction } from 'mobx';

import { imAppKeys } from '@/core/config/buildSettings';
import { errorText, log } from '@/core/log';

import type { ImPushLink } from './ImNotificationClicks';
import type { ImPort } from './ImPort';
import { isImSuccess } from './ImSdkPort';
import { imSdkOptions, type ImOptionSources } from './imSdkOptions';
import type { ImTraceReports } from './ImTraceReports';

export interface ImSdkStartDeps {
  im: Pick<ImPort, 'initialize'>;
  /** The registered push service, if any. */
  push: () => Pick<ImPushLink, 'waitForVendorToken' | 'readNativeMetaData'> | undefined;
  optionSources: Omit<ImOptionSources, 'readNativeMetaData'>;
  reports: Pick<ImTraceReports, 'reportInitEvent'>;
  /** Runs once, after the first start that went through. */
  onFirstStart: () => void;
  /** Runs after every start that went through. */
  onStarted: () => void;
}

/** The IM SDK's start: the vendor push token awaited, the options built, the SDK initialised once. */
export class ImSdkStart {
  sdkInitialized = false;
  initializing = false;
  private started = false;

  constructor(private readonly deps: ImSdkStartDeps) {
    makeAutoObservable<ImSdkStart, 'deps' | 'started'>(this, { deps: false, started: false });
  }

  /** Waits for the vendor token, starts the SDK and logs in; logs its outcome and never fails. */
  async initImService(): Promise<void> {
    try {
      const push = this.deps.push();
      if (!push) throw new Error('PushService 未注册');
      await push.waitForVendorToken();
      log.d('🔧 初始化IM插件...');
      log.d('✅ IM插件初始化完成');
      if (await this.initAndLogin()) log.d('✅ IM服务初始化成功');
      else log.d('❌ IM服务初始化失败');
    } catch (error) {
      log.d('💥 IM服务初始化异常: ', error);
    }
  }

  async initAndLogin(): Promise<boolean> {
    runInAction(() => {
      this.initializing = true;
    });
    try {
      if (!(await this._initIMSDK())) {
        log.d('❌ IM SDK初始化失败');
        void this.deps.reports.reportInitEvent({ from: 'IMService.initAndLogin' }, 'IM SDK 初始化失败');
        return false;
      }
      return true;
    } catch (error) {
      log.d('💥 IM初始化和登录异常: ', error);
      void this.deps.reports.reportInitEvent(
        { from: 'IMService.initAndLogin', error: errorText(error) },
        'IM 初始化与登录异常',
      );
      return false;
    } finally {
      runInAction(() => {
        this.initializing = false;
      });
    }
  }

  async _initIMSDK(): Promise<boolean> {
    const { reports } = this.deps;
    const appKey = imAppKeys.prod;
    const appKeyPresent = appKey.length > 0;
    try {
      log.d('🚀 开始初始化IM SDK...');
      const options = await imSdkOptions(appKey, {
        ...this.deps.optionSources,
        readNativeMetaData: this.deps.push()?.readNativeMetaData,
      });
      if (!options) {
        log.d('❌ 获取SDK配置选项失败');
        void reports.reportInitEvent(
          { from: 'IMService._initIMSDK', app_key_present: appKeyPresent },
          'IM SDK 配置为空',
        );
        return false;
      }
      const result = await this.deps.im.initialize(options);
      if (!(result.data?.alreadyInitialized || isImSuccess(result))) {
        log.d('❌ IM SDK初始化失败');
        void reports.reportInitEvent(
          { from: 'IMService._initIMSDK', app_key_present: appKeyPresent },
          'IM SDK 初始化返回失败',
        );
        return false;
      }
      runInAction(() => {
        this.sdkInitialized = true;
      });
      log.d('✅ IM SDK初始化成功');
      if (!this.started) {
        this.started = true;
        this.deps.onFirstStart();
      }
      this.deps.onStarted();
      return true;
    } catch (error) {
      log.d('💥 IM SDK初始化异常: ', error);
      void reports.reportInitEvent(
        { from: 'IMService._initIMSDK', error: errorText(error), app_key_present: appKeyPresent },
        'IM SDK 初始化异常',
      );
      return false;
    }
  }
}
