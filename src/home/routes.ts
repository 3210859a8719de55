import { lazyRoute } from '@/core/navigation/lazyPage';
import { defineRoute, returns } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';
import { homeRoute } from '@/core/navigation/sharedRoutes';

import { routeGuard } from './routeGuard';
import { staffGuard } from './staff/staffGuard';

export { homeRoute };
export const homeSearchRoute = defineRoute('/home-search');
/** What the city page closes with. */
export interface CityPick {
  name: string;
  cityCode: string;
}
export const citySelectRoute = defineRoute('/city-select', { result: returns<CityPick>() });
export const superJobSearchRoute = defineRoute('/super-job-search');
/** "/job-list": a list type (an int, or a text holding one) and a title. */
export interface JobListArgs {
  type?: unknown;
  title?: unknown;
}
export function readJobListArgs(raw: unknown): JobListArgs | undefined {
  if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { type, title } = raw as JobListArgs;
  return { type, title };
}
export const jobListRoute = defineRoute('/job-list', { readArguments: readJobListArgs });
/** Every edition's home header on one page: only test builds carry it (`headerGalleryEntries`). */
export const headerGalleryRoute = defineRoute('/dev/home-headers');

// The tab shell's pages load with their own bundle; the binding runs when they are first built.
const homePages = () => import('./pages');

/** The tab shell and the job discovery pages. */
export const homeRouteEntries = {
  home: routeEntry(homeRoute, {
    page: lazyRoute(() => homePages().then((m) => ({ Page: m.HomePage, binding: m.HomeBinding }))),
    guards: [routeGuard],
  }),
  homeSearch: routeEntry(homeSearchRoute, {
    page: lazyRoute(() => import('./search/HomeSearchPage').then((m) => ({ Page: m.HomeSearchPage }))),
    transition: 'rightToLeft',
  }),
  citySelect: routeEntry(citySelectRoute, {
    page: lazyRoute(() => import('./city/CitySelectPage').then((m) => ({ Page: m.CitySelectPage }))),
  }),
  superJobSearch: routeEntry(superJobSearchRoute, {
    page: lazyRoute(() => import('./staff/SuperJobSearchPage').then((m) => ({ Page: m.SuperJobSearchPage }))),
    transition: 'rightToLeft',
    guards: [staffGuard],
  }),
  jobList: routeEntry(jobListRoute, {
    page: lazyRoute(() => homePages().then((m) => ({ Page: m.JobListPage, binding: m.HomeBinding }))),
    transition: 'rightToLeft',
  }),
};

/** The header gallery's route, in builds made with EXPO_PUBLIC_HEADER_GALLERY=1 only. */
export const headerGalleryEntries =
  process.env.EXPO_PUBLIC_HEADER_GALLERY === '1'
    ? [
        routeEntry(headerGalleryRoute, {
          page: lazyRoute(() =>
            import('./headers/HeaderGalleryPage').then((m) => ({ Page: m.HeaderGalleryPage })),
          ),
        }),
      ]
    : [];
