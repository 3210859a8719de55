import { MAP_APPS, NO_MAP_APP_TEXT, openMapNavigation, type MapAppOption } from './mapNavigation';
import { StandInMapLauncher } from './StandInMapLauncher';

function setup(installed: string[]) {
  const launcher = new StandInMapLauncher();
  installed.forEach((s) => launcher.installed.add(s));
  const toasts: string[] = [];
  const pickers: string[][] = [];
  let pick: ((app: MapAppOption) => void) | undefined;
  const deps = {
    launcher,
    showToast: (m: string) => toasts.push(m),
    showPicker: (apps: readonly MapAppOption[], onPick: (app: MapAppOption) => void) => {
      pickers.push(apps.map((a) => a.name));
      pick = onPick;
    },
  };
  return { launcher, toasts, pickers, deps, pick: (app: MapAppOption) => pick?.(app) };
}

describe('map navigation', () => {
  it('opens the only installed app at once with the encoded address', async () => {
    const f = setup(['baidumap://']);
    await openMapNavigation(f.deps, '杭州 西湖区 中山路1号');
    expect(f.pickers).toEqual([]);
    expect(f.launcher.launched).toEqual([
      `baidumap://map/direction?destination=${encodeURIComponent('杭州 西湖区 中山路1号')}&mode=driving`,
    ]);
    expect(f.launcher.launched[0]).toContain('%20');
    expect(f.toasts).toEqual(['正在使用百度地图为您导航']);
  });

  it('lets the user pick among two apps in table order', async () => {
    const f = setup(['qqmap://', 'amapuri://']);
    await openMapNavigation(f.deps, '中山路');
    expect(f.pickers).toEqual([['高德地图', '腾讯地图']]);
    expect(f.launcher.launched).toEqual([]);
  });

  it('says so when no map app is installed', async () => {
    const f = setup([]);
    await openMapNavigation(f.deps, '中山路');
    expect(f.toasts).toEqual([NO_MAP_APP_TEXT]);
  });

  it('skips an app whose probe fails', async () => {
    const f = setup(['amapuri://', 'qqmap://']);
    const probe = f.launcher.canOpenURL.bind(f.launcher);
    f.launcher.canOpenURL = async (url) => {
      if (url.startsWith('amapuri')) throw new Error('probe failed');
      return probe(url);
    };
    await openMapNavigation(f.deps, '路');
    expect(f.launcher.launched[0]).toMatch(/^qqmap:\/\/map\/routeplan\?type=drive&to=/);
  });

  it.each<['refused' | 'throws', string]>([
    ['refused', '无法启动高德地图，请检查是否已安装'],
    ['throws', '无法启动高德地图，请检查是否已安装'],
  ])('shows the failure toast, not the success one, when the launch is %s', async (answer, toast) => {
    const f = setup(['amapuri://']);
    f.launcher.launchAnswer = answer;
    await openMapNavigation(f.deps, '路');
    expect(f.toasts).toEqual([toast]);
  });

  it('launches the picked app', async () => {
    const f = setup(['amapuri://', 'baidumap://']);
    await openMapNavigation(f.deps, 'A B');
    f.pick(MAP_APPS[0]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.launcher.launched).toEqual(['amapuri://route/plan?dname=A%20B&dev=0&t=0']);
  });
});
