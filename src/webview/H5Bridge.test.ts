import { JPEG, PNG } from '../../test/fakes/fakeWebView';

import {
  MAX_BRIDGE_MESSAGE_CHARS,
  messageType,
  REPORTED_MESSAGE_CHARS,
  SHOWN_MESSAGE_CHARS,
} from './H5Bridge';
import { createTestPane, flush, TRUSTED } from '../../test/fakes/webViewPane';

const PAGE = `${TRUSTED}/page`;
const send = async (t: ReturnType<typeof createTestPane>, message: unknown, sender = PAGE) => {
  t.pane.onMessage(typeof message === 'string' ? message : JSON.stringify(message), sender);
  await flush();
};

describe('message types', () => {
  it.each([
    [1, 1],
    [1.9, 1],
    ['3', 3],
    [' 8 ', 8],
    ['1.5', -1],
    ['x', -1],
    [true, -1],
    [null, -1],
    [undefined, -1],
  ])('%j reads as %s', (value, type) => {
    expect(messageType(value)).toBe(type);
  });
});

describe('H5 messages from a trusted page', () => {
  it.each([1, '1', 2, '2'])('type %j saves the trimmed addresses of "urls"', async (type) => {
    const t = createTestPane();
    t.gallery.bytes.set('https://cdn.test/a.webp', PNG);
    await send(t, { type, data: { urls: ['  https://cdn.test/a.webp  ', '', null] } });
    expect(t.gallery.savedPictures).toEqual([expect.stringMatching(/^work_nest_\d+\.webp$/)]);
    expect(t.toasts).toEqual(['保存成功']);
  });

  it('type 1 with "url" saves one picture; each address is saved by its own kind', async () => {
    const t = createTestPane();
    t.gallery.bytes.set('https://cdn.test/p.php', JPEG);
    t.gallery.videos.add('https://cdn.test/v.mov');
    await send(t, { type: 1, data: { url: ' https://cdn.test/p.php ' } });
    await send(t, { type: 2, data: { urls: ['https://cdn.test/p.php', 'https://cdn.test/v.mov'] } });
    expect(t.gallery.savedPictures).toEqual([
      expect.stringMatching(/\.jpeg$/),
      expect.stringMatching(/\.jpeg$/),
    ]);
    expect(t.gallery.savedVideos).toEqual([expect.stringMatching(/^work_nest_\d+\.mov$/)]);
  });

  it('type 1 without addresses says so', async () => {
    const t = createTestPane();
    await send(t, { type: 1, data: { urls: ['  '] } });
    await send(t, { type: 1 });
    expect(t.toasts).toEqual(['无可下载的链接', '无可下载的链接']);
  });

  it.each([
    ['"arguments"', { route: '/job-list', arguments: { a: 1 }, params: { b: 2 } }, { a: 1 }],
    ['"params" without "arguments"', { route: '/job-list', params: { b: 2 } }, { b: 2 }],
    ['"arguments" null', { route: '/job-list', arguments: null, params: { b: 2 } }, null],
  ])('type 3 opens the route with %s', async (_name, data, args) => {
    const t = createTestPane();
    await send(t, { type: '3', data });
    expect(t.routes).toEqual([{ route: '/job-list', args }]);
  });

  it('type 3 without a route does nothing', async () => {
    const t = createTestPane();
    await send(t, { type: 3, data: { route: '' } });
    await send(t, { type: 3, data: {} });
    expect(t.routes).toEqual([]);
  });

  it('type 4 shows "浏览器打开"', async () => {
    const t = createTestPane();
    await send(t, { type: 4 });
    expect(t.pane.showOpenInBrowser).toBe(true);
  });

  it('type 5 opens a link some app can open', async () => {
    const t = createTestPane();
    t.launcher.openable.add('taobao://item/1');
    await send(t, { type: 5, data: { link: 'taobao://item/1' } });
    expect(t.launcher.opened).toEqual(['taobao://item/1']);
    expect(t.toasts).toEqual([]);
  });

  it('type 5 that no app opens: toast at once, download link 2 s later, one info report', async () => {
    jest.useFakeTimers();
    try {
      const t = createTestPane();
      const raw = JSON.stringify({
        type: 5,
        data: { link: 'app://x', downloadAppLink: 'https://dl.test/app' },
      });
      await send(t, raw);
      expect(t.toasts).toEqual(['打开失败,请检查是否下载App']);
      expect(t.launcher.opened).toEqual([]);
      jest.advanceTimersByTime(2000);
      expect(t.launcher.opened).toEqual(['https://dl.test/app']);
      expect(t.traces).toEqual([
        { record: { type: 'webview', error_msg: '打开链接失败', data: { value: raw } }, level: 'info' },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it("type 5 tells the page's own error message, and without a text link does nothing", async () => {
    const t = createTestPane();
    await send(t, { type: 5, data: { link: 'app://x', errorMessage: '请先安装' } });
    await send(t, { type: 5, data: { link: 5 } });
    expect(t.toasts).toEqual(['请先安装']);
  });

  it('type 6 pastes into the target only after the user agrees', async () => {
    const t = createTestPane();
    t.pane.attach(t.view);
    t.clipboard.text = 'a"b';
    await send(t, { type: 6, data: { targetId: 'f1' } });
    expect(t.view.scripts).toEqual(['try{window.__wn_onPaste("a\\"b","f1");}catch(_){ }']);
    t.refuseConsent();
    await send(t, { type: 6, data: { targetId: 'f1' } });
    expect(t.view.scripts).toHaveLength(1);
  });

  it('type 7 calls the page\'s handler after consent; a failing clipboard says "粘贴失败"', async () => {
    const t = createTestPane();
    t.pane.attach(t.view);
    t.clipboard.text = 'hello';
    await send(t, { type: 7 });
    expect(t.view.scripts[0]).toMatch(
      /^try\{window\._handlePaste\("hello"\);\}catch\(e\)\{console\.log\('Paste error:',e\);\}$/,
    );
    t.clipboard.fails = true;
    await send(t, { type: 7 });
    expect(t.toasts).toEqual(['粘贴失败']);
    t.refuseConsent();
    await send(t, { type: 7 });
    expect(t.toasts).toEqual(['粘贴失败']);
  });

  it('type 8 runs the update check', async () => {
    const t = createTestPane();
    await send(t, { type: 8 });
    expect(t.updateChecks).toBe(1);
  });

  it.each([{ type: 99 }, { type: 'x' }, { data: {} }])(
    '%j: "当前版本消息格式不支持" and an error report',
    async (m) => {
      const t = createTestPane();
      const raw = JSON.stringify(m);
      await send(t, raw);
      expect(t.toasts).toEqual(['当前版本消息格式不支持']);
      expect(t.traces).toEqual([
        { record: { type: 'webview', error_msg: 'webview消息不支持', data: { value: raw } } },
      ]);
    },
  );

  it.each(['hello', '[1,2]', '"text"', '42'])('%s shows "H5发来的消息: …" for 4 s', async (raw) => {
    jest.useFakeTimers();
    try {
      const t = createTestPane();
      await send(t, raw);
      expect(t.pane.snack).toEqual({ text: `H5发来的消息: ${raw}` });
      jest.advanceTimersByTime(3999);
      expect(t.pane.snack).toBeDefined();
      jest.advanceTimersByTime(1);
      expect(t.pane.snack).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('large messages', () => {
    const big = (chars: number) => 'x'.repeat(chars);
    it.each([
      ['20 MB of text', big(20 * 1024 * 1024)],
      [
        'a JSON message just over the cap',
        JSON.stringify({ type: 3, data: { route: '/job-list', pad: big(MAX_BRIDGE_MESSAGE_CHARS) } }),
      ],
    ])('%s is dropped unread: no snack, no toast, no route, no record', async (_n, raw) => {
      const t = createTestPane();
      const started = Date.now();
      await send(t, raw);
      expect(Date.now() - started).toBeLessThan(500);
      expect(t.pane.snack).toBeUndefined();
      expect(t.toasts).toEqual([]);
      expect(t.traces).toEqual([]);
      expect(t.routes).toEqual([]);
    });

    it('a long text under the cap shows only its start', async () => {
      const t = createTestPane();
      const raw = big(10_000);
      await send(t, raw);
      const text = (t.pane.snack as { text: string } | undefined)?.text ?? '';
      expect(text.length).toBeLessThan(SHOWN_MESSAGE_CHARS + 40);
      expect(text.startsWith('H5发来的消息: xxx')).toBe(true);
    });

    it('an unknown type under the cap is recorded cut', async () => {
      const t = createTestPane();
      await send(t, { type: 99, data: { pad: big(100_000) } });
      const value = (t.traces[0] as { record: { data: { value: string } } }).record.data.value;
      expect(value.length).toBeLessThan(REPORTED_MESSAGE_CHARS + 40);
      expect(t.toasts).toEqual(['当前版本消息格式不支持']);
    });
  });

  it('an empty message is ignored', async () => {
    const t = createTestPane();
    await send(t, '');
    expect(t.pane.snack).toBeUndefined();
    expect(t.toasts).toEqual([]);
  });
});

describe('messages from an untrusted sender', () => {
  it.each([
    ['another origin', 'https://evil.test/page'],
    ['another port', 'https://h5.test:8443/page'],
    ['a look-alike host', 'https://h5.test.evil.test/'],
    ['a file page', 'file:///sdcard/page.html'],
    ['no address', ''],
  ])('%s does nothing', async (_name, sender) => {
    const t = createTestPane();
    t.pane.attach(t.view);
    t.gallery.bytes.set('https://cdn.test/a.png', PNG);
    for (const m of [
      { type: 1, data: { url: 'https://cdn.test/a.png' } },
      { type: 3, data: { route: '/webview', arguments: { url: 'https://evil.test' } } },
      { type: 4 },
      { type: 5, data: { link: 'https://evil.test' } },
      { type: 6, data: { targetId: 'x' } },
      { type: 7 },
      { type: 8 },
      { type: 99 },
    ]) {
      await send(t, m, sender);
    }
    await send(t, 'not json', sender);
    expect(t.gallery.savedPictures).toEqual([]);
    expect(t.routes).toEqual([]);
    expect(t.pane.showOpenInBrowser).toBe(false);
    expect(t.launcher.opened).toEqual([]);
    expect(t.view.scripts).toEqual([]);
    expect(t.updateChecks).toBe(0);
    expect(t.toasts).toEqual([]);
    expect(t.pane.snack).toBeUndefined();
  });
});
