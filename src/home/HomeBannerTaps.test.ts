import { HomeBannerTaps, type TappedBanner } from './HomeBannerTaps';

const banner = (over: Partial<TappedBanner>): TappedBanner => ({
  id: 7,
  title: '活动',
  type: 1,
  targetUri: 'J2',
  jumpInfo: null,
  ...over,
});

function taps(options: { signedIn?: boolean; reply?: unknown } = {}) {
  const seen = {
    routes: [] as [string, unknown][],
    external: [] as string[],
    posts: [] as [string, unknown][],
    loading: [] as string[],
    logins: 0,
  };
  const handler = new HomeBannerTaps({
    http: {
      post: (async (path: string, body: unknown) => {
        seen.posts.push([path, body]);
        if (options.reply instanceof Error) throw options.reply;
        return options.reply;
      }) as never,
    },
    requireLogin: () => {
      seen.logins += 1;
      return options.signedIn ?? true;
    },
    openJob: (uri) => seen.routes.push([`/job-detail/${encodeURIComponent(uri)}`, { showRecommend: true }]),
    openWebView: (args) => seen.routes.push(['/webview', args]),
    openExternalUrl: (url) => seen.external.push(url),
    showLoading: () => seen.loading.push('show'),
    hideLoading: () => seen.loading.push('hide'),
  });
  return { handler, seen };
}

describe('HomeBannerTaps', () => {
  it.each([
    [1, 'J 2', [['/job-detail/J%202', { showRecommend: true }]], []],
    [2, 'https://x.example/a', [], ['https://x.example/a']],
    [3, 'J2', [], []],
    [4, 'https://h5.example/p', [['/webview', { url: 'https://h5.example/p', forceBack: false }]], []],
    [9, 'J2', [], []],
  ])('type %i with target %s', async (type, targetUri, routes, external) => {
    const { handler, seen } = taps();
    await handler.onBannerTap(banner({ type, targetUri }));
    expect(seen.routes).toEqual(routes);
    expect(seen.external).toEqual(external);
  });

  it('waits for a sign-in when the banner asks for one, and opens nothing meanwhile', async () => {
    const { handler, seen } = taps({ signedIn: false });
    await handler.onBannerTap(banner({ jumpInfo: { isNeedLogin: true } }));
    expect(seen.logins).toBe(1);
    expect(seen.routes).toEqual([]);
  });

  it.each([
    [
      'ad_link opens the web page titled with the banner',
      { jumpType: 0, url: 'https://h5/x', action: 'ad_link' },
      [['/webview', { title: '活动', url: 'https://h5/x', forceBack: true }]],
      [],
    ],
    ['another action opens nothing', { jumpType: 0, url: 'https://h5/x', action: 'other' }, [], []],
    ['jumpType 1 opens outside', { jumpType: 1, url: 'https://out/y' }, [], ['https://out/y']],
  ])('type 5: %s', async (_, jumpInfo, routes, external) => {
    const { handler, seen } = taps({ reply: { data: { jumpInfo } } });
    await handler.onBannerTap(banner({ type: 5 }));
    expect(seen.posts).toEqual([['/user/banners/7/click', { banner_id: 7 }]]);
    expect(seen.routes).toEqual(routes);
    expect(seen.external).toEqual(external);
    expect(seen.loading).toEqual(['show', 'hide']);
  });

  it('type 5 with an empty target reports nothing; a failed report only closes the overlay', async () => {
    const empty = taps();
    await empty.handler.onBannerTap(banner({ type: 5, targetUri: '' }));
    expect(empty.seen.posts).toEqual([]);

    const failing = taps({ reply: new Error('offline') });
    await failing.handler.onBannerTap(banner({ type: 5 }));
    expect(failing.seen.loading).toEqual(['show', 'hide']);
    expect(failing.seen.routes).toEqual([]);
  });
});
