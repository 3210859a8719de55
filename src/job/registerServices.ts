// The job feature's long-lived services: payments, the recruiter contact, the apply flow and the
// deposit orders' watch.
import { AppConfigServiceToken } from '@/config/AppConfigService';
import type { AppLifecyclePort } from '@/core/lifecycle/AppLifecyclePort';
import { openExternalUrl } from '@/core/navigation/externalUrl';
import { currentRouteId, navigateTo } from '@/core/navigation/navigation';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { registry } from '@/core/registry/Registry';
import { RefreshHomeListsToken } from '@/core/session/refreshHomeLists';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { hideWaitingNotice, showWaitingNotice } from '@/core/ui/waitingNotice';
import { ownedToasts, showToast } from '@/core/ui/toast';
import { isPlainJobUri } from '@/models/jobUri';
import { ProfileTabControllerToken } from '@/mine';
import type { ServiceWiring } from '@/session/ServiceWiring';
import { SessionServiceToken } from '@/session/SessionService';
import type { WebViewPorts } from '@/webview';

import { JobApplicationService } from './apply/JobApplicationService';
import { applyFlowPorts } from './apply/applyFlowPorts';
import { ProfileCompletionService, ProfileCompletionServiceToken } from './apply/ProfileCompletionService';
import { profileSheetPresenter } from './apply/profileSheetPresenter';
import type { ContactPorts } from './contact/ContactPorts';
import { RecruiterContactService, RecruiterContactServiceToken } from './contact/RecruiterContactService';
import { JobDetailControllerToken, jobDetailTag } from './detail/JobDetailController';
import { bindJobToSession } from './jobSession';
import { MapLauncherToken, type MapLauncherPort } from './map/MapLauncherPort';
import type { AlipayPort } from './payment/AlipayPort';
import { DepositPaymentService } from './payment/DepositPaymentService';
import { DepositStatusWatch, PAYMENT_CONFIRMING_TEXT } from './payment/DepositStatusWatch';
import { PaymentEventLog, PaymentEventLogToken } from './payment/PaymentEventLog';
import { pendingDepositBackend, PendingDepositStore } from './payment/PendingDepositStore';
import type { WeChatPort } from './payment/WeChatPort';
import { WeChatService, WeChatServiceToken } from './payment/WeChatService';
import { jobDetailRoute } from './routes';
import { DepositPaymentServiceToken, DepositStatusWatchToken, JobApplicationServiceToken } from './tokens';

export interface JobServicePorts {
  wechat: WeChatPort;
  alipay: AlipayPort;
  /** Which map apps are installed, and their launch. */
  mapLauncher: MapLauncherPort;
  /** Opening a messenger by package, the dialer and the clipboard (contacting a recruiter). */
  contact: ContactPorts;
  /** The web view's platform parts (its launcher opens a payment page outside the app). */
  webView(): Promise<WebViewPorts>;
}

// Paid applications go to the registered apply service, whichever registration holds it.
const applications = () => registry.find(JobApplicationServiceToken);
const config = () => registry.find(AppConfigServiceToken);
/** What the payment code toasts is about the signed-in account's money: a sign-out takes it back. */
const paymentToasts = ownedToasts();

