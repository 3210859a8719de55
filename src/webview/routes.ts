import { createElement } from 'react';

import { lazyRoute } from '@/core/navigation/lazyPage';
import { defineRoute } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';
import { privacyPolicyRoute, userAgreementRoute, webViewRoute } from '@/core/navigation/sharedRoutes';
import { registry } from '@/core/registry/Registry';

import { WebViewFeatureSourceToken } from './WebViewFeatureSource';

export { privacyPolicyRoute, userAgreementRoute, webViewRoute };
/** The H5 environment list of the app's staff. */
export const pickerTestRoute = defineRoute('/webview/picker-test');
/** The test configuration page; its page checks the staff flag each time it opens. */
export const devOverrideRoute = defineRoute('/settings/dev_override');

/** Outside data (a page message, a push, a card) never opens these. */
export const routesClosedToOutside: readonly string[] = [devOverrideRoute.pattern];

// The consent panel's agreement links can open the web view before the app's services have loaded.
const source = async () => {
  await registry.whenRegistered(WebViewFeatureSourceToken);
  return registry.find(WebViewFeatureSourceToken);
};

// One page for the three web view routes; its code and platform parts load when one first opens.
const webViewPage = lazyRoute(async () => {
  const [m, feature] = await Promise.all([
    import('./WebViewRoutePage'),
    source().then((s) => s.loadWebViewFeature()),
  ]);
  const Page = m.WebViewRoutePage;
  return { Page: () => createElement(Page, { feature }), binding: m.WebViewBinding };
});

/** The in-app web view (three routes over one page) and its test page. */
export const webViewRouteEntries = {
  webView: routeEntry(webViewRoute, { page: webViewPage, transition: 'rightToLeft' }),
  pickerTest: routeEntry(pickerTestRoute, {
    transition: 'rightToLeft',
    page: lazyRoute(async () => {
      const [m, s] = await Promise.all([import('./dev/TaskListPage'), source()]);
      const Page = m.TaskListPage;
      return { Page: () => createElement(Page, { hosts: s.h5EnvironmentHosts() }) };
    }),
  }),
  userAgreement: routeEntry(userAgreementRoute, { page: webViewPage, transition: 'rightToLeft' }),
  privacyPolicy: routeEntry(privacyPolicyRoute, { page: webViewPage, transition: 'rightToLeft' }),
};

/** "/settings/dev_override", listed among the account routes of the table. */
export const devOverrideEntry = routeEntry(devOverrideRoute, {
  closedToOutside: routesClosedToOutside.includes(devOverrideRoute.pattern),
  page: lazyRoute(async () => {
    const [m, feature] = await Promise.all([
      import('./dev/DevOverridePage'),
      source().then((s) => s.loadDevOverrideFeature()),
    ]);
    const Page = m.DevOverrideGuardedPage;
    return { Page: () => createElement(Page, { feature }) };
  }),
});
