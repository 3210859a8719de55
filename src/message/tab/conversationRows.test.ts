import type { ImConversation } from '../im/ImSdkPort';
import {
  compareConversations,
  conversationAvatar,
  conversationExtensionOf,
  conversationTag,
  conversationTimeText,
  conversationTitle,
  formatConversationTime,
  isPushConversation,
  systemBadgeText,
  systemEntrySubtitle,
  todayText,
} from './conversationRows';

const HOUR = 3_600_000;
// Monday 10 March 2025, 09:30 local time.
const NOW = new Date(2025, 2, 10, 9, 30).getTime();

describe('formatConversationTime', () => {
  test.each([
    ['just now', 0, '09:30'],
    ['23 h ago, on the day before', 23 * HOUR, '10:30'],
    ['30 h ago', 30 * HOUR, '昨日 03:30'],
    ['47 h ago', 47 * HOUR, '昨日 10:30'],
    ['3 days ago', 72 * HOUR, '星期五'],
    ['6 days 23 h ago', 6 * 24 * HOUR + 23 * HOUR, '星期一'],
    ['8 days ago', 8 * 24 * HOUR, '3-2'],
    ['a year ago', 365 * 24 * HOUR, '3-10'],
    ['half a day ahead of the clock', -12 * HOUR, '21:30'],
    ['two days ahead of the clock', -48 * HOUR, '星期三'],
  ])('%s', (_, age, label) => {
    expect(formatConversationTime(NOW - age, NOW)).toBe(label);
  });

  it('gives a row its last message’s time, and a conversation nobody has written in none', () => {
    const last = { senderId: 'r_wang', clientMessageId: 'm1', conversationId: 'c', messageType: 0 };
    const row = (lastMessage?: ImConversation['lastMessage']): ImConversation => ({
      conversationId: 'yx_me|1|r_wang',
      unreadCount: 0,
      ...(lastMessage ? { lastMessage } : {}),
    });
    expect(conversationTimeText(row({ ...last, createTime: NOW - 30 * HOUR }), NOW)).toBe('昨日 03:30');
    expect(conversationTimeText(row(), NOW)).toBe('');
  });

  it('writes the date without leading zeros', () => {
    expect(todayText(new Date(2025, 2, 7, 23, 59))).toBe('2025-3-7');
    expect(todayText(new Date(2025, 11, 25))).toBe('2025-12-25');
  });
});

const conversation = (patch: Partial<ImConversation> = {}): ImConversation => ({
  conversationId: 'yx_me|1|r_wang',
  unreadCount: 0,
  ...patch,
});
const ext = (map: Record<string, unknown>) => JSON.stringify(map);

describe('conversation rows', () => {
  test.each([
    [
      'alias and job',
      { companyAlias: ' 阿里 ', companyName: '阿里巴巴', jobTitle: ' 服务员 ' },
      '阿里 | 服务员',
    ],
    [
      'company name without an alias key',
      { companyName: '晨光餐饮', jobTitle: '收银员' },
      '晨光餐饮 | 收银员',
    ],
    [
      'an empty alias hides the company name',
      { companyAlias: '', companyName: '星河物流', jobTitle: '分拣员' },
      '分拣员',
    ],
    ['a job only', { jobTitle: '发传单' }, '发传单'],
    ['a company only', { companyName: '远山超市' }, '远山超市'],
    ['nothing', {}, ''],
  ])('tag of %s', (_, map, tag) => {
    expect(conversationTag(conversationExtensionOf(conversation({ serverExtension: ext(map) })))).toBe(tag);
  });

  test.each([
    ['not JSON', '{oops', ''],
    ['a JSON list', '[1]', ''],
    ['a value of the wrong kind', ext({ companyName: 5 }), ''],
  ])('an extension that is %s gives no tag', (_, text, tag) => {
    expect(conversationTag(conversationExtensionOf(conversation({ serverExtension: text })))).toBe(tag);
  });

  it("falls back to the last message's extension for the tag when the conversation has none", () => {
    const c = conversation({
      serverExtension: '',
      lastMessage: { messageType: 0, createTime: 1, serverExtension: ext({ jobTitle: '保洁' }) },
    });
    expect(conversationTag(conversationExtensionOf(c))).toBe('保洁');
  });

  test.each([
    [
      'its name',
      { name: ' 王经理 ', serverExtension: ext({ conversationMerchantTitle: '赵主管' }) },
      '王经理',
    ],
    // the chat page's title: never the raw account while the backend named the merchant
    [
      'the merchant title when it has no name',
      {
        name: '',
        conversationId: 'me|1|m_m1008',
        serverExtension: ext({ conversationMerchantTitle: ' 吴店长 ' }),
      },
      '吴店长',
    ],
    [
      'the merchant title of the last message when the conversation has no extension',
      {
        name: '',
        conversationId: 'me|1|cs_kefu001',
        serverExtension: '',
        lastMessage: {
          messageType: 0,
          createTime: 1,
          serverExtension: ext({ conversationMerchantTitle: '赵主管' }),
        },
      },
      '赵主管',
    ],
    [
      'the account of its id with neither',
      { name: '', serverExtension: ext({ conversationMerchantTitle: ' ' }) },
      'r_wang',
    ],
  ])('title is %s', (_, patch, title) => {
    expect(conversationTitle(conversation(patch))).toBe(title);
  });

  it("takes the merchant's avatar when the conversation has none", () => {
    const c = conversation({ serverExtension: ext({ conversationMerchantAvatar: 'https://a/m.png' }) });
    expect(conversationAvatar(c)).toBe('https://a/m.png');
    expect(conversationAvatar({ ...c, avatar: 'https://a/c.png' })).toBe('https://a/c.png');
  });

  test.each([
    ['the backend marked it', { serverExtension: ext({ isPush: true }) }, true],
    ['isPush is not the flag true', { serverExtension: ext({ isPush: 'true' }) }, false],
    [
      'only a peer wrote isPush into its message',
      {
        serverExtension: '',
        lastMessage: { messageType: 0, createTime: 1, serverExtension: ext({ isPush: true }) },
      },
      false,
    ],
    ['no extension at all', {}, false],
  ])('a push conversation when %s', (_, patch, hidden) => {
    expect(isPushConversation(conversation(patch))).toBe(hidden);
  });

  test.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('system badge of %i reads %s', (count, text) => {
    expect(systemBadgeText(count)).toBe(text);
  });

  it('orders pinned first, then the latest first', () => {
    const list = [
      conversation({ conversationId: 'old', lastMessage: { messageType: 0, createTime: 1 } }),
      conversation({ conversationId: 'new', lastMessage: { messageType: 0, createTime: 9 } }),
      conversation({
        conversationId: 'pinned',
        stickTop: true,
        lastMessage: { messageType: 0, createTime: 0 },
      }),
      conversation({ conversationId: 'touched', updateTime: 5 }),
    ];
    expect([...list].sort(compareConversations).map((c) => c.conversationId)).toEqual([
      'pinned',
      'new',
      'touched',
      'old',
    ]);
  });
});

describe('systemEntrySubtitle', () => {
  const notice = (content: string, pushContent: string) => ({ content, pushContent });
  test.each([
    ['the push text first', notice('正文', '推送文案'), 0, '推送文案'],
    ['the text when the push text is empty', notice('正文', ' '), 3, '正文'],
    ['the count when both are empty', notice('', ''), 3, '你有 3 条未读系统消息'],
    ['the invitation without notice or unread', null, 0, '查看系统通知与活动提醒'],
  ])('shows %s', (_, latest, unread, text) => {
    expect(systemEntrySubtitle(latest, unread)).toBe(text);
  });
});
