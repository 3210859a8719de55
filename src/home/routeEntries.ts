import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';

import { routeGuard } from './routeGuard';
import {
  citySelectRoute,
  headerGalleryRoute,
  homeRoute,
  homeSearchRoute,
  jobListRoute,
  superJobSearchRoute,
} from './routes';
import { staffGuard } from './staff/staffGuard';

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
