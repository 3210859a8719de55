import { installMemoryNavigator as installTableNavigator } from '../../../test/memoryNavigator';
import { runAsEdition } from '../../../test/editions';
import { log } from '../log';
import { currentEdition } from '../editions/editions';
import { RunningEditionToken } from '../editions/editionToken';
import { registry } from '../registry/Registry';
import { HomeJobListControllerToken } from '@/home/HomeJobListController';
import { HomeTabsControllerToken } from '@/home/HomeTabsController';
import { MainTabControllerToken } from '@/home/MainTabController';
import { appRoutes as tableRoutes } from '@/app/routes/appRoutes';
import { HomeBinding } from '@/home/HomeBinding';
import { HttpClientToken, type HttpClient } from '@/net/HttpClient';
import { SessionServiceToken, type SessionService } from '@/session/SessionService';
import { StorageService, StorageServiceToken } from '@/session/StorageService';
import { currentRouteName, navigateTo, popRoute, replaceAllRoutesWith } from './navigation';
import { helpRoute, settingsRoute } from '@/account/routes';
import { defineRoute, returns } from './Route';
import { routeEntry } from './routeEntry';
import { jobDetailRoute } from '@/job/routes';
import { loginRoute, welcomeRoute } from '@/session/routes';
import { homeRoute, privacyPolicyRoute, userAgreementRoute, webViewRoute } from './sharedRoutes';

// The home page's binding runs when its lazily loaded page is built; these tests run it on entry.
const appRoutes = tableRoutes.map((e) => (e.name === '/home' ? { ...e, binding: HomeBinding } : e));
const installMemoryNavigator = (entries = appRoutes) => installTableNavigator(entries);

function useEdition(id: number): void {
  runAsEdition(id);
}

// The home controllers ask the backend at once; here every request simply fails.
const offlineHttp = {
  get: () => Promise.reject(new Error('offline')),
  post: () => Promise.reject(new Error('offline')),
};

beforeEach(() => {
  registry.reset();
  registry.put(HttpClientToken, offlineHttp as unknown as HttpClient);
  registry.put(StorageServiceToken, new StorageService());
  registry.put(RunningEditionToken, currentEdition);
  useEdition(1);
});

afterEach(() => registry.reset());

describe('route table', () => {
  it('has 40 entries, each taking effect under its own name', () => {
    const navigator = installMemoryNavigator();
    expect(appRoutes).toHaveLength(40);
    expect(navigator.matcher.effective).toHaveLength(40);
    expect(navigator.matcher.byName('/feedback')).toBe(appRoutes.find((e) => e.name === '/feedback'));
  });

  it('hands the job uri of "/job-detail/<uri>" to the page as job_uri', () => {
    const navigator = installMemoryNavigator();
    navigateTo(jobDetailRoute, { job_uri: 'J-42' });
    expect(navigator.top?.entry.name).toBe('/job-detail/:job_uri');
    expect(navigator.top?.params).toEqual({ job_uri: 'J-42' });
    expect(currentRouteName()).toBe('/job-detail/J-42');
  });

  it.each([userAgreementRoute, privacyPolicyRoute, webViewRoute])(
    'opens $pattern with the same page kind',
    (route) => {
      const navigator = installMemoryNavigator();
      navigateTo(route);
      expect(navigator.top?.entry.page).toBe(navigator.matcher.byName('/webview')!.page);
    },
  );
});

describe('navigateTo', () => {
  it('skips a duplicate of the current route unless told otherwise', () => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    expect(navigateTo(settingsRoute)).toBeInstanceOf(Promise);
    expect(navigateTo(settingsRoute)).toBeUndefined();
    expect(navigator.stack).toHaveLength(2);
    navigateTo(settingsRoute, { preventDuplicates: false });
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/settings', '/settings']);
  });

  it('compares the whole name, path segment included, and only the top page', () => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    navigateTo(jobDetailRoute, { job_uri: 'A' });
    navigateTo(jobDetailRoute, { job_uri: 'B' });
    navigateTo(jobDetailRoute, { job_uri: 'B' });
    navigateTo(jobDetailRoute, { job_uri: 'A' });
    expect(navigator.stack.map((r) => r.name)).toEqual([
      '/home',
      '/job-detail/A',
      '/job-detail/B',
      '/job-detail/A',
    ]);
  });

  it('resolves with the value the page is popped with, and with undefined without one', async () => {
    const pickRoute = defineRoute('/pick', { result: returns<string>() });
    installMemoryNavigator([...appRoutes, routeEntry(pickRoute, { page: () => null })]);
    replaceAllRoutesWith(homeRoute);
    const edited: Promise<string | undefined> | undefined = navigateTo(pickRoute);
    popRoute('saved');
    await expect(edited).resolves.toBe('saved');
    const plain = navigateTo(settingsRoute);
    popRoute();
    await expect(plain).resolves.toBeUndefined();
  });

  it('fails before the navigator exists', () => {
    const navigator = installMemoryNavigator();
    navigator.attach(undefined);
    expect(() => navigateTo(homeRoute)).toThrow('navigation used before the root app created its navigator');
  });
});

