import { installMemoryNavigator } from '../../../test/memoryNavigator';
import { registry } from '@/core/registry/Registry';
import { navigateTo } from '@/core/navigation/navigation';

import { openRouteFromOutside } from './outsideRoutes';

beforeEach(() => {
  registry.reset();
});

describe('openRouteFromOutside', () => {
  it('opens a route of the table with plain JSON arguments', () => {
    const navigator = installMemoryNavigator();
    navigateTo('/welcome');
    expect(openRouteFromOutside('/job-list', { keyword: '保洁', page: 1 }, 'H5')).toBe(true);
    expect(navigator.top?.name).toBe('/job-list');
    expect(navigator.top?.args).toEqual({ keyword: '保洁', page: 1 });
  });

  it('reads web view arguments with the web view reader (a wrong kind gives the empty form)', () => {
    const navigator = installMemoryNavigator();
    navigateTo('/welcome');
    openRouteFromOutside('/webview', { url: 'https://h5.test', closeAfterWeChat: true }, 'H5');
    expect(navigator.top?.args).toEqual({
      url: 'https://h5.test',
      title: '',
      forceBack: true,
      closeAfterWeChat: false,
    });
    openRouteFromOutside('/privacy-policy', { url: 5 }, 'H5');
    expect(navigator.top?.args).toEqual({ url: '', title: '', forceBack: true, closeAfterWeChat: false });
  });

  it('resolves path parameters', () => {
    const navigator = installMemoryNavigator();
    navigateTo('/welcome');
    openRouteFromOutside('/job-detail/J7', null, 'H5');
    expect(navigator.top?.params).toEqual({ job_uri: 'J7' });
  });

  it.each(['/settings/dev_override', '/no-such-page', 'https://evil.test/', 'javascript:alert(1)', ''])(
    'refuses %j',
    (route) => {
      const navigator = installMemoryNavigator();
      navigateTo('/welcome');
      expect(openRouteFromOutside(route, {}, 'H5')).toBe(false);
      expect(navigator.top?.name).toBe('/welcome');
    },
  );

  it('drops values that are not plain JSON', () => {
    const navigator = installMemoryNavigator();
    navigateTo('/welcome');
    openRouteFromOutside('/job-list', { when: new Date(0), f: () => 1, n: Number.NaN, ok: [1, 'a'] }, 'H5');
    expect(navigator.top?.args).toEqual({ when: undefined, f: undefined, n: undefined, ok: [1, 'a'] });
  });
});
