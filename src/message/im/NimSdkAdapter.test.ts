import type { ImMessage } from './ImSdkPort';
import { createNimSdkAdapter, type NimV2Instance } from './NimSdkAdapter';

type Handler = (...args: unknown[]) => void;

function emitter() {
  const handlers = new Map<string, Set<Handler>>();
  return {
    on: jest.fn((event: string, fn: Handler) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(fn);
    }),
    off: jest.fn((event: string, fn: Handler) => void handlers.get(event)?.delete(fn)),
    emit: (event: string, ...args: unknown[]) => handlers.get(event)?.forEach((fn) => fn(...args)),
  };
}

function mockSdk() {
  const login = emitter();
  const messages = emitter();
  const conversations = emitter();
  const page = (offset: number, finished: boolean, ids: string[]) => ({
    offset,
    finished,
    conversationList: ids.map((id, i) => ({
      conversationId: id,
      name: '',
      serverExtension: '{"companyAlias":"阿里"}',
      unreadCount: i,
      stickTop: i === 0,
      updateTime: 10 + i,
      lastMessage: {
        messageRefer: { createTime: 1000 + i },
        messageType: 100,
        subType: 2001,
        text: '',
        attachment: { raw: '{"a":1}' },
        serverExtension: '{"isPush":true}',
      },
    })),
  });
  const sdk = {
    V2NIMLoginService: {
      ...login,
      login: jest.fn(async (_a: string, _t: string, _o: unknown) => undefined),
      logout: jest.fn(async () => undefined),
      getLoginStatus: jest.fn(() => 1),
    },
    V2NIMMessageService: {
      ...messages,
      getMessageList: jest.fn(
        async (_o: {
          conversationId: string;
          beginTime?: number;
          endTime?: number;
          limit?: number;
          anchorMessage?: unknown;
        }) => [
          {
            messageClientId: 'm2',
            createTime: 2000,
            senderId: 'sys_push',
            conversationId: 'me|1|sys_push',
            messageType: 0,
            text: '新岗位',
            serverExtension: '{"batchId":"b1"}',
            pushConfig: { pushPayload: '{"route":"/job-detail/7"}' },
          },
        ],
      ),
    },
    V2NIMConversationService: {
      ...conversations,
      getConversationList: jest
        .fn()
        .mockResolvedValueOnce(page(2, false, ['c1', 'c2']))
        .mockResolvedValueOnce(page(3, true, ['c3'])),
      stickTopConversation: jest.fn(async () => undefined),
      deleteConversation: jest.fn(async () => undefined),
      clearUnreadCountByIds: jest.fn(async () => []),
      getTotalUnreadCount: jest.fn(() => 7),
      getConversation: jest.fn(async (id: string) => ({
        conversationId: id,
        name: '王经理',
        serverExtension: '{}',
        unreadCount: 2,
        stickTop: false,
      })),
    },
    V2NIMLocalConversationService: { getTotalUnreadCount: jest.fn(() => 3) },
  };
  const factory = jest.fn(() => sdk as unknown as NimV2Instance);
  return { sdk, login, messages, conversations, factory };
}

const options = {
  appKey: 'k'.repeat(32),
  enableV2CloudConversation: true,
  mixPushConfig: {},
  notificationConfig: {} as never,
};

