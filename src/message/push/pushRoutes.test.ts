import { openPushRoute, pushRouteRuleFor } from './pushRoutes';

describe('push route allow-list', () => {
  it.each([
    ['/job-detail/7', '/job-detail/:job_uri'],
    ['/message-list', '/message-list'],
    ['/job-detail/..', undefined],
    ['/job-detail/7/x', undefined],
    ['/settings/dev_override', undefined],
    ['job-detail/7', undefined],
    ['/webview', undefined],
  ])('%s fits %s', (name, pattern) => {
    expect(pushRouteRuleFor(name)?.pattern).toBe(pattern);
  });

  it('opens an allowed route with only its own argument keys, drops anything else', () => {
    const requests: unknown[] = [];
    const opener = {
      openFromOutside: (r: unknown) => {
        requests.push(r);
        return Promise.resolve();
      },
    };
    expect(openPushRoute(opener, '/job-detail/7', { batchId: 'b1', evil: 1, route: '/x' }, 'push')).toBe(
      true,
    );
    expect(openPushRoute(opener, '/message-list', { a: 1 }, 'push')).toBe(true);
    expect(openPushRoute(opener, '/account-deletion', {}, 'push')).toBe(false);
    expect(requests).toEqual([
      { name: '/job-detail/7', arguments: { batchId: 'b1' }, source: 'push' },
      { name: '/message-list', source: 'push' },
    ]);
  });
});
