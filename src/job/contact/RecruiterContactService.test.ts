import { log } from '@/core/log';
import type { ChatOpenOutcome } from '@/models/ChatPageArgs';
import { ContactType } from '@/models/enums';

import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { RecruiterContactService } from './RecruiterContactService';
import { StandInAppLauncher } from './StandInAppLauncher';
import { StandInPhoneDialer } from './StandInPhoneDialer';

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  log.setSink((line) => logLines.push(String(line)));
});

const CONTACT = '/user/jobs/J1/contact';
const LINK = '/user/jobs/wechat-link';

interface SetupOptions {
  contact?: unknown;
  appId?: string;
  appOriginalId?: string;
  wechatLaunches?: boolean;
  wechatInstalled?: boolean;
  urlLink?: unknown;
  openExternal?: boolean;
  clipboardFails?: boolean;
  /** What opening the merchant's chat does (opened by default). */
  chatOutcome?: ChatOpenOutcome;
  /** The opened chat stays open until `closeChat` is called. */
  holdChat?: boolean;
  /** The chat route cannot be opened: opening it throws, or its navigation fails. */
  chatFails?: 'throws' | 'rejects';
}

function setup(options: SetupOptions = {}) {
  const events: string[] = [];
  const fake = fakeHttp({
    [CONTACT]: 'contact' in options ? options.contact : { type: 'wechat', value: 'acc' },
    [LINK]: options.urlLink ?? { url_link: 'https://wxaurl.example/qr' },
  });
  const launcher = new StandInAppLauncher();
  const dialer = new StandInPhoneDialer();
  const clipboard: string[] = [];
  const reports: { data: Record<string, unknown>; message: string; level?: string }[] = [];
  const miniPrograms: unknown[] = [];
  let closeChat = () => undefined as void;
  const service = new RecruiterContactService({
    http: {
      post: (async (path: string, body?: unknown, opts?: Record<string, unknown>) => {
        events.push('post:' + path);
        return fake.http.post(path, body, opts);
      }) as typeof fake.http.post,
    },
    clipboard: {
      setText: async (text) => {
        if (options.clipboardFails) throw new Error('clipboard busy');
        clipboard.push(text);
        events.push('copy:' + text);
      },
    },
    launcher: {
      launchApp: async (name) => {
        events.push('launch:' + name);
        return launcher.launchApp(name);
      },
    },
    dialer,
    wechat: {
      register: async (id) => void events.push('register:' + id),
      isWeChatInstalled: async () => options.wechatInstalled ?? true,
      launchMiniProgram: async (request) => {
        miniPrograms.push(request);
        return options.wechatLaunches ?? true;
      },
    },
    appId: () => options.appId ?? '',
    appOriginalId: () => options.appOriginalId ?? 'gh_default00001',
    openChat: (args) => {
      events.push('chat:' + JSON.stringify(args));
      if (options.chatFails === 'throws') throw new Error('no route');
      return {
        outcome: options.chatOutcome ?? 'opened',
        closed: (options.chatFails === 'rejects'
          ? Promise.reject(new Error('no route'))
          : options.holdChat
            ? new Promise<void>((resolve) => (closeChat = resolve))
            : Promise.resolve()
        ).then(() => void events.push('chat closed')),
      };
    },
    openExternalUrl: async (url) => {
      events.push('external:' + url);
      return options.openExternal ?? true;
    },
    openWebView: (args) => void events.push('webview:' + JSON.stringify(args)),
    showToast: (m) => void events.push('toast:' + m),
    loading: { show: () => void events.push('loading'), hide: () => void events.push('loaded') },
    reportMiniProgramEvent: async (data, message, level) => void reports.push({ data, message, level }),
    sleep: async (ms) => void events.push('sleep:' + ms),
  });
  const toasts = () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6));
  return {
    service,
    events,
    calls: fake.calls,
    launcher,
    dialer,
    clipboard,
    reports,
    miniPrograms,
    toasts,
    closeChat: () => closeChat(),
  };
}

