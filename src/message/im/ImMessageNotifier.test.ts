import { log } from '@/core/log';

import {
  ImMessageNotifier,
  type ImMessageNotifierDeps,
  type MessageBannerContent,
} from './ImMessageNotifier';
import { ImMessageType, type ImConversation, type ImMessage } from './ImSdkPort';

const NOW = Date.parse('2026-12-26T10:00:00Z');

function message(fields: Partial<ImMessage> = {}): ImMessage {
  return {
    senderId: 'r1',
    clientMessageId: 'm' + Math.random().toString(36).slice(2),
    conversationId: 'me|1|r1',
    createTime: NOW,
    messageType: ImMessageType.text,
    text: '你好，还在找工作吗',
    ...fields,
  };
}

function setup(
  overrides: Partial<ImMessageNotifierDeps> = {},
  conversations: Record<string, ImConversation> = {},
) {
  const banners: MessageBannerContent[] = [];
  const lines: string[] = [];
  jest.spyOn(log, 'd').mockImplementation((...parts) => void lines.push(parts.map(String).join('')));
  const calls = { refresh: 0, bump: 0, haptic: 0, dismiss: 0 };
  const opened: unknown[] = [];
  const pushClicks: string[] = [];
  const deps: ImMessageNotifierDeps = {
    sdk: {
      getConversation: async (id) =>
        conversations[id] ? { code: 200, data: conversations[id] } : { code: 404, message: 'none' },
    },
    now: () => NOW,
    sleep: async () => undefined,
    currentAccountId: () => 'me',
    isAppInForeground: () => true,
    isReceiveMessageOn: () => true,
    isVibrationReminderOn: () => false,
    isChatOpen: () => false,
    heavyImpact: async () => void calls.haptic++,
    banners: { show: (b) => void banners.push(b), dismissCurrent: () => void calls.dismiss++ },
    openChat: async (args) => void opened.push(args),
    isSystemAccount: (id) => id === 'sys',
    handlePushClick: async (m) => void pushClicks.push(m.clientMessageId),
    bumpUnreadCount: () => void calls.bump++,
    refreshUnreadCount: async () => void calls.refresh++,
    ...overrides,
  };
  const notifier = new ImMessageNotifier(deps);
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { notifier, banners, lines, calls, opened, pushClicks, flush };
}

const recruiter: ImConversation = {
  conversationId: 'me|1|r1',
  name: 'r1',
  unreadCount: 1,
  serverExtension: JSON.stringify({
    conversationMerchantTitle: '王经理',
    conversationMerchantAvatar: 'https://img.test/w.png',
    conversation_type: 'job_application',
  }),
};

afterEach(() => jest.restoreAllMocks());

describe('ImMessageNotifier.onMessagesReceived', () => {
  it('three messages of one conversation give one banner, two cooldown lines and 3 + 1 refreshes', async () => {
    const t = setup({}, { 'me|1|r1': recruiter });
    t.notifier.onMessagesReceived([message(), message(), message()]);
    await t.flush();
    expect(t.banners.map((b) => [b.name, b.avatar, b.preview])).toEqual([
      ['王经理', 'https://img.test/w.png', '你好，还在找工作吗'],
    ]);
    expect(t.lines.filter((l) => l === '📱 会话 me|1|r1 在冷却时间内，跳过通知')).toHaveLength(2);
    expect(t.lines).toContain('📨 收到新消息: 3条');
    expect(t.calls).toMatchObject({ bump: 1, refresh: 4 });
  });

  it.each([
    [20_000, 1],
    [20_999, 1],
    [21_000, 0],
    [-60_000, 1],
  ])('a message %i ms old shows %i banner(s)', async (age, count) => {
    const t = setup();
    t.notifier.onMessagesReceived([message({ createTime: NOW - age })]);
    await t.flush();
    expect(t.banners).toHaveLength(count);
    if (!count) expect(t.lines.some((l) => l.startsWith('📱 跳过离线消息通知: '))).toBe(true);
  });

  it('the logged preview masks phone numbers and codes; the banner shows the text as sent', async () => {
    const t = setup({}, { 'me|1|r1': recruiter });
    t.notifier.onMessagesReceived([message({ text: '加我13812345678，验证码：654321' })]);
    await t.flush();
    expect(t.banners[0].preview).toBe('加我13812345678，验证码：654321');
    const line = t.lines.find((l) => l.startsWith('📱 显示消息通知: '));
    expect(line).toBe('📱 显示消息通知: 王经理 - 加我138****5678，验证码：***');
  });

  it("the user's own message: no banner and only the refresh after the delivery", async () => {
    const t = setup();
    t.notifier.onMessagesReceived([message({ senderId: 'me' })]);
    await t.flush();
    expect(t.banners).toHaveLength(0);
    expect(t.calls.refresh).toBe(1);
  });

  it('settings off: no banners, the count still bumped and refreshed', async () => {
    const t = setup({ isReceiveMessageOn: () => false });
    t.notifier.onMessagesReceived([message()]);
    await t.flush();
    expect(t.banners).toHaveLength(0);
    expect(t.calls).toMatchObject({ bump: 1, refresh: 1 });
  });

  it('in the background: logged, no cooldown entry', async () => {
    const t = setup({ isAppInForeground: () => false });
    t.notifier.onMessagesReceived([message()]);
    await t.flush();
    expect(t.banners).toHaveLength(0);
    expect(t.lines).toContain('📱 应用在后台，跳过应用内通知');
    expect(t.notifier.lastNotifyTimeByConversation.size).toBe(0);
  });

  it('"showInAppNotify": false only counts with a push configuration', async () => {
    const t = setup();
    const ext = JSON.stringify({ showInAppNotify: false });
    t.notifier.onMessagesReceived([
      message({ conversationId: 'a', serverExtension: ext }),
      message({ conversationId: 'b', serverExtension: ext, pushConfig: {} }),
    ]);
    await t.flush();
    expect(t.banners).toHaveLength(1);
  });

  it('an unreadable server extension still shows the banner', async () => {
    const t = setup();
    t.notifier.onMessagesReceived([message({ serverExtension: '{bad', pushConfig: {} })]);
    await t.flush();
    expect(t.banners).toHaveLength(1);
    expect(t.lines.some((l) => l.startsWith('💥 判断是否显示通知失败: '))).toBe(true);
  });

  it('the open chat gets no banner but its cooldown is recorded', async () => {
    const t = setup({ isChatOpen: (id) => id === 'me|1|r1' });
    t.notifier.onMessagesReceived([message()]);
    await t.flush();
    expect(t.banners).toHaveLength(0);
    expect(t.notifier.lastNotifyTimeByConversation.get('me|1|r1')).toBe(NOW);
  });

  it('vibration reminder on: two heavy impacts before the banner', async () => {
    const t = setup({ isVibrationReminderOn: () => true });
    t.notifier.onMessagesReceived([message()]);
    await t.flush();
    expect(t.calls.haptic).toBe(2);
  });

  it('a burst of 1,000 messages across 50 conversations gives one banner per conversation, in slices', async () => {
    const t = setup();
    const burst = Array.from({ length: 1000 }, (_, i) => message({ conversationId: 'c' + (i % 50) }));
    t.notifier.onMessagesReceived(burst);
    // The first slice runs at once; the rest follow in later tasks.
    expect(t.calls.refresh).toBeLessThan(1001);
    for (let i = 0; i < 120; i++) await t.flush();
    expect(t.banners).toHaveLength(50);
    expect(new Set(t.banners.map((b) => b.key)).size).toBe(50);
    expect(t.calls).toMatchObject({ bump: 1, refresh: 1001 });
  });

  it('a conversation may show again after its 3 s cooldown', async () => {
    let now = NOW;
    const t = setup({ now: () => now });
    t.notifier.onMessagesReceived([message()]);
    now += 2999;
    t.notifier.onMessagesReceived([message({ createTime: now })]);
    now += 1;
    t.notifier.onMessagesReceived([message({ createTime: now })]);
    await t.flush();
    expect(t.banners).toHaveLength(2);
  });
});

