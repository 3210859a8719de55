// Builds the app's long-lived objects and the start-up sequence from the platform ports.
import { DeviceIdentifierCache, DeviceIdentifierCacheToken } from '@/core/device/DeviceIdentifierCache';
import { DeviceInfoService, DeviceInfoServiceToken, initDeviceInfo } from '@/core/device/DeviceInfoService';
import { IMService, IMServiceToken } from '@/message/im/IMService';
import { ensurePushService, PushService, PushServiceToken } from '@/message/push/PushService';
import { SystemMessageService, SystemMessageServiceToken } from '@/message/SystemMessageService';
import { ExposureDb } from '@/net/exposure/ExposureDb';
import { ExposureReporter, ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { RequestHeaderBuilder } from '@/net/headers/RequestHeaders';
import { RunTraceId } from '@/net/headers/traceId';
import { HttpClient, HttpClientToken } from '@/net/HttpClient';
import { httpReportTransport } from '@/net/httpReportTransport';
import { reportBaseUrl } from '@/net/trace/reportBaseUrl';
import { reportNotificationPermission } from '@/net/trace/reportNotificationPermission';
import { installTraceLogger, TraceLogger } from '@/net/trace/TraceLogger';
import { ImageUploadService, ImageUploadServiceToken } from '@/net/upload/ImageUploadService';
import { LoginService, LoginServiceToken } from '@/session/login/LoginService';
import { refreshSessionGate } from '@/session/refreshSessionGate';
import { SessionService, SessionServiceToken } from '@/session/SessionService';
import { StorageService } from '@/session/StorageService';
import { TempDataEntries } from '@/session/store/storageKeys';

import type { AppPorts } from './AppPorts';
import { ImagePickerPortToken } from '@/core/media/ImagePickerPort';
import { appState } from '@/core/appState';
import { allowHttpUpdateDownloads, apiHosts, buildPackageId } from '@/core/config/buildSettings';
import { setPackageNameSource } from '@/core/editions/editions';
import { log } from '@/core/log';
import { showToast } from '@/core/ui/toast';
import { setAppExitPort } from '@/core/native/AppExitPort';
import { registry } from '@/core/registry/Registry';
import { consumeInitialDeepLink } from '@/core/navigation/initialLink';
import { currentRouteName, replaceAllRoutesWithName } from '@/core/navigation/navigation';
import type { StartupDeps } from '@/session/welcome/StartupController';
import { UpdateService, UpdateServiceToken } from '@/update/UpdateService';
import { appUpdateDialogHost } from '@/update/appUpdateDialogHost';
import type { UpdateChecker } from '@/config/collaborators';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { showSnackbar } from '@/core/ui/snackbar';
import { AppConfigService, AppConfigServiceToken, loadedReportGap } from '@/config/AppConfigService';
import { WeChatService, WeChatServiceToken } from './wechat/WeChatService';

export interface AppContext {
  ports: AppPorts;
  storage: StorageService;
  identifiers: DeviceIdentifierCache;
  device: DeviceInfoService;
  http: HttpClient;
  exposureDb: ExposureDb;
  startupDeps: StartupDeps;
  registerGlobalServices(): Promise<void>;
}

let context: AppContext | undefined;

export function appContext(): AppContext {
  if (!context) throw new Error('the app context is built at start');
  return context;
}

/** Wires the long-lived objects; cheap and synchronous (nothing here touches the network). */
export function buildAppContext(
  ports: AppPorts,
  storage: StorageService = StorageService.instance,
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
  registry.put(DeviceIdentifierCacheToken, identifiers, { permanent: true });
  registry.put(DeviceInfoServiceToken, device, { permanent: true });
  // The push service is made by start-up's push step; the header set asks it once it exists.
  let push: PushService | undefined;
  const createPush = (): PushService => (push = new PushService(ports.push));
  const traceId = new RunTraceId();
  const headers = new RequestHeaderBuilder({
    device,
    identifiers,
    pushBatchId: { batchIdHeader: () => push?.batchIdHeader() ?? {} },
    userAgentAppName: () => appState.userAgentAppName,
    traceId: () => traceId.value(),
  });
  const http = new HttpClient({
    storage,
    buildHeaders: headers.buildHeaders,
    session: () => {
      const session = registry.tryFind(SessionServiceToken);
      return session && refreshSessionGate(session);
    },
    notify: showToast,
    apiBaseUrl: apiHosts.prod,
    reportBaseUrl: reportBaseUrl(),
    sendTraceLog: (record) => traceLogger.send(record),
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
  const exposureDb = new ExposureDb(ports.sql);

  async function registerGlobalServices(): Promise<void> {
    try {
      registry.lazyPut(
        SessionServiceToken,
        () =>
          new SessionService({
            storage,
            http,
            reportNotificationPermission: (enabled) =>
              reportNotificationPermission(
                {
                  transport,
                  findPushService: () => {
                    const push = registry.tryFind(PushServiceToken);
                    return push && { areNotificationsEnabled: () => push.hasNotificationPermission() };
                  },
                },
                enabled,
              ),
            reportLoginWall: () => registry.tryFind(ExposureReporterToken)?.reportData(1, 1),
          }),
      );
      registry.put(
        IMServiceToken,
        new IMService(
          ports.im,
          storage,
          async () => registry.find(SessionServiceToken).checkRefreshToken() === undefined,
        ),
      );
      const push = registry.tryFind(PushServiceToken);
      if (push) {
        // The push service hands IM payloads to the IM service.
        const im = registry.find(IMServiceToken);
        push.setByteHandler((bytes) => im.handlePushBytes(bytes));
        await push.onByteHandlerSet();
      }
      registry.put(AppConfigServiceToken, new AppConfigService(http));
      registry.put(ImageUploadServiceToken, new ImageUploadService(http));
      registry.put(ImagePickerPortToken, ports.imagePicker, { permanent: true });
      registry.put(
        LoginServiceToken,
        new LoginService(http, { storage, carrier: ports.carrierLogin, confirmDialog: ports.confirmDialog }),
      );
      const updates = new UpdateService({
        http,
        store: () => storage.keyValueStore,
        packageFacts: () => ({
          version: ports.devicePlatform.versionName() ?? undefined,
          buildNumber: ports.devicePlatform.buildNumber() ?? undefined,
        }),
        files: ports.update.files,
        downloadHttp: ports.update.http,
        installer: ports.update.installer,
        permissions: ports.permissions,
        sdkInt: () => device.sdkInt(),
        runningPackageId: () => appState.runningPackageId ?? buildPackageId(),
        dialogs: appUpdateDialogHost,
        allowHttpDownloads: allowHttpUpdateDownloads(),
        toast: showToast,
        snackbar: showSnackbar,
        loading: { show: () => showLoading(), hide: hideLoading },
      });
      // The configuration load's deferred check finds it under its own token of the same name.
      registry.put(UpdateServiceToken, updates satisfies UpdateChecker);
      registry.put(WeChatServiceToken, new WeChatService(ports.wechat));
      registry.put(
        ExposureReporterToken,
        new ExposureReporter({
          transport,
          db: exposureDb,
          configuredReportGap: () => loadedReportGap(),
          lifecycle: ports.lifecycle,
        }),
      );
      registry.put(SystemMessageServiceToken, new SystemMessageService(http), { permanent: true });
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
    ensurePushService: () => {
      ensurePushService(createPush);
      return registry.find(PushServiceToken);
    },
    registerGlobalServices,
    initImService: () => registry.find(IMServiceToken).initImService(),
    isSignedIn: () => registry.tryFind(SessionServiceToken)?.isLoggedIn ?? false,
    replaceAllRoutesWith: replaceAllRoutesWithName,
    firstPage: consumeInitialDeepLink,
  };

  context = { ports, storage, identifiers, device, http, exposureDb, startupDeps, registerGlobalServices };
  return context;
}
