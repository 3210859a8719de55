// Builds the app's long-lived objects and the start-up sequence from the platform ports.
import { registerServices as registerAccountServices } from '@/account/registerServices';
import { AppConfigService, AppConfigServiceToken } from '@/config/AppConfigService';
import { appState } from '@/core/appState';
import { apiHosts, h5EnvironmentHosts } from '@/core/config/buildSettings';
import { DeviceIdentifierCache, DeviceIdentifierCacheToken } from '@/core/device/DeviceIdentifierCache';
import { DeviceInfoService, DeviceInfoServiceToken, initDeviceInfo } from '@/core/device/DeviceInfoService';
import { LocationProviderToken } from '@/core/device/LocationProviderPort';
import { PermissionPortToken } from '@/core/device/PermissionPort';
import { currentEdition, setPackageNameSource } from '@/core/editions/editions';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { errorText, log } from '@/core/log';
import { ImagePickerPortToken } from '@/core/media/ImagePickerPort';
import { setAppExitPort } from '@/core/native/AppExitPort';
import { consumeInitialDeepLink } from '@/core/navigation/initialLink';
import { currentRouteName, replaceAllRoutesWithName } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { SessionEvents } from '@/core/session/SessionEvents';
import { ServerClock } from '@/core/time/ServerClock';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { showToast } from '@/core/ui/toast';
import {
  bindToSession as bindHomeToSession,
  registerServices as registerHomeServices,
} from '@/home/registerServices';
import { DepositStatusWatchToken } from '@/job';
import { WeChatServiceToken, type WeChatService } from '@/job/payment/WeChatService';
import { bindToApp as bindJobToApp, registerServices as registerJobServices } from '@/job/registerServices';
import { IMServiceToken, PushServiceToken } from '@/message';
import {
  createMessagePush,
  followAppLifecycle as followImAppLifecycle,
  registerServices as registerMessageServices,
} from '@/message/registerServices';
import { registerServices as registerMineServices } from '@/mine/registerServices';
import { EXPOSURE_JOURNAL_KEY, ExposureDb, readExposureJournal } from '@/net/exposure/ExposureDb';
import { ExposureReporter, ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { RequestHeaderBuilder } from '@/net/headers/RequestHeaders';
import { RunTraceId } from '@/net/headers/traceId';
import { HttpClient, HttpClientToken, type HttpClientDeps } from '@/net/HttpClient';
import { httpReportTransport } from '@/net/httpReportTransport';
import { reportBaseUrl } from '@/net/trace/reportBaseUrl';
import { installTraceLogger, TraceLogger } from '@/net/trace/TraceLogger';
import { ImageUploadService, ImageUploadServiceToken } from '@/net/upload/ImageUploadService';
import { refreshSessionGate } from '@/session/refreshSessionGate';
import { registerLoginService, registerSessionService } from '@/session/registerServices';
import type { ServiceWiring } from '@/session/ServiceWiring';
import { SessionServiceToken } from '@/session/SessionService';
import { StorageService, StorageServiceToken } from '@/session/StorageService';
import { TempDataEntries } from '@/session/store/storageKeys';
import type { StartupDeps } from '@/session/welcome/StartupController';
import { UpdateServiceToken } from '@/update';
import { registerServices as registerUpdateServices } from '@/update/registerServices';
import { TaskH5OpenerToken } from '@/webview/TaskH5Opener';
import { WebViewFeatureSourceToken } from '@/webview/WebViewFeatureSource';

import type { AppPorts } from './AppPorts';
import { registerChatServices } from './chatServicesWiring';

export interface AppContext {
  ports: AppPorts;
  storage: StorageService;
  identifiers: DeviceIdentifierCache;
  device: DeviceInfoService;
  http: HttpClient;
  exposureDb: ExposureDb;
  sessionEvents: SessionEvents;
  startupDeps: StartupDeps;
  registerGlobalServices(): Promise<void>;
}

/** Wires the long-lived objects; cheap and synchronous (nothing here touches the network). */
export function buildAppContext(
  ports: AppPorts,
  storage: StorageService = new StorageService(),
  /** Where the HTTP client sends (tests answer from a script). */
  transportOverrides: Partial<Pick<HttpClientDeps, 'adapter' | 'apiBaseUrl' | 'reportBaseUrl'>> = {},
): AppContext {
  setAppExitPort(ports.appExit);
  const identifiers = new DeviceIdentifierCache(ports.deviceIdentifiers);
  const device = new DeviceInfoService({
    storage,
    platform: ports.devicePlatform,
    network: ports.network,
    identifiers,
    distributionChannel: () => appState.distributionChannel,
  });
  setPackageNameSource(() => device.cachedPackageName ?? undefined);
  registry.put(RunningEditionToken, currentEdition, { permanent: true });
  registry.put(StorageServiceToken, storage, { permanent: true });
  registry.put(DeviceIdentifierCacheToken, identifiers, { permanent: true });
  registry.put(DeviceInfoServiceToken, device, { permanent: true });
  registry.put(LocationProviderToken, ports.location, { permanent: true });
  const sessionEvents = new SessionEvents();
  const traceId = new RunTraceId();
  const headers = new RequestHeaderBuilder({
    device,
    identifiers,
    pushBatchId: { batchIdHeader: () => registry.tryFind(PushServiceToken)?.batchIdHeader() ?? {} },
    userAgentAppName: () => appState.userAgentAppName,
    traceId: () => traceId.value(),
  });
  // Token expiry is judged against the backend's clock, read from its answers' Date header.
  const serverClock = new ServerClock();
  const http = new HttpClient({
    observeServerDate: (date) => serverClock.observe(date),
    storage,
    buildHeaders: headers.buildHeaders,
    session: () => {
      const session = registry.tryFind(SessionServiceToken);
      return session && refreshSessionGate(session);
    },
    notify: showToast,
    sendTraceLog: (record) => traceLogger.send(record),
    adapter: transportOverrides.adapter,
    apiBaseUrl: transportOverrides.apiBaseUrl ?? apiHosts.prod,
    reportBaseUrl: transportOverrides.reportBaseUrl ?? reportBaseUrl(),
  });
  registry.put(HttpClientToken, http, { permanent: true });
  const transport = httpReportTransport(http);
  const traceLogger = new TraceLogger({
    transport,
    session: () => {
      const session = registry.tryFind(SessionServiceToken);
      return session && { isSignedIn: session.isLoggedIn, userUri: session.token?.user?.uri ?? undefined };
    },
    currentRouteName,
  });
  // Sign-in code sends its records through the installed logger.
  installTraceLogger(traceLogger);
  // Registered before start-up ends (the consent panel opens the agreements): the web view's pages
  // load their wiring, and the web view's code, when one first opens.
  const webViewWiring = {
    ports,
    device,
    http,
    sendTrace: (record: Record<string, unknown>, level?: string) =>
      traceLogger.send(record, undefined, level),
  };
  registry.put(
    WebViewFeatureSourceToken,
    {
      loadWebViewFeature: async () => (await import('./webviewWiring')).loadWebViewFeature(webViewWiring),
      loadDevOverrideFeature: async () =>
        (await import('./webviewWiring')).loadDevOverrideFeature(webViewWiring),
      h5EnvironmentHosts,
    },
    { permanent: true },
  );
  const exposureDb = new ExposureDb(ports.sql, {
    // Sightings wait a second to be written in one batch; this copy keeps them through a reload.
    journal: {
      read: () => readExposureJournal(storage.read(EXPOSURE_JOURNAL_KEY, 'string')),
      write: (rows) =>
        void storage
          .write(EXPOSURE_JOURNAL_KEY, JSON.stringify(rows))
          .catch((error: unknown) => log.d('⚠️ 曝光记录暂存失败: ', errorText(error))),
    },
  });

  const wiring: ServiceWiring = {
    http,
    edition: currentEdition,
    storage,
    device,
    events: sessionEvents,
    serverClock,
    transport,
    sendTrace: (entries, path, logLevel) => traceLogger.send(entries, path, logLevel),
    findSession: () => registry.find(SessionServiceToken),
    reportData: (type, result) => registry.tryFind(ExposureReporterToken)?.reportData(type, result),
    loading: { show: () => showLoading(), hide: hideLoading },
  };
  // The push service is registered by start-up's first step (the welcome page's binding, or the
  // push step here when nothing did); the header set asks the registered one once it exists.
  const push = createMessagePush(wiring, ports);
  let featuresBound = false;

  async function registerGlobalServices(): Promise<void> {
    try {
      // In this order: the IM service starts before the uploads, and each later service finds the
      // ones it asks for when it is built.
      registerSessionService(wiring, { push: () => registry.tryFind(PushServiceToken) });
      await registerMessageServices(wiring, ports, push);
      const config = registry.put(
        AppConfigServiceToken,
        new AppConfigService(http, {
          currentRouteName,
          // The silent check: no toast, no loading overlay.
          checkUpdate: () => registry.find(UpdateServiceToken).checkUpdate(),
        }),
      );
      registerHomeServices(wiring);
      registerAccountServices(wiring, ports);
      registry.put(
        ImageUploadServiceToken,
        new ImageUploadService(http, {
          sendTraceLog: (entries) => traceLogger.send(entries),
          showToast,
        }),
      );
      registry.put(ImagePickerPortToken, ports.imagePicker, { permanent: true });
      registerChatServices(ports, traceLogger);
      registry.put(PermissionPortToken, ports.permissions, { permanent: true });
      registerLoginService(wiring, ports);
      registerUpdateServices(wiring, ports);
      const exposure = registry.put(
        ExposureReporterToken,
        new ExposureReporter({
          transport,
          db: exposureDb,
          configuredReportGap: () => config.reportGap,
          lifecycle: ports.lifecycle,
        }),
      );
      registry.put(TaskH5OpenerToken, {
        openTaskH5: async (url, options) =>
          (await import('./webviewWiring')).taskH5Opener(webViewWiring).openTaskH5(url, options),
      });
      registerMineServices();
      registerJobServices(wiring, ports);
      if (!featuresBound) {
        // Once per run: the features' parts of a sign-in, a sign-out, the loaded app information
        // and the app's returns to the foreground.
        featuresBound = true;
        bindHomeToSession(wiring);
        bindJobToApp(wiring, ports.lifecycle);
        bindAppInfoListeners(config, { exposure, wechat: registry.find(WeChatServiceToken) });
        followImAppLifecycle(ports.lifecycle);
      }
      log.d('✅ 全局服务已注册');
    } catch (error) {
      log.d('❌ 服务注册失败: ', error);
      throw error;
    }
  }

  const startupDeps: StartupDeps = {
    openStorage: () => storage.load({ keyValueStore: ports.keyValueStore(), secretStore: ports.secretStore }),
    isAgreementAccepted: () => storage.isAgreementAccepted(),
    setAgreementAccepted: () => storage.setAgreementAccepted(),
    readChannel: () => storage.read('channel', 'string'),
    writeChannel: (channel) => storage.write('channel', channel),
    removeHomePopupMark: () => storage.removeTemp(TempDataEntries.homePopupLastShown),
    channelInfo: ports.channelInfo,
    ensureDeviceIdentifiers: () => identifiers.ensureLoaded(),
    initDeviceInfo: () => initDeviceInfo(device),
    // Registers the push service once, permanently.
    ensurePushService: () => push.ensurePushService(),
    registerGlobalServices,
    initImService: () => registry.find(IMServiceToken).initImService(),
    isSignedIn: () => registry.tryFind(SessionServiceToken)?.isLoggedIn ?? false,
    isLoginFirstEdition: () => currentEdition().loginFirst,
    replaceAllRoutesWith: (name) => {
      const shown = replaceAllRoutesWithName(name);
      // A payment a reload or a closed app interrupted is looked at once the first page shows.
      void registry.tryFind(DepositStatusWatchToken)?.checkStoredPayments();
      return shown;
    },
    firstPage: consumeInitialDeepLink,
  };

  return {
    ports,
    storage,
    identifiers,
    device,
    http,
    exposureDb,
    sessionEvents,
    startupDeps,
    registerGlobalServices,
  };
}

/**
 * What the loaded app information starts, in this order: the exposure upload with its period,
 * then WeChat's registration under the configured app id (not waited for). A missing step
 * ends the load's later steps.
 */
function bindAppInfoListeners(
  config: AppConfigService,
  deps: { exposure: ExposureReporter; wechat: WeChatService },
): () => void {
  return config.onAppInfoLoaded((info) => {
    deps.exposure.start();
    void deps.wechat
      .register(info.appInfo.appId)
      .catch((error: unknown) => log.d('微信支付初始化失败: ', errorText(error)));
  });
}
