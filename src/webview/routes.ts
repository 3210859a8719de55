import { createElement, type ComponentType } from 'react';

import { lazyRoute } from '@/core/navigation/lazyPage';
import { defineRoute } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';
import { privacyPolicyRoute, userAgreementRoute, webViewRoute } from '@/core/navigation/sharedRoutes';

import type { DevOverrideFeature } from './dev/DevOverridePage';
import type { WebViewFeature } from './WebViewFeature';

export { privacyPolicyRoute, userAgreementRoute, webViewRoute };
/** The H5 environment list of the app's staff. */
export const pickerTestRoute = defineRoute('/webview/picker-test');
/** The test configuration page; its page checks the staff flag each time it opens. */
export const devOverrideRoute = defineRoute('/settings/dev_override');

/** Outside data (a page message, a push, a card) never opens these. */
export const routesClosedToOutside: readonly string[] = [devOverrideRoute.pattern];

export interface WebViewRouteDeps {
  loadWebViewFeature(): Promise<WebViewFeature>;
  loadDevOverrideFeature(): Promise<DevOverrideFeature>;
  h5EnvironmentHosts(): readonly string[];
}

/**
 * The in-app web view (three routes over one page), the H5 environment list and the test
 * configuration page; their code and platform parts load when one first opens.
 */
export function webViewRouteEntries(deps: WebViewRouteDeps) {
  const webViewPage: ComponentType = lazyRoute(async () => {
    const [m, feature] = await Promise.all([import('./WebViewRoutePage'), deps.loadWebViewFeature()]);
    const Page = m.WebViewRoutePage;
    return { Page: () => createElement(Page, { feature }), binding: m.WebViewBinding };
  });
  return {
    webView: routeEntry(webViewRoute, { page: webViewPage, transition: 'rightToLeft' }),
    userAgreement: routeEntry(userAgreementRoute, { page: webViewPage, transition: 'rightToLeft' }),
    privacyPolicy: routeEntry(privacyPolicyRoute, { page: webViewPage, transition: 'rightToLeft' }),
    pickerTest: routeEntry(pickerTestRoute, {
      transition: 'rightToLeft',
      page: lazyRoute(async () => {
        const m = await import('./dev/TaskListPage');
        const Page = m.TaskListPage;
        return { Page: () => createElement(Page, { hosts: deps.h5EnvironmentHosts() }) };
      }),
    }),
    devOverride: routeEntry(devOverrideRoute, {
      page: lazyRoute(async () => {
        const [m, feature] = await Promise.all([
          import('./dev/DevOverridePage'),
          deps.loadDevOverrideFeature(),
        ]);
        const Page = m.DevOverrideGuardedPage;
        return { Page: () => createElement(Page, { feature }) };
      }),
    }),
  };
}
