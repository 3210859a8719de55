// The web view pages' dependencies, built when a web view page first opens (nothing of the web view
// is on the first route).
import { trustedH5Origins } from '@/core/config/buildSettings';
import { registry } from '@/core/registry/Registry';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { appNavigator, navigateTo, openRouteFromOutside } from '@/core/navigation/navigation';
import { log } from '@/core/log';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { UpdateServiceToken, type UpdateChecker } from '@/config/collaborators';
import { sendTraceLog } from '@/net/trace/TraceLogger';
import { SessionServiceToken } from '@/session/SessionService';
import type { DevOverrideFeature } from '@/webview/dev/DevOverridePage';
import type { TaskH5Opener } from '@/webview/TaskH5Opener';
import type { TaskH5Service } from '@/webview/TaskH5Service';
import type { WebViewFeature } from '@/webview/WebViewFeature';

import { appContext } from './compositionRoot';

let taskH5: Promise<TaskH5Service> | undefined;

function loadTaskH5(): Promise<TaskH5Service> {
  taskH5 ??= Promise.all([import('@/webview/TaskH5Service'), import('@/webview/H5OriginPolicy')]).then(
    ([{ TaskH5Service }, { H5OriginPolicy }]) => {
      const { http, ports } = appContext();
      const policy = new H5OriginPolicy(trustedH5Origins());
      return new TaskH5Service({
        post: (path) => http.post(path),
        marketJump: () => registry.tryFind(AppConfigServiceToken)?.marketJump ?? 0,
        isTrusted: (url) => policy.isTrusted(url),
        openExternalUrl: async (url) => (await ports.webView()).launcher.open(url),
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
export const taskH5Opener: TaskH5Opener = {
  openTaskH5: async (url, options) => (await loadTaskH5()).openTaskH5(url, options),
};

/** A page message's route: a route of the table open to outside data, read by its own reader. */
export function openRouteForH5(route: string, args: unknown, closed: readonly string[]): void {
  const name = route.trim();
  const entry = appNavigator().matcher.match(name)?.entry;
  if (entry && closed.includes(entry.name)) {
    log.d('❌ 外部跳转忽略(H5): 不对外开放 ', entry.name);
    return;
  }
  void openRouteFromOutside({ name, arguments: args, source: 'H5' });
}

export async function loadWebViewFeature(): Promise<WebViewFeature> {
  const [{ H5OriginPolicy }, { routesClosedToOutside }, service, ports] = await Promise.all([
    import('@/webview/H5OriginPolicy'),
    import('@/webview/routes'),
    loadTaskH5(),
    appContext().ports.webView(),
  ]);
  const { device } = appContext();
  return {
    ports,
    policy: new H5OriginPolicy(trustedH5Origins()),
    decoration: () => ({ now: Date.now(), appVersion: device.appVersionNow, appId: device.appId() }),
    openRoute: (route, args) => openRouteForH5(route, args, routesClosedToOutside),
    taskH5: service,
    checkUpdate: async () => {
      const checker = registry.tryFind(UpdateServiceToken) as Partial<UpdateChecker> | undefined;
      if (typeof checker?.checkUpdate !== 'function') return undefined;
      return checker.checkUpdate({ showLoading: true, showToast: false });
    },
    sendTrace: (record, level) => sendTraceLog(record, undefined, level),
  };
}

export async function loadDevOverrideFeature(): Promise<DevOverrideFeature> {
  const { checkStaffAccess } = await import('@/webview/dev/staffAccess');
  const { device, http } = appContext();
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
