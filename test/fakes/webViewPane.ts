import { FakeClipboard, FakeGallery, FakeLauncher, FakeWebView } from './fakeWebView';

import { H5OriginPolicy } from '@/webview/H5OriginPolicy';
import type { PaneArgs } from '@/webview/WebViewArgs';
import { WebViewPaneController, type WebViewPaneDeps } from '@/webview/WebViewPaneController';

export const TRUSTED = 'https://h5.test';

/** A pane over a fake web view with every collaborator recorded. */
export function createTestPane(args: Partial<PaneArgs> = {}, overrides: Partial<WebViewPaneDeps> = {}) {
  const view = new FakeWebView();
  const gallery = new FakeGallery();
  const clipboard = new FakeClipboard();
  const launcher = new FakeLauncher();
  const traces: { record: Record<string, unknown>; level?: string }[] = [];
  const toasts: string[] = [];
  const routes: { route: string; args: unknown }[] = [];
  const overlay: (string | undefined | 'hidden')[] = [];
  const taskPages: { url: string; forceExternal: boolean }[] = [];
  let closed = 0;
  let consent = true;
  let updateChecks = 0;
  const deps: WebViewPaneDeps = {
    policy: new H5OriginPolicy([TRUSTED]),
    decoration: () => ({ now: 1000, appVersion: '1.0.0', appId: 3 }),
    gallery,
    clipboard,
    launcher,
    openRoute: (route, a) => routes.push({ route, args: a }),
    openTaskH5: async (url, forceExternal) => {
      taskPages.push({ url, forceExternal });
    },
    checkUpdate: async () => {
      updateChecks += 1;
    },
    sendTrace: async (record, level) => {
      traces.push({ record, level });
    },
    askPasteConsent: async () => consent,
    closePage: () => {
      closed += 1;
    },
    showToast: (m) => toasts.push(m),
    showLoading: (m) => overlay.push(m),
    hideLoading: () => overlay.push('hidden'),
    ...overrides,
  };
  const pane = new WebViewPaneController(
    { url: `${TRUSTED}/page`, title: null, forceBack: false, closeAfterWeChat: false, ...args },
    deps,
  );
  return {
    pane,
    view,
    gallery,
    clipboard,
    launcher,
    traces,
    toasts,
    routes,
    overlay,
    taskPages,
    get closed() {
      return closed;
    },
    get updateChecks() {
      return updateChecks;
    },
    refuseConsent() {
      consent = false;
    },
  };
}

export const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