describe('createNimSdkAdapter', () => {
  it('creates the SDK once with the app key; a second start reports it already initialised', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    expect(await im.initialize(options)).toEqual({ code: 200, data: { alreadyInitialized: false } });
    expect(await im.initialize(options)).toEqual({ code: 200, data: { alreadyInitialized: true } });
    expect(m.factory).toHaveBeenCalledTimes(1);
    expect(m.factory).toHaveBeenCalledWith({ appkey: options.appKey, apiVersion: 'v2' }, expect.any(Object));
  });

  it('logs in with a dynamic token, retry count and the registered token provider', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    const provider = async () => 't2';
    im.setTokenProvider(provider);
    await im.initialize(options);
    expect(await im.login('u1', 't1', { retryCount: 5, authType: 'dynamicToken' })).toEqual({ code: 200 });
    expect(m.sdk.V2NIMLoginService.login).toHaveBeenCalledWith('u1', 't1', {
      retryCount: 5,
      authType: 1,
      tokenProvider: provider,
    });
  });

  it('turns a thrown SDK error into its code and text, and calls before start into a failure', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    expect((await im.login('u1', 't1', { retryCount: 5, authType: 'dynamicToken' })).code).toBe(-1);
    await im.initialize(options);
    m.sdk.V2NIMLoginService.login.mockRejectedValueOnce({ code: 302, desc: 'token wrong' });
    expect(await im.login('u1', 'bad', { retryCount: 5, authType: 'dynamicToken' })).toEqual({
      code: 302,
      message: 'token wrong',
    });
  });

  it('reads unread totals from the cloud or the local conversation service and maps login status', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    await im.initialize(options);
    expect(await im.totalUnreadCount('cloud')).toEqual({ code: 200, data: 7 });
    expect(await im.totalUnreadCount('local')).toEqual({ code: 200, data: 3 });
    expect(await im.loginStatus()).toEqual({ code: 200, data: 'loggedIn' });
    expect((await im.getConversation('c1')).data).toEqual({
      conversationId: 'c1',
      name: '王经理',
      avatar: undefined,
      serverExtension: '{}',
      unreadCount: 2,
      stickTop: false,
      updateTime: undefined,
      lastMessage: undefined,
    });
  });

  it('lists every page of conversations with their extensions, pins and last messages', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    await im.initialize(options);
    const answer = await im.listConversations();
    expect(m.sdk.V2NIMConversationService.getConversationList.mock.calls).toEqual([
      [0, 100],
      [2, 100],
    ]);
    expect(answer.data?.map((c) => c.conversationId)).toEqual(['c1', 'c2', 'c3']);
    expect(answer.data?.[0]).toEqual({
      conversationId: 'c1',
      name: '',
      avatar: undefined,
      serverExtension: '{"companyAlias":"阿里"}',
      unreadCount: 0,
      stickTop: true,
      updateTime: 10,
      lastMessage: {
        messageType: 100,
        subType: 2001,
        text: '',
        attachment: '{"a":1}',
        serverExtension: '{"isPush":true}',
        createTime: 1000,
      },
    });
  });

  it('pins, deletes without clearing the messages, clears unread and tells of list changes', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    const changes = jest.fn();
    const off = im.onConversationsChanged(changes);
    await im.initialize(options);
    expect(await im.setConversationPinned('c1', true)).toEqual({ code: 200 });
    expect(await im.deleteConversation('c1')).toEqual({ code: 200 });
    expect(await im.markConversationRead('c1')).toEqual({ code: 200 });
    expect(m.sdk.V2NIMConversationService.stickTopConversation).toHaveBeenCalledWith('c1', true);
    expect(m.sdk.V2NIMConversationService.deleteConversation).toHaveBeenCalledWith('c1', false);
    expect(m.sdk.V2NIMConversationService.clearUnreadCountByIds).toHaveBeenCalledWith(['c1']);
    m.sdk.V2NIMConversationService.stickTopConversation.mockRejectedValueOnce({ code: 191002, desc: 'no' });
    expect(await im.setConversationPinned('c1', false)).toEqual({ code: 191002, message: 'no' });
    for (const event of [
      'onSyncFinished',
      'onConversationCreated',
      'onConversationDeleted',
      'onConversationChanged',
    ])
      m.conversations.emit(event, []);
    off();
    m.conversations.emit('onConversationChanged', []);
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('delivers events to listeners subscribed before the SDK started, until they unsubscribe', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    const received: ImMessage[][] = [];
    const syncs: unknown[] = [];
    const off = im.onReceiveMessages((list) => received.push(list));
    im.onDataSync((s) => syncs.push(s));
    await im.initialize(options);
    m.messages.emit('onReceiveMessages', [
      {
        messageClientId: 'c1',
        messageServerId: '8812',
        createTime: 5,
        senderId: 'r1',
        conversationId: 'me|1|r1',
        messageType: 100,
        subType: 1007,
        attachment: { raw: '{"description":"d"}' },
      },
    ]);
    m.login.emit('onDataSync', 1, 3);
    m.login.emit('onDataSync', 9, 3);
    off();
    m.messages.emit('onReceiveMessages', []);
    expect(received).toEqual([
      [
        expect.objectContaining({
          clientMessageId: 'c1',
          messageServerId: '8812',
          conversationId: 'me|1|r1',
          subType: 1007,
          attachment: '{"description":"d"}',
        }),
      ],
    ]);
    expect(syncs).toEqual([{ type: 'main', state: 'completed' }]);
    // One dispatcher per SDK event, however many listeners subscribe.
    expect((m.messages.on as jest.Mock).mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'onReceiveMessages',
      'onReceiveP2PMessageReadReceipts',
    ]);
  });

  it("reads a conversation's history in the asked window and limit, and a refusal as its code", async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    const query = { conversationId: 'me|1|sys_push', beginTime: 1000, endTime: 3000, limit: 20 };
    expect((await im.queryMessageHistory(query)).code).toBe(-1);
    await im.initialize(options);
    const answer = await im.queryMessageHistory(query);
    expect(m.sdk.V2NIMMessageService.getMessageList).toHaveBeenCalledWith({ ...query, direction: 0 });
    expect(answer).toEqual({
      code: 200,
      data: [
        expect.objectContaining({
          clientMessageId: 'm2',
          senderId: 'sys_push',
          createTime: 2000,
          serverExtension: '{"batchId":"b1"}',
          pushConfig: { pushPayload: '{"route":"/job-detail/7"}' },
        }),
      ],
    });
    m.sdk.V2NIMMessageService.getMessageList.mockRejectedValueOnce({ code: 403, desc: 'not logged in' });
    expect(await im.queryMessageHistory(query)).toEqual({ code: 403, message: 'not logged in' });
  });

  it('asks an older page after its anchor: the SDK’s own message of the last page, else one rebuilt from its ids', async () => {
    const m = mockSdk();
    const im = createNimSdkAdapter(m.factory);
    await im.initialize(options);
    const first = await im.queryMessageHistory({
      conversationId: 'me|1|sys_push',
      beginTime: 0,
      endTime: 9e12,
      limit: 20,
    });
    const native = (await m.sdk.V2NIMMessageService.getMessageList.mock.results[0].value)[0];
    const anchor = first.data![0];
    await im.queryMessageHistory({
      conversationId: 'me|1|sys_push',
      beginTime: 0,
      endTime: 9e12,
      limit: 20,
      anchor,
    });
    expect(m.sdk.V2NIMMessageService.getMessageList).toHaveBeenLastCalledWith(
      expect.objectContaining({ anchorMessage: native, endTime: anchor.createTime, direction: 0 }),
    );
    expect(m.sdk.V2NIMMessageService.getMessageList.mock.lastCall?.[0].anchorMessage).toBe(native);
    const forgotten = { ...anchor, clientMessageId: 'old', messageServerId: '77', createTime: 1500 };
    await im.queryMessageHistory({
      conversationId: 'me|1|sys_push',
      beginTime: 0,
      endTime: 9e12,
      limit: 20,
      anchor: forgotten,
    });
    expect(m.sdk.V2NIMMessageService.getMessageList.mock.lastCall?.[0]).toEqual(
      expect.objectContaining({
        endTime: 1500,
        anchorMessage: expect.objectContaining({
          messageClientId: 'old',
          messageServerId: '77',
          createTime: 1500,
        }),
      }),
    );
  });
});

