import { Conversation, ConversationExtension } from './Conversation';

describe('Conversation.fromJson', () => {
  it.each([
    [
      'a fractional status is cut',
      { conversationStatus: 2.9 },
      (c: Conversation) => c.conversationStatus === 2,
    ],
    ['a null job is no job', { job: null }, (c: Conversation) => c.job === null],
    ['a missing job is no job', {}, (c: Conversation) => c.job === null],
    [
      'an empty job has every field absent',
      { job: {} },
      (c: Conversation) => c.job !== null && Object.values(c.job).every((v) => v === null),
    ],
    [
      'a boolean locationUnlimited reads',
      { job: { locationInfo: { locationUnlimited: true } } },
      (c: Conversation) => c.job?.locationInfo?.locationUnlimited === true,
    ],
  ])('%s', (_name, json, check) => {
    expect(check(Conversation.fromJson(json))).toBe(true);
  });

  it.each([
    ['a count as text', { unreadUser: '3' }],
    ['a flag as text', { job: { locationInfo: { locationUnlimited: 'true' } } }],
    ['a salary bound as a number', { job: { salary: { min: 3000, max: '5000', unit: '月' } } }],
    ['a nested record that is not an object', { merchant: 'ACME' }],
    ['a text field holding a number', { uri: 12 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Conversation.fromJson(json)).toThrow();
  });

  it('reads back what it wrote, keys in order and absent fields as null', () => {
    const source = {
      uri: 'C1',
      yunxinConversationId: 'p2p|r1',
      conversationStatus: 1,
      businessType: 'job_application',
      unreadUser: 4,
      contactInfo: { type: 'wechat', value: 'wx***1', isEmployee: false, masked: true },
      merchant: { uri: 'M1', name: '王经理', companyName: '某某科技' },
      user: { uri: 'U1', avatar: 'https://example.test/a.png' },
      job: {
        uri: 'J1',
        title: '分拣员',
        salary: { min: '3000', max: '5000', unit: '月' },
        locationInfo: { city: { name: '杭州', code: '330100' }, locationUnlimited: false },
      },
    };
    const written = Conversation.toJson(Conversation.fromJson(source));
    expect(Object.keys(written)).toEqual([
      'uri',
      'yunxinConversationId',
      'conversationStatus',
      'businessType',
      'conversationType',
      'lastMessage',
      'unreadMerchant',
      'unreadUser',
      'createdAt',
      'updatedAt',
      'contactInfo',
      'merchant',
      'user',
      'job',
    ]);
    expect(written.lastMessage).toBeNull();
    expect((written.job as Record<string, unknown>).locationInfo).toEqual({
      province: null,
      city: { name: '杭州', code: '330100' },
      district: null,
      locationUnlimited: false,
      detailedAddress: null,
      fullAddress: null,
    });
    expect(Conversation.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(Conversation.fromJson(source));
  });
});

describe('ConversationExtension.fromMap', () => {
  it('keeps twelve fields and drops the four it only checks', () => {
    const ext = ConversationExtension.fromMap({
      conversation_type: 'customer_service',
      createdAt: '2026-01-01',
      conversationUserAvatar: 'u.png',
      businessType: 'x',
    });
    expect(ext.conversationType).toBe('customer_service');
    expect(Object.keys(ext)).toHaveLength(12);
    expect(Object.entries(ext).filter(([, v]) => v !== null)).toEqual([
      ['conversationType', 'customer_service'],
    ]);
  });

  it.each([[{ businessType: 3 }], [{ createdAt: 5 }], [{ conversationMerchantTitle: { zh: '王' } }]])(
    'fails on a checked key that is not text: %j',
    (map) => {
      expect(() => ConversationExtension.fromMap(map)).toThrow();
    },
  );

  it('reads only the snake_case business type', () => {
    expect(
      ConversationExtension.fromMap({ conversationType: 'job_application' }).conversationType,
    ).toBeNull();
  });

  it.each([
    [{ transferType: 'transfer_out', yunxinConversationId: 'p2p|r2' }, true],
    [{ yunxinConversationId: 'p2p|r2' }, true],
    [{ transferType: 'transfer_in', yunxinConversationId: 'p2p|r2' }, false],
    [{ transferType: 'transfer_out', yunxinConversationId: '' }, false],
  ])('hand-over notice %j → %s', (map, expected) => {
    expect(ConversationExtension.isHandOverNotice(ConversationExtension.fromMap(map))).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['not json', false],
    ['[1]', false],
    ['{"businessType":3}', false],
    ['{"conversationMerchantTitle":"王经理"}', true],
  ])('parse(%j) reads: %s', (text, reads) => {
    expect(ConversationExtension.parse(text) !== undefined).toBe(reads);
  });
});