export function registerServices(wiring: ServiceWiring, ports: JobServicePorts): void {
  const { http, storage } = wiring;
  const sendTraceLog = (entries: Record<string, unknown>) => wiring.sendTrace(entries);
  const loading = { show: (text?: string) => showLoading(text), hide: hideLoading };
  const paymentEvents = registry.put(PaymentEventLogToken, new PaymentEventLog({ sendTraceLog }));
  const wechat = registry.put(
    WeChatServiceToken,
    new WeChatService(ports.wechat, {
      applications: { submitPaidApplication: (job, uri) => applications().submitPaidApplication(job, uri) },
      // A native payment of a stored deposit order ends through the deposit watch.
      nativePayments: {
        answered: (paymentUri, errCode, job, jobUri) =>
          registry.find(DepositStatusWatchToken).nativePayAnswered(paymentUri, errCode, job, jobUri),
        paidWithoutJob: () => registry.find(DepositStatusWatchToken).checkStoredPayments(),
      },
      paymentEvents,
      showToast: paymentToasts.show,
    }),
  );
  registry.put(MapLauncherToken, ports.mapLauncher);
  const profileCompletion = registry.put(
    ProfileCompletionServiceToken,
    new ProfileCompletionService({
      http,
      profileHolder: () => registry.find(ProfileTabControllerToken),
      showToast,
      loading: wiring.loading,
      presenter: profileSheetPresenter,
    }),
  );
  const flowPorts = applyFlowPorts(registry, {
    profileCompletion,
    refreshHomeLists: () => registry.find(RefreshHomeListsToken)(),
  });
  const contact = registry.put(
    RecruiterContactServiceToken,
    new RecruiterContactService({
      http,
      ...ports.contact,
      wechat,
      appId: () => config().appId,
      appOriginalId: () => config().appOriginalId,
      openChat: flowPorts.openChat,
      openExternalUrl,
      openWebView: (args) => void navigateTo(webViewRoute, { arguments: args }),
      showToast,
      loading: wiring.loading,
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
      loading: wiring.loading,
      ...flowPorts,
      contact,
    }),
  );
  const depositWatch = registry.put(
    DepositStatusWatchToken,
    new DepositStatusWatch({
      http,
      applications: {
        submitPaidApplication: (job, uri, stillOwner) =>
          applications().submitPaidApplication(job, uri, stillOwner),
        fetchJobDetail: (uri) => applications().fetchJobDetail(uri),
      },
      paymentEvents,
      showToast: paymentToasts.show,
      loading,
      showWaiting: (confirming) =>
        confirming ? showWaitingNotice(PAYMENT_CONFIRMING_TEXT) : hideWaitingNotice(),
      pending: new PendingDepositStore(pendingDepositBackend(storage)),
      currentUserUri: () => {
        const session = registry.tryFind(SessionServiceToken);
        return session?.isLoggedIn ? (session.token?.user?.uri ?? undefined) || undefined : undefined;
      },
      onJobPaid: (jobUri) => registry.tryFind(DepositPaymentServiceToken)?.closeSheetOf(jobUri),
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
        submitPaidApplication: (job, uri) => applications().submitPaidApplication(job, uri),
        fetchJobDetail: (uri) => applications().fetchJobDetail(uri),
      },
      paymentEvents,
      sendTraceLog,
      wechatAppId: () => config().appId,
      paymentTipText: () => config().appInfo?.appInfo.paymentTipText ?? '',
      showSheet: (amount, tip, onWechat, onAlipay) => {
        // Tied to the page on top as it is asked for, before the sheet's code has loaded.
        const routeId = currentRouteId();
        let closed = false;
        let close: (() => void) | undefined;
        void import('./payment/PaymentMethodSheet').then((m) => {
          if (!closed) close = m.showPaymentMethodSheet(amount, tip, onWechat, onAlipay, routeId);
        });
        return () => {
          closed = true;
          close?.();
        };
      },
      openExternalUrl: async (url) => (await ports.webView()).launcher.open(url),
      showToast: paymentToasts.show,
      loading,
    }),
  );
}

/** The job feature's part of a sign-in, and the deposit watch's look on each return; once per run. */
export function bindToApp(wiring: ServiceWiring, lifecycle: AppLifecyclePort): void {
  bindJobToSession({ events: wiring.events, registry });
  // A payment belongs to its account: it waits while that account is signed out.
  wiring.events.onSignedOut(() => {
    paymentToasts.withdraw();
    registry.tryFind(DepositStatusWatchToken)?.ownerLeft();
  });
  wiring.events.onSignedIn((event) => registry.tryFind(DepositStatusWatchToken)?.ownerBack(event.userUri));
  // The deposit watch looks at its order again whenever the app returns to the foreground.
  lifecycle.onForeground(() => {
    void registry.tryFind(DepositStatusWatchToken)?.onAppResumed();
  });
}
