import { errorText, log } from '@/core/log';

import type { MapLauncherPort } from './MapLauncherPort';

export interface MapAppOption {
  readonly name: string;
  readonly key: 'amap' | 'baidu' | 'tencent';
  /** URL prefix used to ask whether the app is installed */
  readonly scheme: string;
  url(encodedAddress: string): string;
  readonly success: string;
  readonly failure: string;
}

export const MAP_APPS: readonly MapAppOption[] = [
  {
    name: '高德地图',
    key: 'amap',
    scheme: 'amapuri://route/plan',
    url: (a) => `amapuri://route/plan?dname=${a}&dev=0&t=0`,
    success: '正在使用高德地图为您导航',
    failure: '无法启动高德地图，请检查是否已安装',
  },
  {
    name: '百度地图',
    key: 'baidu',
    scheme: 'baidumap://map/direction',
    url: (a) => `baidumap://map/direction?destination=${a}&mode=driving`,
    success: '正在使用百度地图为您导航',
    failure: '无法启动百度地图，请检查是否已安装',
  },
  {
    name: '腾讯地图',
    key: 'tencent',
    scheme: 'qqmap://map/routeplan',
    url: (a) => `qqmap://map/routeplan?type=drive&to=${a}`,
    success: '正在使用腾讯地图为您导航',
    failure: '无法启动腾讯地图，请检查是否已安装',
  },
];

export const NO_MAP_APP_TEXT = '未检测到可用的导航应用，请安装高德地图、百度地图等导航软件';

export interface MapNavigationDeps {
  launcher: MapLauncherPort;
  showToast(message: string): void;
  /** Shows the picker over the page; resolves when it closed. */
  showPicker(apps: readonly MapAppOption[], pick: (app: MapAppOption) => void): void;
}

/** The installed map apps, in table order; a probe that fails counts as not installed. */
export async function detectMapApps(launcher: MapLauncherPort): Promise<MapAppOption[]> {
  const found: MapAppOption[] = [];
  for (const app of MAP_APPS) {
    try {
      if (await launcher.canOpenURL(`${app.scheme}?test=1`)) found.push(app);
    } catch (error) {
      log.d('检测地图应用失败: ', app.name, ' ', errorText(error));
    }
  }
  return found;
}

/** Starts navigation with one app; a launch that throws or answers false shows the failure toast. */
export async function launchMapApp(
  deps: MapNavigationDeps,
  app: MapAppOption,
  address: string,
): Promise<void> {
  const url = app.url(encodeURIComponent(address));
  let opened = false;
  try {
    opened = await deps.launcher.openURL(url);
  } catch (error) {
    log.d('启动地图失败: ', errorText(error));
  }
  deps.showToast(opened ? app.success : app.failure);
}

/** Navigation to an address in the one installed map app, or the app the user picks. */
export async function openMapNavigation(deps: MapNavigationDeps, address: string): Promise<void> {
  const apps = await detectMapApps(deps.launcher);
  if (apps.length === 0) {
    deps.showToast(NO_MAP_APP_TEXT);
    return;
  }
  if (apps.length === 1) {
    await launchMapApp(deps, apps[0], address);
    return;
  }
  deps.showPicker(apps, (app) => void launchMapApp(deps, app, address));
}