describe('a table that completes after the first page', () => {
  const welcome = () => appRoutes.find((e) => e.name === welcomeRoute.pattern)!;
  const deferred = () => {
    let resolve!: (entries: readonly (typeof appRoutes)[number][]) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<readonly (typeof appRoutes)[number][]>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('opens a route of the first entries at once and one still to come once the table is in', async () => {
    const navigator = installMemoryNavigator([welcome()]);
    const rest = deferred();
    const done = navigator.completeTable(rest.promise);
    replaceAllRoutesWith(welcomeRoute);
    expect(currentRouteName()).toBe('/welcome');
    const opened = navigateTo(settingsRoute);
    const replaced = replaceAllRoutesWith(homeRoute);
    expect(opened).toBeInstanceOf(Promise);
    expect(currentRouteName()).toBe('/welcome');
    rest.resolve(appRoutes);
    await done;
    await Promise.resolve();
    // In the order they were asked for: settings pushed, then the stack replaced by home.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(replaced).toBeInstanceOf(Promise);
    // From now on a route of the table opens at once.
    navigateTo(helpRoute);
    expect(currentRouteName()).toBe('/help');
  });

  it('holds a navigation asked for before the table has begun to load until it is in', async () => {
    const navigator = installMemoryNavigator([welcome()]);
    navigator.expectTable();
    replaceAllRoutesWith(welcomeRoute);
    const opened = navigateTo(settingsRoute);
    expect(opened).toBeInstanceOf(Promise);
    await Promise.resolve();
    expect(currentRouteName()).toBe('/welcome');
    const rest = deferred();
    const done = navigator.completeTable(rest.promise);
    rest.resolve(appRoutes);
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentRouteName()).toBe('/settings');
  });

  it('logs a route as unknown when the rest of the table fails to load, and takes a later load', async () => {
    const navigator = installMemoryNavigator([welcome()]);
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    const failing = deferred();
    const first = navigator.completeTable(failing.promise);
    const opened = navigateTo(settingsRoute);
    failing.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(opened).resolves.toBeUndefined();
    expect(lines.some((l) => l.includes('❌ 未知路由') && l.includes('/settings'))).toBe(true);
    expect(navigateTo(settingsRoute)).toBeUndefined();
    await navigator.completeTable(Promise.resolve(appRoutes));
    navigateTo(settingsRoute);
    expect(currentRouteName()).toBe('/settings');
    log.setSink(() => undefined);
  });
});

describe('replaceAllRoutesWith', () => {
  it('leaves the new page alone and closes the removed pages’ controllers, permanent ones staying', () => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    const jobs = registry.find(HomeJobListControllerToken);
    const tabs = registry.find(MainTabControllerToken);
    navigateTo(settingsRoute);
    navigateTo(helpRoute);
    replaceAllRoutesWith(loginRoute);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect(currentRouteName()).toBe('/login');
    expect(registry.find(MainTabControllerToken)).toBe(tabs);
    // re-created on the next lookup
    expect(registry.find(HomeJobListControllerToken)).not.toBe(jobs);
  });

  it('pushes a fresh page even when that page is current', () => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    const first = navigator.top;
    replaceAllRoutesWith(homeRoute);
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.top).not.toBe(first);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('HomeBinding', () => {
  it('keeps the tab controllers of the first entry in a four-tab edition', () => {
    useEdition(2);
    installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    const main = registry.find(MainTabControllerToken);
    const tabs = registry.find(HomeTabsControllerToken);
    replaceAllRoutesWith(loginRoute);
    replaceAllRoutesWith(homeRoute);
    expect(registry.find(MainTabControllerToken)).toBe(main);
    expect(registry.find(HomeTabsControllerToken)).toBe(tabs);
  });

  it('never registers the home tabs controller with three tabs', () => {
    installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    expect(registry.isRegistered(HomeTabsControllerToken)).toBe(false);
  });
});

describe('routeGuard of "/home"', () => {
  it.each`
    edition | session                  | via          | ends
    ${34}   | ${{ isLoggedIn: false }} | ${'push'}    | ${'/login'}
    ${34}   | ${{ isLoggedIn: false }} | ${'replace'} | ${'/login'}
    ${34}   | ${{ isLoggedIn: true }}  | ${'push'}    | ${'/home'}
    ${34}   | ${{ isLoggedIn: true }}  | ${'replace'} | ${'/home'}
    ${34}   | ${undefined}             | ${'replace'} | ${'/home'}
    ${1}    | ${{ isLoggedIn: false }} | ${'replace'} | ${'/home'}
    ${2}    | ${{ isLoggedIn: false }} | ${'push'}    | ${'/home'}
  `('edition $edition, session $session, $via "/home" → $ends', ({ edition, session, via, ends }) => {
    useEdition(edition);
    if (session) registry.put(SessionServiceToken, session as SessionService);
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(welcomeRoute);
    if (via === 'push') navigateTo(homeRoute);
    else replaceAllRoutesWith(homeRoute);
    expect(navigator.top?.name).toBe(ends);
  });
});
