import { createElement } from 'react';

import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';
import { registry } from '@/core/registry/Registry';

import {
  devOverrideRoute,
  pickerTestRoute,
  privacyPolicyRoute,
  routesClosedToOutside,
  userAgreementRoute,
  webViewRoute,
} from './routes';
import { WebViewFeatureSourceToken } from './WebViewFeatureSource';

// The consent panel's agreement links can open the web view before the app's services have loaded.
const source = async () => {
  await registry.whenRegistered(WebViewFeatureSourceToken);
  return registry.find(WebViewFeatureSourceToken);
};

// One page for the three web view routes; its code and platform parts load when one first opens.
const webViewPage = lazyRoute(async () => {
  const [m, feature] = await Promise.all([
    import('./webViewPages'),
    source().then((s) => s.loadWebViewFeature()),
  ]);
  return m.webViewPage(feature);
});

// "/settings/dev_override", listed among the account routes of the table.
const devOverrideEntry = routeEntry(devOverrideRoute, {
  closedToOutside: routesClosedToOutside.includes(devOverrideRoute.pattern),
  page: lazyRoute(async () => {
    const [m, feature] = await Promise.all([
      import('./dev/devOverridePages'),
      source().then((s) => s.loadDevOverrideFeature()),
    ]);
    return m.devOverridePage(feature);
  }),
});

/** The in-app web view (three routes over one page), its test page and the test configuration. */
export const webViewRouteEntries = {
  devOverride: devOverrideEntry,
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
