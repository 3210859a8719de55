// The web view pages' dependencies, built when a web view page first opens (nothing of the web view
// is on the first route).
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { trustedH5Origins } from '@/core/config/buildSettings';
import type { DeviceInfoService } from '@/core/device/DeviceInfoService';
import { navigateTo, openRouteFromOutside } from '@/core/navigation/navigation';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { registry } from '@/core/registry/Registry';
import { hideLoading, showLoading } from '@/core/ui/loading';
import type { HttpClient } from '@/net/HttpClient';
import { SessionServiceToken } from '@/session/SessionService';
import { UpdateServiceToken } from '@/update/UpdateService';
import type { DevOverrideFeature } from '@/webview/dev/DevOverridePage';
import type { TaskH5Opener } from '@/webview/TaskH5Opener';
import type { TaskH5Service } from '@/webview/TaskH5Service';
import type { WebViewFeature } from '@/webview/WebViewFeature';
import type { TraceSender } from '@/webview/webViewReports';

import type { AppPorts } from './AppPorts';

/** What the web view's wiring takes of the composition root. */
export interface WebViewWiringContext {
  ports: Pick<AppPorts, 'webView' | 'permissions'>;
  device: DeviceInfoService;
  http: Pick<HttpClient, 'get' | 'post' | 'verboseLogging'>;
  sendTrace: TraceSender;
}

let taskH5: Promise<TaskH5Service> | undefined;

function loadTaskH5(ctx: WebViewWiringContext): Promise<TaskH5Service> {
  taskH5 ??= Promise.all([import('@/webview/TaskH5Service'), import('@/webview/H5OriginPolicy')]).then(
    ([{ TaskH5Service }, { H5OriginPolicy }]) => {
      const policy = new H5OriginPolicy(trustedH5Origins());
      return new TaskH5Service({
        post: (path) => ctx.http.post(path),
        marketJump: () => registry.tryFind(AppConfigServiceToken)?.marketJump ?? 0,
        isTrusted: (url) => policy.isTrusted(url),
        openExternalUrl: async (url) => (await ctx.ports.webView()).launcher.open(url),
        openWebView: (args) => void navigateTo(webViewRoute, { arguments: args }),
        showLoading: () => showLoading(),
        hideLoading,
      });
    },
  );
  taskH5.catch(() => (taskH5 = undefined));
  return taskH5;
}

/** `openTaskH5` for every feature; its code loads on first use. */
export function taskH5Opener(ctx: WebViewWiringContext): TaskH5Opener {
  return { openTaskH5: async (url, options) => (await loadTaskH5(ctx)).openTaskH5(url, options) };
}

/** A page message's route: a route of the table open to outside data, read by its own reader. */
export function openRouteForH5(route: string, args: unknown): void {
  void openRouteFromOutside({ name: route, arguments: args, source: 'H5' });
}

export async function loadWebViewFeature(ctx: WebViewWiringContext): Promise<WebViewFeature> {
  const [{ H5OriginPolicy }, service, ports] = await Promise.all([
    import('@/webview/H5OriginPolicy'),
    loadTaskH5(ctx),
    ctx.ports.webView(),
  ]);
  const { device } = ctx;
  return {
    ports,
    policy: new H5OriginPolicy(trustedH5Origins()),
    decoration: () => ({ now: Date.now(), appVersion: device.appVersionNow, appId: device.appId() }),
    openRoute: (route, args) => openRouteForH5(route, args),
    taskH5: service,
    // The update dialog shows only when a newer version exists: loading on, result toasts off.
    checkUpdate: async () =>
      registry.tryFind(UpdateServiceToken)?.checkUpdate({ showLoading: true, showToast: false }),
    sendTrace: ctx.sendTrace,
    // The port itself, not the registry: a page can open before the app's services are registered.
    permissions: ctx.ports.permissions,
  };
}

export async function loadDevOverrideFeature(ctx: WebViewWiringContext): Promise<DevOverrideFeature> {
  const { checkStaffAccess } = await import('@/webview/dev/staffAccess');
  const { device, http } = ctx;
  return {
    appVersion: () => device.appVersion(),
    channel: () => device.channel(),
    setAppVersionOverride: (text) => device.setAppVersionOverride(text),
    setChannelOverride: (text) => device.setChannelOverride(text),
    verboseLogging: {
      get: () => http.verboseLogging,
      set: (on) => {
        http.verboseLogging = on;
      },
    },
    checkStaff: async () => {
      if (!registry.tryFind(SessionServiceToken)?.isLoggedIn) return false;
      return checkStaffAccess((path) => http.get(path, { checkToken: true }));
    },
  };
}