const copied = (label: string) => `已复制${label}，尽快去联系吧`;

describe('contactMerchant over the fourteen contact kinds', () => {
  // kind, value → what lands on the clipboard, what is launched or dialed, the toasts
  it.each([
    ['unknown', 'x', [], [], ['暂不支持此联系方式']],
    ['phone', '13900001002', ['13900001002'], ['tel:13900001002'], []],
    ['telphone', '021 1234-5678', ['021 1234-5678'], ['tel:021%201234-5678'], []],
    ['wechat', 'acc', ['acc'], ['com.tencent.mm'], [copied('添加商家微信')]],
    ['wechat_qrcode', 'https://qr.example/1', [], ['external:https://wxaurl.example/qr'], []],
    ['enterprise_wechat', 'ent', ['ent'], ['com.tencent.mm'], [copied('添加商家微信')]],
    ['enterprise_wechat_qrcode', 'https://qr.example/2', [], ['external:https://wxaurl.example/qr'], []],
    ['qq', '10001', ['10001'], ['com.tencent.mobileqq'], [copied('添加商家QQ')]],
    ['qq_qrcode', 'https://qr.example/3', [], ['external:https://wxaurl.example/qr'], []],
    ['im', 'anything', [], ['chat:{"conversationId":"p2p-J1","name":"王经理"}'], ['正在跳转到聊天页面']],
    ['link', 'https://apply.example/x', [], ['external:https://apply.example/x'], []],
    ['dingtalk_qrcode', 'https://qr.example/4', [], ['external:https://wxaurl.example/qr'], []],
    ['dingtalk', 'ding', ['ding'], ['com.alibaba.android.rimet'], [copied('添加商家钉钉')]],
    [
      'inapp_wechat_link',
      'https://h5.example/wx',
      [],
      ['webview:{"url":"https://h5.example/wx","forceBack":false,"closeAfterWeChat":true}'],
      [],
    ],
  ])('%s %p copies %p, opens %p and toasts %p', async (type, value, clip, opened, toasts) => {
    const f = setup({ contact: { type, value, name: '王经理' } });
    await f.service.contactMerchant('J1', 'p2p-J1');
    await flush();
    expect(f.clipboard).toEqual(clip);
    const outward = [
      ...f.launcher.launched,
      ...f.dialer.dialed,
      ...f.events.filter((e) => /^(external|chat|webview):/.test(e)),
    ];
    expect(outward).toEqual(opened);
    expect(f.toasts()).toEqual(toasts);
    expect(f.service.contactLoading).toBe(false);
    expect(f.calls[0]).toMatchObject({ method: 'POST', path: CONTACT, body: undefined });
  });

  it('covers every member of the kind table', () => {
    expect(ContactType.values).toHaveLength(14);
  });

  it('copies, toasts, waits a second and only then opens WeChat', async () => {
    const f = setup({ contact: { type: 'wechat', value: 'acc' } });
    await f.service.contactMerchant('J1', undefined);
    expect(f.events.filter((e) => !e.startsWith('post:'))).toEqual([
      'copy:acc',
      'toast:' + copied('添加商家微信'),
      'sleep:1000',
      'launch:com.tencent.mm',
    ]);
  });

  it.each([
    ['notInstalled', '❌ 无法打开QQ'],
    ['throws', '❌ 通过包名打开应用失败: '],
  ] as const)('a messenger that does not open (%s) only logs', async (answer, line) => {
    const f = setup({ contact: { type: 'qq', value: '10001' } });
    f.launcher.answer = answer;
    await f.service.contactMerchant('J1', undefined);
    expect(f.toasts()).toEqual([copied('添加商家QQ')]);
    expect(logLines.some((l) => l.includes(line))).toBe(true);
  });

  it('an unknown code copies the value and says so', async () => {
    const f = setup({ contact: { type: 'fax', value: '010-1' } });
    await f.service.contactMerchant('J1', undefined);
    expect(f.clipboard).toEqual(['010-1']);
    expect(f.toasts()).toEqual(['已复制 010-1']);
  });

  it.each([[{ type: 'wechat', value: '   ' }], [{ type: 'phone' }], [{}], [null]])(
    'a blank value %p copies nothing and says the contact is unavailable',
    async (contact) => {
      const f = setup({ contact });
      await f.service.contactMerchant('J1', undefined);
      expect(f.clipboard).toEqual([]);
      expect(f.toasts()).toEqual(['联系方式暂时不可用，请稍后再试']);
    },
  );

  it('a second contact while one runs asks for nothing more', async () => {
    const f = setup({ contact: { type: 'wechat', value: 'acc' } });
    const first = f.service.contactMerchant('J1', undefined);
    await f.service.contactMerchant('J1', undefined);
    await first;
    expect(f.calls).toHaveLength(1);
    expect(f.clipboard).toEqual(['acc']);
    expect(f.service.contactLoading).toBe(false);
  });

  it('an empty job uri asks for nothing', async () => {
    const f = setup();
    await f.service.contactMerchant('', undefined);
    expect(f.calls).toEqual([]);
    expect(f.toasts()).toEqual(['无法获取职位信息']);
  });

  it('a failed contact request toasts once more and clears the busy flag', async () => {
    const f = setup({ contact: new Error('网络异常') });
    const run = f.service.contactMerchant('J1', undefined);
    expect(f.service.contactLoading).toBe(true);
    await run;
    expect(f.toasts()).toEqual(['获取联系方式失败，请重试']);
    expect(f.service.contactLoading).toBe(false);
    expect(logLines.filter((l) => l.includes('获取联系方式失败: '))).toHaveLength(2);
  });

  it('a phone on a device without telephony copies the number and says it cannot dial', async () => {
    const f = setup({ contact: { type: 'phone', value: '13900001002' } });
    f.dialer.hasTelephony = false;
    await f.service.contactMerchant('J1', undefined);
    expect(f.clipboard).toEqual(['13900001002']);
    expect(f.dialer.dialed).toEqual([]);
    expect(f.toasts()).toEqual(['无法拨打电话，请检查设备是否支持']);
  });

  it('a clipboard failure is the family failure, with its label', async () => {
    const f = setup({ contact: { type: 'dingtalk', value: 'ding' }, clipboardFails: true });
    await f.service.contactMerchant('J1', undefined);
    expect(f.launcher.launched).toEqual([]);
    expect(f.toasts()).toEqual(['处理添加商家钉钉失败，请重试']);
  });

  it.each([[undefined], ['']])('im without a conversation id (%p) opens no chat', async (id) => {
    const f = setup({ contact: { type: 'im', value: 'x' } });
    await f.service.contactMerchant('J1', id);
    expect(f.events.some((e) => e.startsWith('chat:'))).toBe(false);
    expect(f.toasts()).toEqual(['无法获取聊天信息']);
  });

  it('im toasts that it goes to the chat as the chat opens, and is done while the chat stays open', async () => {
    const f = setup({ contact: { type: 'im', value: 'x', name: '王经理' }, holdChat: true });
    await f.service.contactMerchant('J1', 'p2p-J1');
    expect(f.toasts()).toEqual(['正在跳转到聊天页面']);
    // the chat's own contact button is not left on 获取中...
    expect(f.service.contactLoading).toBe(false);
    f.closeChat();
    await flush();
    expect(f.toasts()).toEqual(['正在跳转到聊天页面']);
  });

  it.each<[ChatOpenOutcome]>([['alreadyOpen'], ['nothing']])(
    'im whose chat is not opened (%s) says nothing of going there',
    async (chatOutcome) => {
      const f = setup({ contact: { type: 'im', value: 'x', name: '王经理' }, chatOutcome });
      await f.service.contactMerchant('J1', 'p2p-J1');
      expect(f.events).toContain('chat:{"conversationId":"p2p-J1","name":"王经理"}');
      expect(f.toasts()).toEqual([]);
    },
  );

  it.each([
    ['at once', 'throws' as const],
    ['on the way', 'rejects' as const],
  ])('im whose chat fails to open (%s) says so', async (_, chatFails) => {
    const f = setup({ contact: { type: 'im', value: 'x' }, chatFails });
    await f.service.contactMerchant('J1', 'p2p-J1');
    await flush();
    expect(f.toasts().at(-1)).toBe('处理IM聊天失败，请重试');
    expect(logLines).toContain('处理IM聊天失败: no route');
  });
});

