import { installMemoryNavigator } from '../../test/memoryNavigator';
import { navigateTo } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { welcomeRoute } from '@/session/routes';

import { openRouteForH5 } from './webviewWiring';

beforeEach(() => registry.reset());

function start() {
  const navigator = installMemoryNavigator();
  navigateTo(welcomeRoute);
  return navigator;
}

describe('routes opened by a page message', () => {
  it('opens a route of the table with the arguments its reader accepts', () => {
    const navigator = start();
    openRouteForH5(' /webview ', { url: 'https://h5.test/x', title: 'T' });
    expect(navigator.top?.name).toBe('/webview');
    expect(navigator.top?.args).toEqual({
      url: 'https://h5.test/x',
      title: 'T',
      forceBack: true,
      closeAfterWeChat: false,
    });
  });

  it.each([
    ['the test configuration page', '/settings/dev_override', undefined],
    ['the test configuration page with arguments', '/settings/dev_override', { a: 1 }],
    ['an unknown route', '/no-such-page', undefined],
    ['an address', 'https://evil.test/', undefined],
    ['the test configuration page behind a doubled slash', '//settings/dev_override', undefined],
    ['the test configuration page behind a dot segment', '/job-detail/../settings/dev_override', undefined],
    ['web view arguments of the wrong kind', '/webview', { url: 7 }],
  ])('refuses %s', (_name, route, args) => {
    const navigator = start();
    openRouteForH5(route, args);
    expect(navigator.top?.name).toBe('/welcome');
  });
});
