// Route bindings of the job feature's pages.
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { staticFileBaseUrl } from '@/core/config/buildSettings';
import { navigateTo, popRoute } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { HttpClientToken } from '@/net/HttpClient';
import { SessionServiceToken } from '@/session/SessionService';

import { JobApplicationServiceToken } from './apply/JobApplicationService';
import { JobDetailServicesToken, type JobDetailServices } from './detail/JobDetailServices';
import { MapLauncherToken } from './map/MapLauncherPort';

function detailServices(): JobDetailServices {
  return {
    http: registry.find(HttpClientToken),
    apply: registry.find(JobApplicationServiceToken),
    requireLogin: (options) => registry.find(SessionServiceToken).requireLogin(options),
    appInfo: () => registry.tryFind(AppConfigServiceToken)?.appInfo,
    recordExposure: (scene, job, index) =>
      registry.tryFind(ExposureReporterToken)?.recordJobExposure(scene, job, index),
    mapLauncher: registry.find(MapLauncherToken),
    navigate: (route, args) => void navigateTo(route, { arguments: args }),
    goBack: () => popRoute(),
    // The IM service offers no P2P id lookup yet.
    createP2PConversation: async () => undefined,
    staticFileBaseUrl,
  };
}

/** "/job-detail/:job_uri": each page creates its own tagged controller; the binding only supplies services. */
export function JobDetailBinding(): void {
  if (!registry.isRegistered(JobDetailServicesToken)) {
    registry.put(JobDetailServicesToken, detailServices(), { permanent: true });
  }
}