describe('the option record reaching the SDK', () => {
  const mix = {
    KEY_XM_APP_ID: '2882303',
    KEY_XM_APP_KEY: '5551',
    KEY_XM_CERTIFICATE_NAME: '42-xiaomi',
    KEY_VIVO_CERTIFICATE_NAME: '42-vivo',
    KEY_OPPO_APP_ID: '',
    KEY_OPPO_APP_KEY: 'abc',
    KEY_OPPO_APP_SERCET: 's3',
    KEY_OPPO_CERTIFICATE_NAME: '42-oppo',
    KEY_HONOR_CERTIFICATE_NAME: '42-honor',
    KEY_AUTO_SELECT_PUSH_TYPE: false,
    KEY_MANUAL_PROVIDE_PUSH_TOKEN: false,
  };

  function withSettings() {
    const m = mockSdk();
    const settings = {
      setOfflinePushConfig: jest.fn(),
      setAppBackground: jest.fn(async (_background: boolean) => undefined),
    };
    Object.assign(m.sdk, { V2NIMSettingService: settings });
    return { ...m, settings };
  }

  function hostPlugin() {
    let deliver: ((type: string, name: string, token: string) => void) | undefined;
    return {
      plugin: {
        init: jest.fn(
          (_config: Record<string, unknown>, onToken: typeof deliver) => void (deliver = onToken),
        ),
        getDeviceInfo: jest.fn((answer: (info: string) => void) => answer('{"MANUFACTURER":"Xiaomi"}')),
      },
      deliver: (type: string, name: string, token: string) => deliver?.(type, name, token),
    };
  }

  it('hands the vendor keys to the SDK as its offline-push configuration with the host plugin', async () => {
    const m = withSettings();
    const host = hostPlugin();
    const im = createNimSdkAdapter(m.factory, { offlinePushPlugin: () => host.plugin });
    await im.initialize({ ...options, mixPushConfig: mix });
    expect(m.factory).toHaveBeenCalledWith(
      { appkey: options.appKey, apiVersion: 'v2' },
      { V2NIMLoginServiceConfig: {}, honorCertificateName: '42-honor' },
    );
    const [plugin, config] = m.settings.setOfflinePushConfig.mock.calls[0];
    expect(config).toEqual({
      miPush: { appId: '2882303', appKey: '5551', certificateName: '42-xiaomi' },
      vivoPush: { certificateName: '42-vivo' },
      oppoPush: { appKey: 'abc', secret: 's3', certificateName: '42-oppo' },
      honorPush: { certificateName: '42-honor' },
    });
    const info = jest.fn();
    plugin.getDeviceInfo(info);
    expect(info).toHaveBeenCalledWith('{"MANUFACTURER":"Xiaomi"}');
  });

  it('passes the vendor token on to the SDK and to the mix-push listeners', async () => {
    const m = withSettings();
    const host = hostPlugin();
    const im = createNimSdkAdapter(m.factory, { offlinePushPlugin: () => host.plugin });
    const tokens: unknown[] = [];
    im.onMixPushToken((t) => tokens.push(t));
    await im.initialize({ ...options, mixPushConfig: mix });
    const sdkCallback = jest.fn();
    m.settings.setOfflinePushConfig.mock.calls[0][0].init({}, sdkCallback);
    host.deliver('5', 'xiaomi', 'tok-1');
    expect(sdkCallback).toHaveBeenCalledWith('5', 'xiaomi', 'tok-1');
    expect(tokens).toEqual([{ pushType: 5, tokenName: 'xiaomi', token: 'tok-1' }]);
  });

  it('without a host plugin the SDK gets no offline-push configuration', async () => {
    const m = withSettings();
    const im = createNimSdkAdapter(m.factory, { offlinePushPlugin: () => undefined });
    await im.initialize({ ...options, mixPushConfig: mix });
    expect(m.settings.setOfflinePushConfig).not.toHaveBeenCalled();
  });

  it('turns the notification switch into the SDK’s background state, and swallows a refusal', async () => {
    const m = withSettings();
    const failures: string[] = [];
    const im = createNimSdkAdapter(m.factory, { logFailure: (what) => failures.push(what) });
    await im.setStatusBarNotifications(true);
    expect(m.settings.setAppBackground).not.toHaveBeenCalled();
    await im.initialize(options);
    await im.setStatusBarNotifications(true);
    m.settings.setAppBackground.mockRejectedValueOnce(new Error('not connected'));
    await expect(im.setStatusBarNotifications(false)).resolves.toBeUndefined();
    expect(m.settings.setAppBackground.mock.calls).toEqual([[true], [false]]);
    expect(failures).toEqual(['background state']);
  });
});
