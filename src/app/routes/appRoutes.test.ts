import { installMemoryNavigator } from '../../../test/memoryNavigator';
import { log } from '@/core/log';
import { registry } from '@/core/registry/Registry';
import { settingsRoute } from '@/account/routes';
import { appRoutes } from './appRoutes';
import { jobDetailRoute } from '@/job/routes';
import { chatPageRoute } from '@/message/routes';
import { consumeInitialDeepLink, setInitialDeepLink } from '@/core/navigation/initialLink';
import {
  navigateTo,
  openRouteFromOutside,
  replaceAllRoutesWith,
  replaceAllRoutesWithName,
  routeNameForPath,
} from '@/core/navigation/navigation';
import { homeRoute, webViewRoute } from '@/core/navigation/sharedRoutes';
import { openCardJump } from '@/message/cards/ChatCardActions';
import { chatCardServices } from '@/message/cards/chatCardWiring';
import { openPushRoute } from '@/message/push/pushRoutes';
import { HttpClientToken, type HttpClient } from '@/net/HttpClient';
import { routesClosedToOutside } from '@/webview/routes';

import { openRouteForH5 } from '../webviewWiring';

beforeEach(() => registry.reset());

describe('the assembled table', () => {
  it('keeps the names, order and transitions of the table', () => {
    const RL = 'rightToLeft';
    expect(appRoutes.map((e) => [e.name, e.transition])).toEqual([
      ['/welcome', undefined],
      ['/settings/dev_override', undefined],
      ['/login', undefined],
      ['/home', undefined],
      ['/home-search', RL],
      ['/city-select', undefined],
      ['/message', undefined],
      ['/settings', undefined],
      ['/super-job-search', RL],
      ['/feedback', undefined],
      ['/help', RL],
      ['/profile-info-edit', undefined],
      ['/message-list', undefined],
      ['/job-detail/:job_uri', undefined],
      ['/merchant/qualification', RL],
      ['/my-applications', undefined],
      ['/job-complaint/type', RL],
      ['/job-complaint/create', RL],
      ['/job-complaint/records', RL],
      ['/job-complaint/detail', RL],
      ['/deposit-orders', undefined],
      ['/webview', RL],
      ['/webview/picker-test', RL],
      ['/settings/account_security', RL],
      ['/settings/notification_settings', RL],
      ['/settings/permission_settings', RL],
      ['/account-deletion', RL],
      ['/account-deletion-verification', RL],
      ['/account-deletion-success', RL],
      ['/change-phone', RL],
      ['/settings/about_us', RL],
      ['/settings/credentials', RL],
      ['/settings/credentials/detail', RL],
      ['/application-success', RL],
      ['/chat-page', RL],
      ['/user-agreement', RL],
      ['/privacy-policy', RL],
      ['/job-list', RL],
      ['/quick-reply-edit', RL],
      ['/quick-reply-manage', RL],
    ]);
    for (const entry of appRoutes) expect(entry.route.pattern).toBe(entry.name);
  });

  it('gives only "/home" and the staff search a guard and only the first route an eager page with its binding', () => {
    expect(appRoutes.filter((e) => e.guards?.length).map((e) => e.name)).toEqual([
      '/home',
      '/super-job-search',
    ]);
    expect(appRoutes[0].binding).toBeDefined();
  });
});

describe('path parameters are decoded once', () => {
  it.each`
    how                  | open                                                                            | param
    ${'typed push'}      | ${() => navigateTo(jobDetailRoute, { job_uri: '50%25off' })}                    | ${'50%25off'}
    ${'typed push, a /'} | ${() => navigateTo(jobDetailRoute, { job_uri: 'a/b' })}                         | ${'a/b'}
    ${'pushed name'}     | ${() => replaceAllRoutesWithName('/job-detail/50%25off')}                       | ${'50%25off'}
    ${'opened address'}  | ${() => replaceAllRoutesWithName(routeNameForPath('/job-detail/50%2525off')!)}  | ${'50%25off'}
    ${'address, %2F'}    | ${(n: Nav) => n.syncStack([n.createInstanceForPath('/job-detail/a%2Fb')!.id])}  | ${'a/b'}
    ${'address, bad %'}  | ${(n: Nav) => n.syncStack([n.createInstanceForPath('/job-detail/100%')!.id])}   | ${'100%'}
    ${'outside data'}    | ${() => openRouteFromOutside({ name: '/job-detail/50%25off', source: 'push' })} | ${'50%25off'}
  `('$how', ({ open, param }: { open: (n: Nav) => void; param: string }) => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    open(navigator);
    const top = navigator.top!;
    expect(top.entry.name).toBe('/job-detail/:job_uri');
    expect(top.params).toEqual({ job_uri: param });
    // the address of the page opens the same page again
    const path = navigator.matcher.pathOf(top.entry, top.params);
    expect(navigator.matcher.matchPath(path)?.params).toEqual({ job_uri: param });
  });

  it('the address the web app was opened at names its page once decoded', () => {
    installMemoryNavigator();
    setInitialDeepLink('/job-detail/50%2525off');
    expect(consumeInitialDeepLink()).toBe('/job-detail/50%25off');
    expect(consumeInitialDeepLink()).toBeUndefined();
  });

  it('the name of a typed push holds the parameter as it is, for the duplicate rule', () => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    navigateTo(jobDetailRoute, { job_uri: '50%off' });
    expect(navigator.top?.name).toBe('/job-detail/50%off');
    expect(navigateTo(jobDetailRoute, { job_uri: '50%off' })).toBeUndefined();
    expect(navigator.stack).toHaveLength(2);
  });
});

