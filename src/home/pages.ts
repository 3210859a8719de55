// The home feature's pages with their bindings, loaded with their own bundle.
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';
import { HttpClientToken } from '@/net/HttpClient';

import { HomeBinding } from './HomeBinding';
import { JobListController, JobListControllerToken } from './JobListController';
import { JobListPage } from './JobListPage';
import { jobListRoute } from './routes';

// The tab shell's binding registers the controllers of all its tabs.
export { HomeBinding } from './HomeBinding';
export { HomePage } from './HomePage';

/** "/job-list": one list a page; the tab shell's services are registered with it. */
export const jobListPage = definePage(jobListRoute, {
  controller: JobListControllerToken,
  tag: (route) => route.id,
  enter: () => HomeBinding(),
  create: (route) => new JobListController(registry.find(HttpClientToken), route.args),
  Page: JobListPage,
});