describe('ImMessageNotifier.senderDisplay', () => {
  it.each([
    ['no id', '', {}, { name: '新消息' }],
    ['no conversation', 'x', {}, { name: '新消息' }],
    [
      'no extension title uses the conversation name',
      'c',
      {
        c: {
          conversationId: 'c',
          name: '李店长',
          unreadCount: 0,
          serverExtension: '{"conversation_type":"customer_service"}',
        },
      },
      { name: '李店长', businessType: 'customer_service' },
    ],
    [
      'an extension that is not JSON',
      'c',
      { c: { conversationId: 'c', name: '李店长', unreadCount: 0, serverExtension: 'oops' } },
      { name: '新消息' },
    ],
    [
      'no extension at all',
      'c',
      { c: { conversationId: 'c', name: '李店长', unreadCount: 0 } },
      { name: '新消息' },
    ],
  ])('%s', async (_name, id, conversations, expected) => {
    const t = setup({}, conversations as Record<string, ImConversation>);
    expect(await t.notifier.senderDisplay(id)).toEqual(expected);
  });
});

describe('ImMessageNotifier.onBannerTap', () => {
  it('opens the chat with the display name and business type', async () => {
    const t = setup();
    await t.notifier.onBannerTap(message(), '王经理', 'job_application');
    expect(t.calls.dismiss).toBe(1);
    expect(t.opened).toEqual([
      { conversationId: 'me|1|r1', name: '王经理', initMsg: null, businessType: 'job_application' },
    ]);
  });

  it('a job invite opens the chat as "system_push"', async () => {
    const t = setup();
    await t.notifier.onBannerTap(
      message({ messageType: ImMessageType.custom, subType: 1007 }),
      '王经理',
      'job_application',
    );
    expect(t.opened).toEqual([expect.objectContaining({ businessType: 'system_push' })]);
  });

  it('"isPush" runs push routing only for a system account; anyone else opens the chat', async () => {
    const t = setup();
    const ext = JSON.stringify({ isPush: true });
    const fromSystem = message({ senderId: 'sys', serverExtension: ext });
    await t.notifier.onBannerTap(fromSystem, '系统通知', undefined);
    await t.notifier.onBannerTap(message({ senderId: 'r1', serverExtension: ext }), '王经理', undefined);
    expect(t.pushClicks).toEqual([fromSystem.clientMessageId]);
    expect(t.opened).toHaveLength(1);
  });

  it('a second tap while one is handled is ignored; a failure is logged and clears the guard', async () => {
    let release: () => void = () => undefined;
    const t = setup({
      openChat: () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    });
    const first = t.notifier.onBannerTap(message(), 'a', undefined);
    await t.notifier.onBannerTap(message(), 'b', undefined);
    release();
    await first;
    expect(t.calls.dismiss).toBe(1);
    expect(t.notifier.handlingBannerTap).toBe(false);

    const failing = setup({ openChat: () => Promise.reject(new Error('no navigator')) });
    await failing.notifier.onBannerTap(message(), 'a', undefined);
    expect(failing.lines.some((l) => l.startsWith('💥 处理通知点击失败: '))).toBe(true);
    expect(failing.notifier.handlingBannerTap).toBe(false);
  });

  it('a message without a conversation id ends the tap', async () => {
    const t = setup();
    await t.notifier.onBannerTap(message({ conversationId: '' }), 'a', undefined);
    expect(t.opened).toHaveLength(0);
  });
});
