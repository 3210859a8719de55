// Builds the app's long-lived objects and the start-up sequence from the platform ports.
import { DeviceIdentifierCache, DeviceIdentifierCacheToken } from '@/core/device/DeviceIdentifierCache';
import { DeviceInfoService, DeviceInfoServiceToken, initDeviceInfo } from '@/core/device/DeviceInfoService';
import { IMService, IMServiceToken } from '@/message/im/IMService';
import { ensurePushService, PushService, PushServiceToken } from '@/message/push/PushService';
import { SystemMessageService, SystemMessageServiceToken } from '@/message/SystemMessageService';
import { ExposureDb } from '@/net/exposure/ExposureDb';
import { ExposureReporter, ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { RequestHeaderBuilder } from '@/net/headers/RequestHeaders';
import { HttpClient, HttpClientToken } from '@/net/HttpClient';
import { httpReportTransport } from '@/net/httpReportTransport';
import { reportNotificationPermission } from '@/net/trace/reportNotificationPermission';
import { installTraceLogger, sendTraceLog, TraceLogger } from '@/net/trace/TraceLogger';
import { ImageUploadService, ImageUploadServiceToken } from '@/net/upload/ImageUploadService';
import { LoginService, LoginServiceToken } from '@/session/login/LoginService';
import { SessionService, SessionServiceToken } from '@/session/SessionService';
import { StorageService } from '@/session/StorageService';
import { TempDataEntries } from '@/session/store/storageKeys';

import type { AppPorts } from './AppPorts';
import { log } from '@/core/log';
import { setAppExitPort } from '@/core/native/AppExitPort';
import { registry } from '@/core/registry/Registry';
import { consumeInitialDeepLink } from '@/core/navigation/initialLink';
import { currentRouteName, replaceAllRoutesWith } from '@/core/navigation/navigation';
import type { StartupDeps } from '@/session/welcome/StartupController';
import { UpdateService, UpdateServiceToken } from '@/update/UpdateService';
import { AppConfigService, AppConfigServiceToken, loadedReportGap } from '@/config/AppConfigService';
import { WeChatService, WeChatServiceToken } from './wechat/WeChatService';
import { TaskH5OpenerToken } from '@/webview/TaskH5Opener';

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
  });
  registry.put(DeviceIdentifierCacheToken, identifiers, { permanent: true });
  registry.put(DeviceInfoServiceToken, device, { permanent: true });
  const headers = new RequestHeaderBuilder({ device, identifiers });
  const http = new HttpClient({
    storage,
    buildHeaders: headers.buildHeaders,
    session: () => registry.tryFind(SessionServiceToken),
    sendTraceLog: (record) => sendTraceLog(record),
  });
  registry.put(HttpClientToken, http, { permanent: true });
  const transport = httpReportTransport(http);
  installTraceLogger(
    new TraceLogger({
      transport,
      session: () => {
        const session = registry.tryFind(SessionServiceToken);
        return session && { isSignedIn: session.isLoggedIn, userUri: session.token?.user?.uri ?? undefined };
      },
      currentRouteName,
    }),
  );
  const exposureDb = new ExposureDb(ports.sql);

  const createPush = (): PushService => new PushService(ports.push);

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
      registry.put(
        LoginServiceToken,
        new LoginService(http, { storage, carrier: ports.carrierLogin, confirmDialog: ports.confirmDialog }),
      );
      registry.put(
        UpdateServiceToken,
        new UpdateService(() => ({
          version: ports.devicePlatform.versionName() ?? undefined,
          buildNumber: ports.devicePlatform.buildNumber() ?? undefined,
        })),
      );
      registry.put(WeChatServiceToken, new WeChatService(ports.wechat));
      registry.put(
        ExposureReporterToken,
        new ExposureReporter({ transport, db: exposureDb, configuredReportGap: () => loadedReportGap() }),
      );
      registry.put(TaskH5OpenerToken, {
        openTaskH5: async (url, options) =>
          (await import('./webviewWiring')).taskH5Opener.openTaskH5(url, options),
      });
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
    replaceAllRoutesWith,
    firstPage: consumeInitialDeepLink,
  };

  context = { ports, storage, identifiers, device, http, exposureDb, startupDeps, registerGlobalServices };
  return context;
}
