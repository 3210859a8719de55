import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installMemoryNavigator } from '../../test/memoryNavigator';
import { createFakeWebViewPorts } from '../../test/fakes/fakeWebView';
import { navigateTo } from '@/core/navigation/navigation';
import type { AnyRoute } from '@/core/navigation/Route';
import { userAgreementRoute, webViewRoute } from '@/core/navigation/sharedRoutes';
import { welcomeRoute } from '@/session/routes';
import type { LoadedRoute } from '@/core/navigation/lazyPage';
import { RouteContext } from '@/core/navigation/RouteContext';
import { createStandInPermissions } from '@/core/device/PermissionPort';
import { registry } from '@/core/registry/Registry';
import { toastState } from '@/core/ui/toast';

import type { DevOverrideFeature } from './dev/DevOverridePage';
import { devOverridePage } from './dev/devOverridePages';
import { H5OriginPolicy } from './H5OriginPolicy';
import { TaskH5Service } from './TaskH5Service';
import type { WebViewFeature } from './WebViewFeature';
import { WebViewPaneControllerToken } from './WebViewPaneController';
import { webViewPage } from './webViewPages';
import { devOverrideRoute } from './routes';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function feature(ports = createFakeWebViewPorts()): WebViewFeature {
  return {
    ports,
    policy: new H5OriginPolicy(['https://h5.test']),
    decoration: () => ({ now: 1, appVersion: '1.0.0', appId: 1 }),
    openRoute: () => undefined,
    taskH5: new TaskH5Service({
      post: async () => ({}),
      marketJump: () => 0,
      isTrusted: () => false,
      openExternalUrl: async () => true,
      openWebView: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
    }),
    checkUpdate: async () => undefined,
    sendTrace: async () => undefined,
    permissions: createStandInPermissions(),
  };
}

/** Opens the route over the page as the app does: its binding, then the page in it. */
function showRoute(target: AnyRoute, args: unknown, page: LoadedRoute) {
  const navigator = installMemoryNavigator();
  navigateTo(welcomeRoute);
  navigateTo(target, { arguments: args as never });
  const route = navigator.top!;
  page.binding?.(route);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RouteContext.Provider value={route}>
        <page.Page />
      </RouteContext.Provider>
    </SafeAreaProvider>,
  );
  return navigator;
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
});
afterEach(() => jest.useRealTimers());

describe('WebViewRoutePage', () => {
  it('shows loading, then the failure body, and "重新加载" starts over', async () => {
    const ports = createFakeWebViewPorts();
    showRoute(
      webViewRoute,
      { url: 'https://h5.test/p', title: '标题', forceBack: false, closeAfterWeChat: false },
      webViewPage(feature(ports)),
    );
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(ports.view.loads).toHaveLength(1);
    for (let i = 0; i < 4; i++) {
      act(() => {
        ports.view.events!.onPageStarted(ports.view.loads[0]);
        ports.view.events!.onResourceError({
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          type: 'hostLookup',
          isForMainFrame: true,
          url: ports.view.loads[0],
        });
        jest.advanceTimersByTime(600);
      });
    }
    expect(screen.getByText('网络好像崩溃了，请尝试重新加载')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(ports.view.loads).toHaveLength(5);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    act(() => {
      ports.view.events!.onPageStarted(ports.view.loads[4]);
      ports.view.events!.onPageFinished(ports.view.loads[4]);
    });
    expect(screen.queryByText('网络好像崩溃了，请尝试重新加载')).toBeNull();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('an empty address shows the failure body at once', () => {
    showRoute(userAgreementRoute, undefined, webViewPage(feature()));
    expect(screen.getByText('网络好像崩溃了，请尝试重新加载')).toBeTruthy();
  });

  it('type 4 from a trusted page adds "浏览器打开"', async () => {
    const ports = createFakeWebViewPorts();
    showRoute(
      webViewRoute,
      { url: 'https://h5.test/p', forceBack: false, closeAfterWeChat: false },
      webViewPage(feature(ports)),
    );
    expect(screen.queryByText('浏览器打开')).toBeNull();
    await act(async () => {
      ports.view.events!.onMessage('{"type":4}', 'https://h5.test/p');
    });
    expect(screen.getByText('浏览器打开')).toBeTruthy();
  });
  it('a web view opened over another has a pane of its own, closed when it leaves', () => {
    const loaded = webViewPage(feature());
    const navigator = installMemoryNavigator();
    navigateTo(welcomeRoute);
    const open = (title: string) => {
      navigateTo(webViewRoute, {
        arguments: { url: `https://h5.test/${title}`, title, forceBack: false, closeAfterWeChat: false },
        preventDuplicates: false,
      });
      const route = navigator.top!;
      loaded.binding?.(route);
      return route;
    };
    const first = open('第一页');
    const second = open('第二页');
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        {[first, second].map((route) => (
          <RouteContext.Provider key={route.id} value={route}>
            <loaded.Page />
          </RouteContext.Provider>
        ))}
      </SafeAreaProvider>,
    );
    expect(screen.getByText('第一页')).toBeTruthy();
    expect(screen.getByText('第二页')).toBeTruthy();
    const panes = [first, second].map((route) => registry.find(WebViewPaneControllerToken, route.id));
    expect(panes[0]).not.toBe(panes[1]);

    act(() => navigator.pop());
    expect(panes.map((pane) => pane.isShown)).toEqual([true, false]);
    expect(registry.isRegistered(WebViewPaneControllerToken, first.id)).toBe(true);
    expect(registry.isRegistered(WebViewPaneControllerToken, second.id)).toBe(false);
  });
});

describe('DevOverrideGuardedPage', () => {
  function devFeature(staff: boolean): DevOverrideFeature {
    return {
      appVersion: () => '1.0.0',
      channel: () => 'official',
      setAppVersionOverride: () => undefined,
      setChannelOverride: () => undefined,
      verboseLogging: { get: () => false, set: () => undefined },
      checkStaff: async () => staff,
    };
  }

  it('opens for staff', async () => {
    showRoute(devOverrideRoute, undefined, devOverridePage(devFeature(true)));
    await act(async () => undefined);
    expect(screen.getByText('保存并返回')).toBeTruthy();
    expect(screen.getByText('official')).toBeTruthy();
  });

  it('sends anyone else back', async () => {
    const navigator = showRoute(devOverrideRoute, undefined, devOverridePage(devFeature(false)));
    await act(async () => undefined);
    expect(screen.queryByText('保存并返回')).toBeNull();
    expect(toastState.message).toBe('无权限访问');
    expect(navigator.top?.name).toBe('/welcome');
  });
});
