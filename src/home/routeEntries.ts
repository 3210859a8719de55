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
    page: lazyRoute(() => import('./search/searchPages').then((m) => m.homeSearchPage)),
    transition: 'rightToLeft',
  }),
  citySelect: routeEntry(citySelectRoute, {
    page: lazyRoute(() => import('./city/cityPages').then((m) => m.citySelectPage)),
  }),
  superJobSearch: routeEntry(superJobSearchRoute, {
    page: lazyRoute(() => import('./staff/staffPages').then((m) => m.superJobSearchPage)),
    transition: 'rightToLeft',
    guards: [staffGuard],
  }),
  jobList: routeEntry(jobListRoute, {
    page: lazyRoute(() => homePages().then((m) => m.jobListPage)),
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
