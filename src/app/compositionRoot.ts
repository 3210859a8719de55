// Builds the app's long-lived objects and the start-up sequence from the platform ports.
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';

import { CompanyCredentialService, CompanyCredentialServiceToken } from '@/account/CompanyCredentialService';
import { CacheFileSystemToken } from '@/account/settings/CacheFileSystemPort';
import { PermissionPortToken } from '@/core/device/PermissionPort';
import { AppConfigService, AppConfigServiceToken } from '@/config/AppConfigService';
import { AppColors, appState } from '@/core/appState';
import {
  allowHttpUpdateDownloads,
  apiHosts,
  buildPackageId,
  h5EnvironmentHosts,
} from '@/core/config/buildSettings';
import { DeviceIdentifierCache, DeviceIdentifierCacheToken } from '@/core/device/DeviceIdentifierCache';
import { DeviceInfoService, DeviceInfoServiceToken, initDeviceInfo } from '@/core/device/DeviceInfoService';
import { LocationProviderToken } from '@/core/device/LocationProviderPort';
import { currentEdition, isLoginFirstEdition, setPackageNameSource } from '@/core/editions/editions';
import { errorText, log } from '@/core/log';
import { setAppExitPort } from '@/core/native/AppExitPort';
import { consumeInitialDeepLink } from '@/core/navigation/initialLink';
import { openExternalUrl } from '@/core/navigation/externalUrl';
import {
  currentRouteName,
  navigateTo,
  openRouteFromOutside,
  replaceAllRoutesWithName,
} from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { RefreshHomeListsToken } from '@/core/session/refreshHomeLists';
import { showToast } from '@/core/ui/toast';
import { SessionEvents } from '@/core/session/SessionEvents';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { h as scaleH, w as scaleW } from '@/core/ui/scale';
import { HomeBannerService, HomeBannerServiceToken } from '@/home/HomeBannerService';
import { bindHomeToSession, homeListsToReload } from '@/home/homeSession';
import { ProfileTabController, ProfileTabControllerToken } from '@/mine/ProfileTabController';
import { refreshHomeLists } from '@/home/refreshHomeLists';
import { IpLocationService, IpLocationServiceToken } from '@/home/IpLocationService';
import { JobApplicationService, JobApplicationServiceToken } from '@/job/apply/JobApplicationService';
import { applyFlowPorts } from '@/job/apply/applyFlowPorts';
import {
  ProfileCompletionService,
  ProfileCompletionServiceToken,
} from '@/job/apply/ProfileCompletionService';
import { profileSheetPresenter } from '@/job/apply/profileSheetPresenter';
import { RecruiterContactService, RecruiterContactServiceToken } from '@/job/contact/RecruiterContactService';
import { ChatServicesToken } from '@/message/chat/ChatServices';
import { applicationsRoute } from '@/account/routes';
import { JobDetailControllerToken, jobDetailTag } from '@/job/detail/JobDetailController';
import { MapLauncherToken } from '@/job/map/MapLauncherPort';
import { isPlainJobUri } from '@/models/jobUri';
import { jobDetailRoute } from '@/job/routes';
import { bindJobToSession } from '@/job/jobSession';
import { DepositPaymentService, DepositPaymentServiceToken } from '@/job/payment/DepositPaymentService';
import { DepositStatusWatch, DepositStatusWatchToken } from '@/job/payment/DepositStatusWatch';
import { PendingDepositStore } from '@/job/payment/PendingDepositStore';
import { ServerClock } from '@/core/time/ServerClock';
import { PaymentEventLog, PaymentEventLogToken } from '@/job/payment/PaymentEventLog';
import { WeChatService, WeChatServiceToken } from '@/job/payment/WeChatService';
import {
  CustomerServiceConversation,
  CustomerServiceConversationToken,
} from '@/message/customerService/CustomerServiceConversation';
import { messageBanners } from '@/message/banner/messageBanners';
import { refreshYunxinToken, reportPushToken } from '@/message/api';
import { heavyHapticImpact } from '@/message/im/haptics';
import { IMService, IMServiceToken } from '@/message/im/IMService';
import { openChats } from '@/message/im/openChats';
import { isSystemImAccount } from '@/message/im/systemAccounts';
import { chatPageRoute, messageListRoute } from '@/message/routes';
import type { JsonMap } from '@/models/json';
import { createPushFeature } from '@/message/push/pushFeature';
import { PushService, PushServiceToken } from '@/message/push/PushService';
import { QuickReplyService, QuickReplyServiceToken } from '@/message/quickReplies/QuickReplyService';
import { openPushRoute } from '@/message/push/pushRoutes';
import {
  SystemMessageService,
  SystemMessageServiceToken,
} from '@/message/systemMessages/SystemMessageService';
import { EXPOSURE_JOURNAL_KEY, ExposureDb, readExposureJournal } from '@/net/exposure/ExposureDb';
import { ExposureReporter, ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { RequestHeaderBuilder } from '@/net/headers/RequestHeaders';
import { RunTraceId } from '@/net/headers/traceId';
import { HttpClient, HttpClientToken, type HttpClientDeps } from '@/net/HttpClient';
import { httpReportTransport } from '@/net/httpReportTransport';
import { reportBaseUrl } from '@/net/trace/reportBaseUrl';
import { reportNotificationPermission } from '@/net/trace/reportNotificationPermission';
import { installTraceLogger, TraceLogger } from '@/net/trace/TraceLogger';
import { ImageUploadService, ImageUploadServiceToken } from '@/net/upload/ImageUploadService';
import { LoginService, LoginServiceToken } from '@/session/login/LoginService';
import { OneClickLoginService } from '@/session/login/OneClickLoginService';
import { OneClickPageLook } from '@/session/login/OneClickPageLook';
import { SmsLoginService } from '@/session/login/SmsLoginService';
import { refreshSessionGate } from '@/session/refreshSessionGate';
import { loginRoute } from '@/session/routes';
import { SessionService, SessionServiceToken } from '@/session/SessionService';
import { StorageService, StorageServiceToken } from '@/session/StorageService';
import { TempDataEntries } from '@/session/store/storageKeys';
import type { StartupDeps } from '@/session/welcome/StartupController';
import { UpdateService, UpdateServiceToken } from '@/update/UpdateService';

import type { AppPorts } from './AppPorts';
import { notificationRoutingIm, pushStore } from './pushWiring';
import { ImagePickerPortToken } from '@/core/media/ImagePickerPort';
import { appUpdateDialogHost } from '@/update/appUpdateDialogHost';
import { showSnackbar } from '@/core/ui/snackbar';
import { addressExtension } from '@/webview/mediaAddress';
import { TaskH5OpenerToken } from '@/webview/TaskH5Opener';
import { WebViewFeatureSourceToken } from '@/webview/WebViewFeatureSource';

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
  registry.put(StorageServiceToken, storage, { permanent: true });
  registry.put(DeviceIdentifierCacheToken, identifiers, { permanent: true });
  registry.put(DeviceInfoServiceToken, device, { permanent: true });
  registry.put(LocationProviderToken, ports.location, { permanent: true });
  // The push service is registered by start-up's first step (the welcome page's binding, or the
  // push step here when nothing did); the header set asks the registered one once it exists.
  const sessionEvents = new SessionEvents();
  // Taps, the batch id the requests carry, the vendor token and the permission: the push feature,
  // which the registered push service hands its work to.
  const pushFeature = createPushFeature({
    sdk: ports.pushSdk,
    store: pushStore(storage),
    agreementAccepted: () => storage.isAgreementAccepted(),
    toast: showToast,
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    currentRouteName,
    systemMessages: {
      reportClick: (id, type) => registry.find(SystemMessageServiceToken).reportClick(id, type),
      fetchBatch: (id) => registry.find(SystemMessageServiceToken).fetchBatch(id),
    },
    im: notificationRoutingIm(() => registry.tryFind(IMServiceToken)),
    hasValidSession: () => registry.tryFind(SessionServiceToken)?.isSessionValid() ?? false,
    openRoute: (name, args) => openPushRoute({ openFromOutside: openRouteFromOutside }, name, args, 'push'),
    openMessageList: () => void navigateTo(messageListRoute),
    openChat: (conversationId) =>
      openPushRoute(
        { openFromOutside: openRouteFromOutside },
        chatPageRoute.pattern,
        { conversationId },
        'push',
      ),
  });
  sessionEvents.onSignedOut(() => pushFeature.clicks.clearOnLogout());
  const createPush = (): PushService => new PushService(ports.push);
  const attachPush = (push: PushService): PushService => {
    push.attachFeature(pushFeature);
    return push;
  };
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
    // Sightings wait 100 ms to be written in one batch; this copy keeps them through a reload.
    journal: {
      read: () => readExposureJournal(storage.read(EXPOSURE_JOURNAL_KEY, 'string')),
      write: (rows) =>
        void storage
          .write(EXPOSURE_JOURNAL_KEY, JSON.stringify(rows))
          .catch((error: unknown) => log.d('⚠️ 曝光记录暂存失败: ', errorText(error))),
    },
  });

  const findSession = (): SessionService => registry.find(SessionServiceToken);
  const reportData = (type: number, result: number): void =>
    registry.tryFind(ExposureReporterToken)?.reportData(type, result);
  const loadingOverlay = { show: () => showLoading(), hide: hideLoading };
  let featuresBound = false;

  async function registerGlobalServices(): Promise<void> {
    try {
      registry.lazyPut(
        SessionServiceToken,
        () =>
          new SessionService({
            now: () => serverClock.now(),
            storage,
            http,
            events: sessionEvents,
            isLoginFirstEdition,
            navigation: {
              currentRouteName,
              replaceAllRoutesWith: replaceAllRoutesWithName,
              openLoginPage: () => navigateTo(loginRoute),
            },
            channel: {
              current: () => device.channel() ?? undefined,
              set: (channel) => {
                runInAction(() => {
                  appState.distributionChannel = channel;
                });
                device.setChannelOverride(channel);
              },
            },
            pushPermission: {
              set: (callback) => {
                const push = registry.tryFind(PushServiceToken);
                if (push) push.notificationPermissionCallback = callback;
              },
            },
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
            reportLoginWall: () => reportData(1, 1),
            reportData,
          }),
      );
      registry.put(
        IMServiceToken,
        new IMService({
          im: ports.im,
          accounts: storage,
          checkRefreshToken: (userInfo) => findSession().checkRefreshToken(userInfo as JsonMap | undefined),
          events: sessionEvents,
          push: () => registry.tryFind(PushServiceToken),
          backend: {
            refreshYunxinToken: () => refreshYunxinToken(http),
            reportPushToken: (query) => reportPushToken(http, query),
          },
          sendTraceLog: (entries, logLevel) => traceLogger.send(entries, undefined, logLevel),
          appConfig: () => {
            const info = registry.tryFind(AppConfigServiceToken)?.appInfo;
            return info && { imLoginCheckInterval: info.appInfo.imLoginCheckInterval };
          },
          optionSources: {
            serverAppId: () => device.appId(),
            packageId: () => installedPackageId(device),
            cloudConversationEnabled: async () => true,
            externalStorageDirectory: async () => undefined,
            storedNotificationConfig: async () => undefined,
          },
          banner: {
            isReceiveMessageOn: () => findSession().settings?.notifications.receiveMessage === true,
            isVibrationReminderOn: () => findSession().isVibrationReminderOn(),
            isChatOpen: (conversationId) => openChats.has(conversationId),
            heavyImpact: () => heavyHapticImpact(),
            banners: messageBanners,
            openChat: (args) =>
              openRouteFromOutside({ name: chatPageRoute.pattern, arguments: args, source: 'im_banner' }),
            isSystemAccount: isSystemImAccount,
            handlePushClick: async (message, displayName) => {
              const handler = registry.tryFind(PushServiceToken)?.clickHandler;
              if (!handler) return;
              await handler({
                type: 'im',
                title: displayName,
                desc: IMService.messagePreview(
                  message.messageType,
                  message.text,
                  message.subType,
                  message.attachment,
                ),
                sessionId: message.conversationId,
                sessionType: 'p2p',
                time: String(message.createTime),
              });
            },
          },
        }),
      );
      const push = registry.tryFind(PushServiceToken);
      if (push) {
        attachPush(push);
        // The push service hands IM payloads to the IM service.
        const im = registry.find(IMServiceToken);
        push.setByteHandler((bytes) => im.handlePushBytes(bytes));
        await push.onByteHandlerSet();
      }
      const config = registry.put(
        AppConfigServiceToken,
        new AppConfigService(http, {
          currentRouteName,
          // The silent check: no toast, no loading overlay.
          checkUpdate: () => registry.find(UpdateServiceToken).checkUpdate(),
        }),
      );
      const banners = registry.put(HomeBannerServiceToken, new HomeBannerService(http, sessionEvents));
      registry.put(IpLocationServiceToken, new IpLocationService(http));
      registry.put(QuickReplyServiceToken, new QuickReplyService(http, sessionEvents));
      registry.put(
        CustomerServiceConversationToken,
        new CustomerServiceConversation(http, sessionEvents, loadingOverlay),
      );
      registry.put(CompanyCredentialServiceToken, new CompanyCredentialService(http));
      registry.put(
        ImageUploadServiceToken,
        new ImageUploadService(http, {
          sendTraceLog: (entries) => traceLogger.send(entries),
          showToast,
        }),
      );
      registry.put(ImagePickerPortToken, ports.imagePicker, { permanent: true });
      registry.put(
        ChatServicesToken,
        {
          requireLogin: () => registry.find(SessionServiceToken).requireLogin(),
          contactMerchant: (jobUri, conversationId) =>
            registry.find(JobApplicationServiceToken).contactMerchant(jobUri, conversationId),
          isFetchingContact: () => registry.find(JobApplicationServiceToken).contactLoading,
          openComplaintApplications: (toIm) =>
            void navigateTo(applicationsRoute, {
              arguments: toIm ? { isComplaint: true, toIm: true } : { isComplaint: true },
            }),
          imageSettings: () => {
            const info = registry.tryFind(AppConfigServiceToken)?.appInfo?.appInfo;
            return (
              info && {
                compressQuality: info.compressQuality,
                imageMaxSizeKB: info.imageMaxSizeKB,
                compressMinSizeKB: info.compressMinSizeKB,
                compressMinWidth: info.compressMinWidth,
                compressMinHeight: info.compressMinHeight,
              }
            );
          },
          sendTraceLog: (entries, path, logLevel) => traceLogger.send(entries, path, logLevel),
          openAppSettings: () =>
            void ports.permissions
              .openAppSettings()
              .catch((error: unknown) => log.d('打开系统设置失败: ', errorText(error))),
          saveImage: async (url) => {
            try {
              const { gallery } = await ports.webView();
              if (!(await gallery.requestPermission('photo'))) return 'denied';
              const bytes = await gallery.downloadBytes(url, 120_000);
              if (bytes.length === 0) return 'failed';
              await gallery.savePicture(bytes, `chat_${Date.now()}.${addressExtension(url, 'jpg')}`);
              return 'saved';
            } catch (error) {
              log.d('图片保存失败: ', errorText(error));
              return 'failed';
            }
          },
          media: ports.chatMedia,
        },
        { permanent: true },
      );
      registry.put(PermissionPortToken, ports.permissions, { permanent: true });
      registry.put(CacheFileSystemToken, ports.cacheFiles, { permanent: true });
      registry.put(
        LoginServiceToken,
        new LoginService(
          new SmsLoginService({ http, session: findSession, reportData }),
          new OneClickLoginService({
            http,
            carrier: ports.carrierLogin,
            confirmDialog: ports.confirmDialog,
            session: findSession,
            look: new OneClickPageLook({
              edition: currentEdition,
              screen: () => Dimensions.get('window'),
              w: scaleW,
              h: scaleH,
              accentColor: () => AppColors.accent,
            }),
            openLoginPage: () => navigateTo(loginRoute),
            currentRouteName,
            sendTraceLog: (entries) => traceLogger.send(entries),
            reportData,
          }),
        ),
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
      registry.put(UpdateServiceToken, updates);
      const paymentEvents = registry.put(
        PaymentEventLogToken,
        new PaymentEventLog({ sendTraceLog: (entries) => traceLogger.send(entries) }),
      );
      const wechat = registry.put(
        WeChatServiceToken,
        new WeChatService(ports.wechat, {
          // Paid applications go to the registered apply service, whichever registration holds it.
          applications: {
            submitPaidApplication: (job, uri) =>
              registry.find(JobApplicationServiceToken).submitPaidApplication(job, uri),
          },
          paymentEvents,
          showToast,
        }),
      );
      const exposure = registry.put(
        ExposureReporterToken,
        new ExposureReporter({
          transport,
          db: exposureDb,
          configuredReportGap: () => config.reportGap,
          lifecycle: ports.lifecycle,
        }),
      );
      registry.put(MapLauncherToken, ports.mapLauncher);
      registry.put(TaskH5OpenerToken, {
        openTaskH5: async (url, options) =>
          (await import('./webviewWiring')).taskH5Opener(webViewWiring).openTaskH5(url, options),
      });
      // The mine tab's profile holder; a page opened before the tab shell (a reload of a job
      // detail) shares it too. The tab shell's own registration finds it there.
      registry.lazyPut(
        ProfileTabControllerToken,
        () => new ProfileTabController({ http: registry.find(HttpClientToken), navigate: navigateTo }),
        { fenix: true },
      );
      const profileCompletion = registry.put(
        ProfileCompletionServiceToken,
        new ProfileCompletionService({
          http,
          profileHolder: () => registry.find(ProfileTabControllerToken),
          showToast,
          loading: loadingOverlay,
          presenter: profileSheetPresenter,
        }),
      );
      const reloadHomeLists = () => {
        refreshHomeLists(homeListsToReload(registry, banners)).catch((error: unknown) =>
          log.d('⚠️ 首页列表刷新失败: ', errorText(error)),
        );
      };
      registry.put(RefreshHomeListsToken, reloadHomeLists);
      const flowPorts = applyFlowPorts(registry, {
        profileCompletion,
        refreshHomeLists: reloadHomeLists,
      });
      const contact = registry.put(
        RecruiterContactServiceToken,
        new RecruiterContactService({
          http,
          ...ports.contact,
          wechat,
          appId: () => config.appId,
          appOriginalId: () => config.appOriginalId,
          openChat: flowPorts.openChat,
          openExternalUrl,
          openWebView: (args) => void navigateTo(webViewRoute, { arguments: args }),
          showToast,
          loading: loadingOverlay,
          reportMiniProgramEvent: (data, message, logLevel) =>
            registry.find(DepositPaymentServiceToken).reportMiniProgramEvent(data, message, logLevel),
          sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        }),
      );
      registry.put(
        JobApplicationServiceToken,
        new JobApplicationService({
          http,
          isLoggedIn: () => registry.tryFind(SessionServiceToken)?.isLoggedIn ?? false,
          requireLogin: (options) => registry.find(SessionServiceToken).requireLogin(options),
          userSettings: () => registry.tryFind(SessionServiceToken)?.settings,
          showToast,
          openJobDetail: (uri) => {
            if (isPlainJobUri(uri))
              void navigateTo(jobDetailRoute, { job_uri: uri, arguments: { showRecommend: true } });
          },
          openDetailPage: (uri) => registry.tryFind(JobDetailControllerToken, jobDetailTag(uri)),
          loading: loadingOverlay,
          ...flowPorts,
          contact,
        }),
      );
      registry.put(
        SystemMessageServiceToken,
        new SystemMessageService(http, {
          openExternalUrl,
          openRoute: (name, args) =>
            openPushRoute({ openFromOutside: openRouteFromOutside }, name, args, 'system-message'),
        }),
        { permanent: true },
      );
      const depositWatch = registry.put(
        DepositStatusWatchToken,
        new DepositStatusWatch({
          http,
          applications: {
            submitPaidApplication: (job, uri) =>
              registry.find(JobApplicationServiceToken).submitPaidApplication(job, uri),
            fetchJobDetail: (uri) => registry.find(JobApplicationServiceToken).fetchJobDetail(uri),
          },
          paymentEvents,
          showToast,
          loading: { show: (text) => showLoading(text), hide: hideLoading },
          pending: new PendingDepositStore({
            read: (key) => storage.read(key, 'string'),
            write: (key, value) => storage.write(key, value),
            remove: (key) => storage.remove(key),
          }),
          currentUserUri: () => {
            const session = registry.tryFind(SessionServiceToken);
            return session?.isLoggedIn ? (session.token?.user?.uri ?? undefined) || undefined : undefined;
          },
        }),
      );
      registry.put(
        DepositPaymentServiceToken,
        new DepositPaymentService({
          http,
          alipay: ports.alipay,
          wechat,
          watch: depositWatch,
          applications: {
            submitPaidApplication: (job, uri) =>
              registry.find(JobApplicationServiceToken).submitPaidApplication(job, uri),
            resetApplyGuard: () => registry.find(JobApplicationServiceToken).resetApplyGuard(),
          },
          paymentEvents,
          sendTraceLog: (entries) => traceLogger.send(entries),
          wechatAppId: () => config.appId,
          paymentTipText: () => config.appInfo?.appInfo.paymentTipText ?? '',
          showSheet: (amount, tip, onWechat, onAlipay) =>
            void import('@/job/payment/PaymentMethodSheet').then((m) =>
              m.showPaymentMethodSheet(amount, tip, onWechat, onAlipay),
            ),
          openExternalUrl: async (url) => (await ports.webView()).launcher.open(url),
          showToast,
          loading: { show: (text) => showLoading(text), hide: hideLoading },
        }),
      );
      if (!featuresBound) {
        // Once per run: the features' parts of a sign-in, a sign-out and the loaded app information.
        featuresBound = true;
        bindHomeToSession({ events: sessionEvents, registry, banners });
        bindJobToSession({ events: sessionEvents, registry });
        bindAppInfoListeners(config, { exposure, wechat });
        // The deposit watch looks at its order again whenever the app returns to the foreground.
        ports.lifecycle.onForeground(() => {
          void registry.tryFind(DepositStatusWatchToken)?.onAppResumed();
        });
        // The IM service follows the app out of and back into the foreground: banners show only
        // in the foreground, and the SDK's notifications take over in the background.
        ports.lifecycle.onBackground(() => {
          void registry.tryFind(IMServiceToken)?.onAppLifecycleChanged('paused');
        });
        ports.lifecycle.onForeground(() => {
          void registry.tryFind(IMServiceToken)?.onAppLifecycleChanged('resumed');
        });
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
    ensurePushService: () => {
      if (!registry.isRegistered(PushServiceToken)) {
        registry.put(PushServiceToken, createPush(), { permanent: true });
      }
      return attachPush(registry.find(PushServiceToken));
    },
    registerGlobalServices,
    initImService: () => registry.find(IMServiceToken).initImService(),
    isSignedIn: () => registry.tryFind(SessionServiceToken)?.isLoggedIn ?? false,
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

/** The installed package id; the build's own when the platform cannot tell it. */
function installedPackageId(device: DeviceInfoService): string {
  const id = device.packageName();
  return id && id !== 'unknown' ? id : buildPackageId();
}