type Nav = ReturnType<typeof installMemoryNavigator>;

describe('routes opened from outside data', () => {
  it.each`
    name                | args                                                | opens                     | read
    ${'/job-detail/J1'} | ${{ showRecommend: true, batch_id: 'B' }}           | ${'/job-detail/:job_uri'} | ${{ showRecommend: true, batch_id: 'B' }}
    ${'/job-detail/J1'} | ${{ showRecommend: 'yes' }}                         | ${undefined}              | ${undefined}
    ${'/job-detail/J1'} | ${'not a map'}                                      | ${undefined}              | ${undefined}
    ${'/chat-page'}     | ${{ conversationId: 'c1', name: 'HR' }}             | ${'/chat-page'}           | ${{ conversationId: 'c1', name: 'HR', initMsg: null, businessType: null }}
    ${'/chat-page'}     | ${{ conversationId: 7 }}                            | ${undefined}              | ${undefined}
    ${'/webview'}       | ${{ url: 'https://h5.example/a' }}                  | ${'/webview'}             | ${{ url: 'https://h5.example/a', title: '', forceBack: true, closeAfterWeChat: false }}
    ${'/webview'}       | ${{ url: 'https://h5.example/a', forceBack: 'no' }} | ${undefined}              | ${undefined}
    ${'/settings'}      | ${{ anything: 1 }}                                  | ${'/settings'}            | ${undefined}
    ${'/settings'}      | ${undefined}                                        | ${'/settings'}            | ${undefined}
    ${'/nowhere'}       | ${undefined}                                        | ${undefined}              | ${undefined}
    ${'https://x.test'} | ${undefined}                                        | ${undefined}              | ${undefined}
    ${42}               | ${undefined}                                        | ${undefined}              | ${undefined}
    ${''}               | ${undefined}                                        | ${undefined}              | ${undefined}
  `('$name with $args → $opens', ({ name, args, opens, read }) => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    const result = openRouteFromOutside({ name, arguments: args, source: 'push' });
    log.resetSink();
    if (opens === undefined) {
      expect(result).toBeUndefined();
      expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
      expect(lines.some((l) => l.includes('外部跳转忽略(push)'))).toBe(true);
    } else {
      expect(navigator.top?.entry.name).toBe(opens);
      expect(navigator.top?.args).toEqual(read);
    }
  });

  it('is logged and ignored before the navigator exists', () => {
    const navigator = installMemoryNavigator();
    navigator.attach(undefined);
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    expect(openRouteFromOutside({ name: '/settings', source: 'push' })).toBeUndefined();
    log.resetSink();
    expect(lines.some((l) => l.includes('外部跳转忽略(push)'))).toBe(true);
  });

  it('keeps the duplicate rule', () => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    navigateTo(settingsRoute);
    expect(openRouteFromOutside({ name: '/settings', source: 'banner' })).toBeUndefined();
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('one opener for every route from outside, with the closed list and plain paths', () => {
  const sources: [string, (name: string) => void][] = [
    ['a page message', (name) => openRouteForH5(name, undefined)],
    [
      'a chat card',
      (name) => openCardJump(chatCardServices(), { jump_type: 'app', jump_params: { path: name } }),
    ],
    ['a push', (name) => void openPushRoute({ openFromOutside: openRouteFromOutside }, name, {}, 'push')],
    ['an IM banner or a system message', (name) => void openRouteFromOutside({ name, source: 'im_banner' })],
  ];
  const refused = [
    '/settings/dev_override',
    '//dev_override',
    '//settings/dev_override',
    '/job-detail/../settings/dev_override',
    '/settings/./dev_override',
    '/settings//dev_override',
    '/settings/dev_override/',
    ' /settings/dev_override ',
    '/settings/dev_override\n',
    '//evil.example/x',
    '\\evil.example/x',
    '/\\evil.example/x',
    '/..',
    '/job-detail/..',
    '/job-detail/J1\u0000',
  ];
  const cases = sources.flatMap(([source, open]) => refused.map((name) => [source, name, open] as const));

  beforeEach(() => registry.put(HttpClientToken, {} as HttpClient));

  it.each(cases)('%s naming %j opens nothing', (_source, name, open) => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    open(name);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it.each(sources)('%s opens a route open to outside data', (_source, open) => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    open('/job-detail/J1');
    expect(navigator.top?.name).toBe('/job-detail/J1');
  });

  it('a dot segment is resolved before the route is read', () => {
    const navigator = installMemoryNavigator();
    replaceAllRoutesWith(homeRoute);
    openRouteFromOutside({ name: '/job-detail/../settings', source: 'chat_card' });
    expect(navigator.top?.name).toBe('/settings');
  });

  it('every route of the closed list is closed in the table', () => {
    for (const name of routesClosedToOutside) {
      expect(appRoutes.find((e) => e.name === name)?.closedToOutside).toBe(true);
    }
  });
});

// Checked by the compiler only: each line must be refused.
export function refusedCalls(): void {
  // @ts-expect-error the job uri is required
  navigateTo(jobDetailRoute);
  // @ts-expect-error a route without arguments takes none
  navigateTo(settingsRoute, { arguments: { a: 1 } });
  // @ts-expect-error the web view's url is a text
  navigateTo(webViewRoute, { arguments: { url: 1, forceBack: true, closeAfterWeChat: false } });
  // @ts-expect-error a chat page takes chat page arguments
  navigateTo(chatPageRoute, { arguments: { url: 'x' } });
  // @ts-expect-error route names are not spelled as text
  navigateTo('/settings');
}
