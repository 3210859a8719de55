import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';

import {
  applicationSuccessRoute,
  complaintCreateRoute,
  complaintDetailRoute,
  complaintRecordsRoute,
  complaintTypeRoute,
  jobDetailRoute,
  merchantQualificationRoute,
} from './routes';

// The complaint pages load with their own bundle; the binding runs when one is first built.
const complaintPages = () => import('./complaints/pages');

// The detail page and its neighbours load with their own bundle, off the first route.
const jobPages = () => import('./jobPages');

/** Fetches the detail page's code in the background (the tab shell asks once it shows). */
export function prefetchJobPages(): void {
  void jobPages().catch(() => undefined);
}

/** Job detail, applying and complaints. */
export const jobRouteEntries = {
  jobDetail: routeEntry(jobDetailRoute, {
    page: lazyRoute(() => jobPages().then((m) => m.jobDetailPage)),
  }),
  merchantQualification: routeEntry(merchantQualificationRoute, {
    page: lazyRoute(() => jobPages().then((m) => m.merchantQualificationPage)),
    transition: 'rightToLeft',
  }),
  complaintType: routeEntry(complaintTypeRoute, {
    page: lazyRoute(() => complaintPages().then((m) => m.complaintTypePage)),
    transition: 'rightToLeft',
  }),
  complaintCreate: routeEntry(complaintCreateRoute, {
    page: lazyRoute(() => complaintPages().then((m) => m.complaintCreatePage)),
    transition: 'rightToLeft',
  }),
  complaintRecords: routeEntry(complaintRecordsRoute, {
    page: lazyRoute(() => complaintPages().then((m) => m.complaintRecordsPage)),
    transition: 'rightToLeft',
  }),
  complaintDetail: routeEntry(complaintDetailRoute, {
    page: lazyRoute(() => complaintPages().then((m) => m.complaintDetailPage)),
    transition: 'rightToLeft',
  }),
  applicationSuccess: routeEntry(applicationSuccessRoute, {
    page: lazyRoute(() => jobPages().then((m) => m.applicationSuccessPage)),
    transition: 'rightToLeft',
  }),
};
