import { decorateWebViewUrl } from './decorateWebViewUrl';

const d = { now: 1700000000000, appVersion: '2.3.4', appId: 7 };
const tail = '_t=1700000000000&appVersion=2.3.4&platform=android&appPlatform=7';

describe('decorateWebViewUrl', () => {
  it.each([
    ['https://h5.test/page', `https://h5.test/page?${tail}`],
    ['https://h5.test/page?a=1', `https://h5.test/page?a=1&${tail}`],
    // A fragment stays in front: the parameters become part of it.
    ['https://h5.test/#/pages/index/index', `https://h5.test/#/pages/index/index?${tail}`],
    ['https://h5.test/#/p?x=1', `https://h5.test/#/p?x=1&${tail}`],
    ['', `?${tail}`],
  ])('%s', (url, expected) => {
    expect(decorateWebViewUrl(url, d)).toBe(expected);
  });

  it('carries the version override and an unknown package as it is given, unescaped', () => {
    expect(decorateWebViewUrl('https://h5.test', { now: 1, appVersion: '1.2.4-dev', appId: 0 })).toBe(
      'https://h5.test?_t=1&appVersion=1.2.4-dev&platform=android&appPlatform=0',
    );
    expect(decorateWebViewUrl('https://h5.test', { now: 1, appVersion: '', appId: 0 })).toContain(
      '&appVersion=&',
    );
  });
});
