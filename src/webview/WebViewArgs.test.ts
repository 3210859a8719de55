/*
 * Checks the two steps that turn route arguments into the pane's own form: readWebViewArgs reads
 * raw outside data and throws on wrong types, and paneArgsOf fills in what is absent. A typed
 * argument without a title becomes null, whereas a raw map without one becomes an empty text.
 */
import { readWebViewArgs } from '@/core/navigation/sharedRoutes';

import { paneArgsOf } from './WebViewArgs';

describe('web view arguments', () => {
  it.each([
    [
      'WebViewArgs without a title',
      { url: 'u', forceBack: false, closeAfterWeChat: true },
      { url: 'u', title: null, forceBack: false, closeAfterWeChat: true },
    ],
    [
      'WebViewArgs with a title',
      { url: 'u', title: 'T', forceBack: true, closeAfterWeChat: false },
      { url: 'u', title: 'T', forceBack: true, closeAfterWeChat: false },
    ],
    ['no arguments', undefined, { url: '', title: '', forceBack: true, closeAfterWeChat: false }],
  ])('%s', (_name, args, expected) => {
    expect(paneArgsOf(args)).toEqual(expected);
  });

  it.each([
    [
      'a map without forceBack',
      { url: 'https://a.test', title: 'T' },
      { url: 'https://a.test', title: 'T', forceBack: true },
    ],
    ['a map without title', { url: 'https://a.test' }, { url: 'https://a.test', title: '', forceBack: true }],
    ['a map with a null title', { url: 'u', title: null }, { url: 'u', title: '', forceBack: true }],
  ])('%s read from outside data', (_name, raw, expected) => {
    expect(paneArgsOf(readWebViewArgs(raw))).toEqual({ ...expected, closeAfterWeChat: false });
  });

  // Not every row is an array, so Jest passes each row whole and ['u'] arrives as an array, not as
  // 'u'.
  it.each([{ url: 1 }, { title: 2 }, { forceBack: 'yes' }, 'https://a.test', ['u']])(
    '%j is unreadable',
    (raw) => {
      expect(() => readWebViewArgs(raw)).toThrow();
    },
  );
});
