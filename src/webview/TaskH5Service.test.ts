import { H5OriginPolicy } from './H5OriginPolicy';
import { TaskH5Service, withAuthCode } from './TaskH5Service';
import type { WebViewArgs } from './WebViewArgs';

/**
 * Builds a service with its recordings; without options the backend answers with code C1 and
 * marketJump is 0, which leads to the web view.
 */
function service(options: { marketJump?: number; answer?: unknown; fail?: boolean } = {}) {
  const posts: string[] = [];
  const external: string[] = [];
  const webViews: WebViewArgs[] = [];
  const overlay: string[] = [];
  const policy = new H5OriginPolicy(['https://h5.test']);
  const s = new TaskH5Service({
    post: async (path) => {
      posts.push(path);
      if (options.fail) throw new Error('network');
      return options.answer ?? { code: 'C1', expire_at: 1700000300 };
    },
    marketJump: () => options.marketJump ?? 0,
    isTrusted: (url) => policy.isTrusted(url),
    openExternalUrl: async (url) => {
      external.push(url);
      return true;
    },
    openWebView: (args) => webViews.push(args),
    showLoading: () => overlay.push('show'),
    hideLoading: () => overlay.push('hide'),
  });
  return { s, posts, external, webViews, overlay };
}

describe('openTaskH5', () => {
  it.each([
    ['https://h5.test/task', 'https://h5.test/task?code=C1&expireAt=1700000300'],
    ['https://h5.test/task?a=1', 'https://h5.test/task?a=1&code=C1&expireAt=1700000300'],
  ])('%s opens in the web view with the one-time code', async (url, target) => {
    const t = service();
    await t.s.openTaskH5(url);
    expect(t.posts).toEqual(['user/auth/code']);
    expect(t.webViews).toEqual([
      { url: target, title: '任务列表', forceBack: false, closeAfterWeChat: false },
    ]);
    expect(t.overlay).toEqual(['show', 'hide']);
  });

  // Either switch is enough on its own, and the code is attached just as for the web view.
  it.each([
    ['marketJump 1', { marketJump: 1 }, {}],
    ['forceExternal', {}, { forceExternal: true }],
  ])('%s opens the browser', async (_name, options, call) => {
    const t = service(options);
    await t.s.openTaskH5('https://h5.test/task', call);
    expect(t.external).toEqual(['https://h5.test/task?code=C1&expireAt=1700000300']);
    expect(t.webViews).toEqual([]);
  });

  // The rows differ from the trusted origin by host, by a longer host that merely starts with it,
  // and by scheme; the last two hold a backslash and credentials, which the policy refuses to read
  // at all.
  it.each([
    'https://evil.test/task',
    'https://h5.test.evil.test/',
    'http://h5.test/task',
    'https://evil.test\\@h5.test/task',
    'https://h5.test@evil.test/task',
  ])('never sends the code to an untrusted page: %s', async (url) => {
    const t = service();
    await t.s.openTaskH5(url);
    expect(t.posts).toEqual([]);
    // The page still opens, with its address unchanged.
    expect(t.webViews.map((a) => a.url)).toEqual([url]);
  });

  // Without a code a trusted page is not opened at all, not even at its plain address.
  it.each([
    ['a failed request', { fail: true }],
    ['an answer without a code', { answer: { expire_at: 1 } }],
  ])('%s ends silently after hiding the overlay', async (_name, options) => {
    const t = service(options);
    await t.s.openTaskH5('https://h5.test/task');
    expect(t.webViews).toEqual([]);
    expect(t.external).toEqual([]);
    expect(t.overlay).toEqual(['show', 'hide']);
  });

  it('joins the code unescaped', () => {
    // There is no "?" in the address, so one is added at the very end, here after the "#".
    expect(withAuthCode('u#/p', 'a b', '1')).toBe('u#/p?code=a b&expireAt=1');
  });
});
