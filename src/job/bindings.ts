// Route bindings of the job feature's pages.
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { staticFileBaseUrl } from '@/core/config/buildSettings';
import { goBackOrHome } from '@/core/navigation/goBack';
import { navigateTo, openRouteFromOutside } from '@/core/navigation/navigation';
import { chatPageRoute, IMServiceToken, preloadChatPage } from '@/message';
import { registry } from '@/core/registry/Registry';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { HttpClientToken } from '@/net/HttpClient';
import { SessionServiceToken } from '@/session/SessionService';

import { JobApplicationServiceToken } from './apply/JobApplicationService';
import { JobDetailServicesToken, type JobDetailServices } from './detail/JobDetailServices';
import { MapLauncherToken } from './map/MapLauncherPort';
import { complaintTypeRoute, jobDetailRoute, merchantQualificationRoute } from './routes';

function detailServices(): JobDetailServices {
  return {
    http: registry.find(HttpClientToken),
    apply: registry.find(JobApplicationServiceToken),
    requireLogin: (options) => registry.find(SessionServiceToken).requireLogin(options),
    appInfo: () => registry.tryFind(AppConfigServiceToken)?.appInfo,
    recordExposure: (scene, job, index) =>
      registry.tryFind(ExposureReporterToken)?.recordJobExposure(scene, job, index),
    mapLauncher: registry.find(MapLauncherToken),
    openJobDetail: (uri) => void navigateTo(jobDetailRoute, { job_uri: uri }),
    openMerchantQualification: (args) => void navigateTo(merchantQualificationRoute, { arguments: args }),
    openComplaintType: (args) => void navigateTo(complaintTypeRoute, { arguments: args }),
    openConfiguredRoute: (name, args) =>
      void openRouteFromOutside({ name, arguments: args, source: 'safety_notice' }),
    openChat: (conversationId) =>
      void navigateTo(chatPageRoute, {
        arguments: { conversationId, name: '', initMsg: null, businessType: null },
      }),
    goBack: () => goBackOrHome(),
    createP2PConversation: async (accountId) =>
      (await registry.tryFind(IMServiceToken)?.createP2PConversation(accountId)) ?? undefined,
    staticFileBaseUrl,
  };
}

/** "/job-detail/:job_uri" entered: the services its pages' controllers are built over, once a run. */
export function bindJobDetailServices(): void {
  if (!registry.isRegistered(JobDetailServicesToken)) {
    registry.put(JobDetailServicesToken, detailServices(), { permanent: true });
  }
  // The chat is a tap away on a job's page: its code comes once the page has drawn.
  setTimeout(preloadChatPage, CHAT_PRELOAD_DELAY_MS);
}

const CHAT_PRELOAD_DELAY_MS = 1000;
