import { readWebViewArgs, readWebViewArgsLeniently, webViewArgs, WebViewArgsError } from './WebViewArgs';

describe('readWebViewArgs', () => {
  it('takes a WebViewArgs value unchanged', () => {
    const args = webViewArgs({
      url: 'https://a.test/x',
      title: null,
      forceBack: false,
      closeAfterWeChat: true,
    });
    expect(readWebViewArgs(args)).toBe(args);
  });

  it.each([
    [
      'a full map',
      { url: 'https://a.test', title: 'T', forceBack: false },
      { url: 'https://a.test', title: 'T', forceBack: false },
    ],
    [
      'a map without forceBack',
      { url: 'https://a.test', title: 'T' },
      { url: 'https://a.test', title: 'T', forceBack: true },
    ],
    ['a map without title', { url: 'https://a.test' }, { url: 'https://a.test', title: '', forceBack: true }],
    ['a map with a null title', { url: 'u', title: null }, { url: 'u', title: '', forceBack: true }],
    ['a map without url', { title: 'T' }, { url: '', title: 'T', forceBack: true }],
    ['no arguments', undefined, { url: '', title: '', forceBack: true }],
    ['a text', 'https://a.test', { url: '', title: '', forceBack: true }],
    ['a list', ['https://a.test'], { url: '', title: '', forceBack: true }],
  ])('%s', (_name, raw, expected) => {
    expect(readWebViewArgs(raw)).toEqual({ ...expected, closeAfterWeChat: false });
  });

  it('a map never asks for closeAfterWeChat', () => {
    expect(readWebViewArgs({ url: 'u', closeAfterWeChat: true }).closeAfterWeChat).toBe(false);
  });

  it.each([{ url: 1 }, { title: 2 }, { forceBack: 'yes' }])(
    'a value of the wrong kind is an error: %j',
    (raw) => {
      expect(() => readWebViewArgs(raw)).toThrow(WebViewArgsError);
      expect(readWebViewArgsLeniently(raw)).toEqual({
        url: '',
        title: '',
        forceBack: true,
        closeAfterWeChat: false,
      });
    },
  );

  it('a map from outside that mimics a marked value is still read as a map', () => {
    const forged = JSON.parse(
      '{"url":"https://a.test","title":null,"forceBack":false,"closeAfterWeChat":true}',
    );
    expect(readWebViewArgsLeniently(forged)).toEqual({
      url: 'https://a.test',
      title: '',
      forceBack: false,
      closeAfterWeChat: false,
    });
  });
});
