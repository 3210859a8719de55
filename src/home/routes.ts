import { PlaceholderPage, placeholderEntry } from '@/core/navigation/PlaceholderPage';
import { defineRoute } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';
import { homeRoute } from '@/core/navigation/sharedRoutes';

import { HomeBinding } from './HomeBinding';
import { routeGuard } from './routeGuard';

export { homeRoute };
export const homeSearchRoute = defineRoute('/home-search');
export const citySelectRoute = defineRoute('/city-select');
export const superJobSearchRoute = defineRoute('/super-job-search');
export const jobListRoute = defineRoute('/job-list');

/** The tab shell and the job discovery pages. */
export const homeRouteEntries = {
  home: routeEntry(homeRoute, { page: PlaceholderPage, binding: HomeBinding, guards: [routeGuard] }),
  homeSearch: placeholderEntry(homeSearchRoute, 'rightToLeft'),
  citySelect: placeholderEntry(citySelectRoute),
  superJobSearch: placeholderEntry(superJobSearchRoute, 'rightToLeft'),
  jobList: placeholderEntry(jobListRoute, 'rightToLeft'),
};
