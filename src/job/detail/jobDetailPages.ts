// "/job-detail/:job_uri" with its controller: one a job, under "job_detail_" + its uri.
import { log } from '@/core/log';
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';

import { bindJobDetailServices } from '../bindings';
import { jobDetailRoute } from '../routes';
import { JobDetailController, JobDetailControllerToken, jobDetailTag } from './JobDetailController';
import { JobDetailPage, similarPopupOf } from './JobDetailPage';
import { JobDetailServicesToken } from './JobDetailServices';

export const jobDetailPage = definePage(jobDetailRoute, {
  controller: JobDetailControllerToken,
  tag: (route) => jobDetailTag(route.params.job_uri ?? ''),
  enter: bindJobDetailServices,
  create: (route) => {
    const services = registry.find(JobDetailServicesToken);
    const jobUri = route.params.job_uri ?? '';
    log.d('JobDetailPage初始化，jobUri: ', jobUri, ', tag: ', jobDetailTag(jobUri));
    return new JobDetailController({
      http: services.http,
      apply: services.apply,
      jobUri,
      args: route.args,
      similar: similarPopupOf(services, route.name),
    });
  },
  Page: JobDetailPage,
});