describe('the QR code behind a mini program', () => {
  it('with an app id, launches the mini program under the answer’s origin id', async () => {
    const f = setup({
      appId: 'wx_app',
      contact: { type: 'wechat_qrcode', value: 'https://qr.example/a?x=1', wechatOriginId: 'gh_recruiter01' },
    });
    await f.service.contactMerchant('J1', undefined);
    await flush();
    expect(f.events).toContain('register:wx_app');
    expect(f.miniPrograms).toEqual([
      {
        userName: 'gh_recruiter01',
        path: 'pages/qrcode/qrcode?url=https://qr.example/a?x=1',
        miniProgramType: 0,
      },
    ]);
    expect(f.calls.map((c) => c.path)).toEqual([CONTACT]);
  });

  it('without an origin id the configured mini program is used', async () => {
    const f = setup({ appId: 'wx_app', contact: { type: 'qq_qrcode', value: 'q' } });
    await f.service.contactMerchant('J1', undefined);
    await flush();
    expect(f.miniPrograms).toEqual([expect.objectContaining({ userName: 'gh_default00001' })]);
  });

  it('WeChat missing: "请下载微信后重试" and no link', async () => {
    const f = setup({
      appId: 'wx_app',
      wechatLaunches: false,
      wechatInstalled: false,
      contact: { type: 'wechat_qrcode', value: 'q' },
    });
    await f.service.contactMerchant('J1', undefined);
    await flush();
    expect(f.toasts()).toEqual(['请下载微信后重试']);
    expect(f.calls.map((c) => c.path)).toEqual([CONTACT]);
  });

  it('a refused launch is reported and falls back to the link', async () => {
    const f = setup({
      appId: 'wx_app',
      wechatLaunches: false,
      contact: { type: 'dingtalk_qrcode', value: 'q' },
    });
    await f.service.contactMerchant('J1', undefined);
    await flush();
    expect(f.reports).toEqual([
      {
        data: {
          from: 'JobApplicationService._getLink',
          scene: 'qrcode',
          username: 'gh_default00001',
          path: 'pages/qrcode/qrcode?url=q',
        },
        message: '打开微信小程序失败',
        level: 'info',
      },
    ]);
    expect(f.calls[1]).toMatchObject({ path: LINK, body: { expire: 1, uri: 'pages/qrcode/qrcode?url=q' } });
    expect(f.events).toContain('external:https://wxaurl.example/qr');
  });

  it('without an app id, asks for the qrcode page’s link under the loading overlay and opens it outside', async () => {
    const f = setup({ contact: { type: 'wechat_qrcode', value: 'https://qr.example/z' } });
    await f.service.contactMerchant('J1', undefined);
    await flush();
    expect(f.miniPrograms).toEqual([]);
    const i = f.events.indexOf('loading');
    expect(f.events.slice(i)).toEqual([
      'loading',
      'post:' + LINK,
      'external:https://wxaurl.example/qr',
      'loaded',
    ]);
  });

  it('a link that does not open is reported', async () => {
    const f = setup({ openExternal: false, urlLink: {}, contact: { type: 'qq_qrcode', value: 'q' } });
    await f.service.contactMerchant('J1', undefined);
    await flush();
    expect(f.reports).toEqual([
      {
        data: { from: 'JobApplicationService._getLink', scene: 'qrcode', link: '' },
        message: '打开微信小程序链接失败',
        level: undefined,
      },
    ]);
    expect(f.events.at(-1)).toBe('loaded');
  });
});
