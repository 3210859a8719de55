import type { Mobx } from './lateMobx';

// The test setup installs MobX at once; each case here gets fresh modules, as the app starts them.
function freshModules() {
  let modules!: {
    late: typeof import('./lateMobx');
    appState: typeof import('../appState');
    scale: typeof import('../ui/scale');
    toast: typeof import('../ui/toast');
    navigation: typeof import('../navigation/AppNavigator');
    routes: typeof import('../navigation/Route');
    routeEntry: typeof import('../navigation/routeEntry');
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules per test */
    modules = {
      late: require('./lateMobx'),
      appState: require('../appState'),
      scale: require('../ui/scale'),
      toast: require('../ui/toast'),
      navigation: require('../navigation/AppNavigator'),
      routes: require('../navigation/Route'),
      routeEntry: require('../navigation/routeEntry'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

const mobx = jest.requireActual<Mobx>('mobx');

describe('first-page state before and after MobX loads', () => {
  it('is plain until MobX is installed, keeps what was written meanwhile, then is observed', () => {
    const { late, appState, scale } = freshModules();
    late.change(() => {
      appState.appState.runningPackageId = 'com.example.one';
      appState.appState.distributionChannel = 'huawei';
    });
    scale.screen.setSize(400, 900);
    expect(mobx.isObservable(appState.appState)).toBe(false);
    expect(mobx.isObservable(scale.screen)).toBe(false);

    late.installMobx(mobx);
    expect(appState.appState.runningPackageId).toBe('com.example.one');
    expect(appState.appState.distributionChannel).toBe('huawei');
    expect(scale.screen.width).toBe(400);

    const seen: string[] = [];
    const stop = mobx.autorun(() => {
      seen.push(
        `${appState.appState.distributionChannel} ${appState.appState.isTablet} ${scale.byWidth(375)}`,
      );
    });
    late.change(() => {
      appState.appState.isTablet = true;
    });
    scale.screen.setSize(375, 812);
    late.change(() => {
      appState.appState.distributionChannel = 'vivo';
    });
    stop();
    expect(seen).toEqual(['huawei false 400', 'huawei true 400', 'huawei true 375', 'vivo true 375']);
  });

  it('makes objects built after the install observable at once', () => {
    const { late, toast } = freshModules();
    late.installMobx(mobx);
    const messages: (string | undefined)[] = [];
    const stop = mobx.autorun(() => messages.push(toast.toastState.message));
    toast.showToast('已保存');
    toast.toastState.hide();
    stop();
    expect(messages).toEqual([undefined, '已保存', undefined]);
  });

  it('tells the stack listeners of every change, with or without MobX, and the stack becomes observable', () => {
    const { late, navigation, routes, routeEntry } = freshModules();
    const entry = (pattern: string) =>
      routeEntry.routeEntry(routes.defineRoute(pattern), { page: () => null });
    const navigator = new navigation.AppNavigator([entry('/welcome'), entry('/home')]);
    const tops: (string | undefined)[] = [];
    navigator.stackChanges.subscribe(() => tops.push(navigator.top?.name));
    const first = navigator.createInstance('/welcome')!;
    navigator.syncStack([first.id]);

    late.installMobx(mobx);
    const observed: (string | undefined)[] = [];
    const stop = mobx.autorun(() => observed.push(navigator.top?.name));
    const home = navigator.createInstance('/home')!;
    navigator.syncStack([first.id, home.id]);
    navigator.syncStack([first.id]);
    stop();
    expect(tops).toEqual(['/welcome', '/home', '/welcome']);
    expect(observed).toEqual(['/welcome', '/home', '/welcome']);
  });

  it('runs waiting work once, in order, and later work at once', () => {
    const { late } = freshModules();
    const order: string[] = [];
    late.whenMobx(() => order.push('a'));
    late.whenMobx(() => order.push('b'));
    expect(order).toEqual([]);
    late.installMobx(mobx);
    late.installMobx(mobx);
    late.whenMobx(() => order.push('c'));
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
