import { createElement, type ComponentType } from 'react';

import { lazyRoute } from '@/core/navigation/lazyPage';
import type { PageTransition, RouteEntry } from '@/core/navigation/types';

import type { DevOverrideFeature } from './dev/DevOverridePage';
import type { WebViewFeature } from './WebViewFeature';

/** The names the web view page serves. */
export const WEB_VIEW_ROUTES = ['/webview', '/user-agreement', '/privacy-policy'] as const;
export const DEV_OVERRIDE_ROUTE = '/settings/dev_override';
export const H5_ENVIRONMENTS_ROUTE = '/webview/picker-test';

const webViewPages = new WeakMap<() => Promise<WebViewFeature>, ComponentType>();

/** The one page of the three web view routes (per feature loader). */
function webViewPage(loadFeature: () => Promise<WebViewFeature>): ComponentType {
  let page = webViewPages.get(loadFeature);
  if (!page) {
    page = lazyRoute(async () => {
      const [m, feature] = await Promise.all([import('./WebViewRoutePage'), loadFeature()]);
      const Page = m.WebViewRoutePage;
      return { Page: () => createElement(Page, { feature }), binding: m.WebViewBinding };
    });
    webViewPages.set(loadFeature, page);
  }
  return page;
}

/** A web view route; its code and platform parts load when it first opens. */
export function webViewRoute(
  name: (typeof WEB_VIEW_ROUTES)[number],
  loadFeature: () => Promise<WebViewFeature>,
  transition?: PageTransition,
): RouteEntry {
  return { name, transition, page: webViewPage(loadFeature) };
}

/** "/settings/dev_override", behind its staff guard. */
export function devOverrideRoute(
  loadFeature: () => Promise<DevOverrideFeature>,
  transition?: PageTransition,
): RouteEntry {
  return {
    name: DEV_OVERRIDE_ROUTE,
    transition,
    page: lazyRoute(async () => {
      const [m, feature] = await Promise.all([import('./dev/DevOverridePage'), loadFeature()]);
      const Page = m.DevOverrideGuardedPage;
      return { Page: () => createElement(Page, { feature }) };
    }),
  };
}

/** "/webview/picker-test": the H5 environment list. */
export function h5EnvironmentsRoute(hosts: () => readonly string[], transition?: PageTransition): RouteEntry {
  return {
    name: H5_ENVIRONMENTS_ROUTE,
    transition,
    page: lazyRoute(async () => {
      const m = await import('./dev/TaskListPage');
      const Page = m.TaskListPage;
      return { Page: () => createElement(Page, { hosts: hosts() }) };
    }),
  };
}
