import { AxiosError } from 'axios';

import { ChatPageArgs } from '@/models/ChatPageArgs';
import { ApiException } from '@/net/ApiException';

import type { ChatCardActionsApi } from '../cards/ChatCardActions';
import type { ImConversation, ImResult } from '../im/ImSdkPort';
import { ChatController, chatTag, type ChatControllerDeps, type ChatStore } from './ChatController';

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

class MemoryChatStore implements ChatStore {
  readonly values = new Map<string, unknown>();
  readonly temp = new Map<string, unknown>();
  readStringSet(key: string): Set<string> {
    const v = this.values.get(key);
    if (!Array.isArray(v)) return new Set();
    return new Set(v.map((x) => String(x).trim()).filter((x) => x !== ''));
  }
  readString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async write(key: string, value: string | string[]): Promise<void> {
    this.values.set(key, value);
  }
  readTempFlag(entry: string): boolean {
    return this.temp.get(entry) === true;
  }
  async writeTemp(entry: string, value: unknown): Promise<void> {
    this.temp.set(entry, value);
  }
}

interface Setup {
  args?: unknown;
  conversation?: Record<string, unknown> | Error;
  imConversation?: Partial<ImConversation>;
  warning?: unknown;
  recall?: unknown;
  store?: MemoryChatStore;
  now?: Date;
  loggedIn?: Promise<void>;
  sendCode?: number;
  postFails?: boolean;
  /** The signed-in user's IM account. */
  self?: string;
  cardActions?: ChatCardActionsApi;
}

function makeController(setup: Setup = {}) {
  const store = setup.store ?? new MemoryChatStore();
  const requests: { path: string; query?: Record<string, unknown> }[] = [];
  const sent: string[] = [];
  const posts: { path: string; data: unknown }[] = [];
  const transfers: { title: string; message: string; onTalk: () => void }[] = [];
  const leaves: { text: string; answers: { added: () => void; goAdd: () => void } }[] = [];
  // What happened, in order: dialogs shown and closed, the page closed, a contact asked for.
  const events: string[] = [];
  const dialog = (name: string) => {
    events.push('show ' + name);
    let open = true;
    return {
      close: () => {
        if (open) events.push('close ' + name);
        open = false;
      },
    };
  };
  const opened: ChatPageArgs[] = [];
  const contacts: [string, string][] = [];
  let closed = 0;
  const deps: ChatControllerDeps = {
    http: {
      get: async <T>(path: string, options?: { query?: Record<string, unknown> }) => {
        requests.push({ path, query: options?.query });
        if (path === '/user/jobs/complaint/warning-info') return setup.warning as T;
        if (path === '/user/jobs/recall/popup') return setup.recall as T;
        throw new Error('unexpected ' + path);
      },
      getModel: async <T>(path: string, fromJson: (json: Record<string, unknown>) => T) => {
        requests.push({ path });
        const c = setup.conversation ?? {};
        if (c instanceof Error) throw c;
        return fromJson(c);
      },
      post: async <T>(path: string, data?: unknown) => {
        posts.push({ path, data });
        if (setup.postFails) throw new Error('网络异常');
        return undefined as T;
      },
    },
    store,
    im: {
      getConversation: async (cid: string): Promise<ImResult<ImConversation>> => {
        requests.push({ path: 'im:getConversation:' + cid });
        if (!setup.imConversation) return { code: 404 };
        return { code: 0, data: { conversationId: cid, unreadCount: 0, ...setup.imConversation } };
      },
      sendText: async (_cid: string, text: string) => {
        sent.push(text);
        const code = setup.sendCode ?? 0;
        return code === 0 ? { code, data: text } : { code };
      },
      whenLoggedIn: () => setup.loggedIn ?? Promise.resolve(),
    },
    dialogs: {
      showTransfer: (notice) => {
        transfers.push(notice);
        return dialog('transfer');
      },
      showLeave: (text, answers) => {
        leaves.push({ text, answers });
        return dialog('leave');
      },
    },
    contactMerchant: async (jobUri, cid) => {
      events.push('contact');
      contacts.push([jobUri, cid]);
    },
    closePage: () => {
      events.push('closePage');
      closed += 1;
    },
    openChat: (a) => opened.push(a),
    createCardActions: () => setup.cardActions ?? ({} as ChatCardActionsApi),
    ...(setup.self !== undefined ? { selfAccount: () => setup.self! } : {}),
    now: () => setup.now ?? new Date(2026, 11, 27, 10, 0, 0),
    sleep: async () => undefined,
  };
  const controller = new ChatController(
    deps,
    'args' in setup ? setup.args : { conversationId: 'yx|u1|m1', businessType: null },
  );
  return {
    controller,
    store,
    requests,
    posts,
    sent,
    transfers,
    leaves,
    events,
    opened,
    contacts,
    closedCount: () => closed,
  };
}

const paths = (requests: { path: string }[]) => requests.map((r) => r.path);

describe('ChatController', () => {
  describe('the tag, the keys and the arguments', () => {
    it.each([
      ['a: b', 'a_b'],
      ['   ', 'unknown'],
      ['yx|u1|m-1', 'yx_u1_m_1'],
      ['_ok_9', '_ok_9'],
    ])('the conversation %p keeps its card sets under %p', (id, sanitized) => {
      const store = new MemoryChatStore();
      store.values.set('chat_invite_exposure_' + sanitized, [' b1 ', '', 'b2', 7]);
      store.values.set('chat_dynamic_card_exposure_' + sanitized, ['m1', '  ']);
      const { controller } = makeController({ args: { conversationId: id }, store });
      controller.onInit();
      expect(chatTag(id)).toBe('chat_' + id);
      expect(controller.inviteExposureKey).toBe('chat_invite_exposure_' + sanitized);
      expect(controller.dynamicCardExposureKey).toBe('chat_dynamic_card_exposure_' + sanitized);
      expect(controller.recallPopupShownKey).toBe('chat_recall_popup_shown_' + sanitized);
      expect([...controller.inviteExposures]).toEqual(['b1', 'b2', '7']);
      expect([...controller.dynamicCardExposures]).toEqual(['m1']);
    });

    it('reads a map of the four keys as the chat arguments and clears the card state on close', () => {
      const { controller } = makeController({
        args: { conversationId: 'c1', name: '王经理', initMsg: '', businessType: 'customer_service' },
      });
      controller.onInit();
      expect(controller.args).toEqual(
        ChatPageArgs.create({
          conversationId: 'c1',
          name: '王经理',
          initMsg: '',
          businessType: 'customer_service',
        }),
      );
      expect(controller.isCustomerService).toBe(true);
      controller.dynamicCardExposures.add('m1');
      controller.cardOnceActions.add('m2');
      controller.onClose();
      expect(controller.dynamicCardExposures.size).toBe(0);
      expect(controller.cardOnceActions.size).toBe(0);
    });

    it.each([
      [null, true, false, false],
      ['job_application', true, false, false],
      ['customer_service', false, true, false],
      ['system_push', false, false, true],
      ['Customer_Service', false, false, false],
    ])('business type %p: job %p, service %p, push %p', (type, job, service, push) => {
      const { controller } = makeController({ args: { conversationId: 'c1', businessType: type } });
      controller.onInit();
      expect([controller.isJobApplication, controller.isCustomerService, controller.isSystemPush]).toEqual([
        job,
        service,
        push,
      ]);
    });
  });

  describe('what opening a chat loads', () => {
    it.each([
      ['system_push', ['im:getConversation:yx|u1|m1']],
      [
        'job_application',
        [
          'im:getConversation:yx|u1|m1',
          '/user/im/conversations/yx%7Cu1%7Cm1/yunxin',
          '/user/jobs/complaint/warning-info',
        ],
      ],
      [
        'customer_service',
        [
          'im:getConversation:yx|u1|m1',
          '/user/im/conversations/yx%7Cu1%7Cm1/yunxin',
          '/user/jobs/complaint/warning-info',
        ],
      ],
    ])('a %p chat asks for %j', async (type, expected) => {
      const { controller, requests } = makeController({
        args: { conversationId: 'yx|u1|m1', businessType: type },
      });
      controller.onInit();
      await flush();
      expect(paths(requests).sort()).toEqual([...expected].sort());
    });

    it.each([
      ['no conversation id', { conversationId: null, initMsg: '你好' }, 'yx_me', true],
      ['an id of spaces', { conversationId: '   ', initMsg: '你好' }, 'yx_me', true],
      [
        'another account’s conversation',
        { conversationId: 'yx_other|1|m_m1001', initMsg: '你好' },
        'yx_me',
        true,
      ],
      ['an id that only starts like the account', { conversationId: 'yx_me2|1|m_m1001' }, 'yx_me', true],
      ['one of this account', { conversationId: 'yx_me|1|m_m1001', initMsg: '你好' }, 'yx_me', false],
      ['any id while the account is not known', { conversationId: 'yx_other|1|m_m1001' }, '', false],
    ])('a chat with %s can show nothing: %p', async (_name, args, self, unavailable) => {
      const { controller, requests, sent } = makeController({ args, self, imConversation: {} });
      controller.onInit();
      await flush();
      expect(controller.unavailable).toBe(unavailable);
      if (unavailable) {
        // nothing is asked for it (no "会话不存在" toast) and nothing is sent
        expect(requests).toEqual([]);
        expect(sent).toEqual([]);
      } else expect(requests.length).toBeGreaterThan(0);
    });

    it('a road that asks for the open chat again is counted, so the page answers with its input', () => {
      const { controller } = makeController();
      controller.onInit();
      expect(controller.composeRequest).toBe(0);
      controller.askedForAgain();
      controller.askedForAgain();
      expect(controller.composeRequest).toBe(2);
    });

    it('fails the backend load at once without a conversation id', async () => {
      const { controller, requests } = makeController({ args: { conversationId: '' } });
      await controller.loadConversation();
      expect(controller.errorMessage).toBe('获取会话信息失败: 会话ID为空');
      expect(controller.isLoading).toBe(false);
      expect(requests).toEqual([]);
    });

    it.each([
      ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常，请稍后重试'],
      ['a backend refusal', new ApiException('会话不存在', { code: 1004 }), '会话不存在'],
    ])('tells a failed load by %s in the client’s words', async (_, error, text) => {
      const { controller } = makeController({ conversation: error });
      controller.onInit();
      await controller.loadConversation();
      expect(controller.errorMessage).toBe('获取会话信息失败: ' + text);
    });

    it('keeps the record on a failed load and tells why', async () => {
      const { controller } = makeController({ conversation: new Error('网络异常') });
      controller.onInit();
      await controller.loadConversation();
      expect(controller.conversation).toBeUndefined();
      expect(controller.errorMessage).toBe('获取会话信息失败: 网络异常');
    });

    it.each([
      [
        'a recruiter chat takes its title from the IM conversation',
        { businessType: null },
        {
          name: '李主管',
          serverExtension: JSON.stringify({ companyAlias: '快送', companyName: '快送科技' }),
        },
        ['李主管', '快送'],
      ],
      [
        'a recruiter chat falls back to the extension title and company name',
        { businessType: null },
        { serverExtension: JSON.stringify({ conversationMerchantTitle: '张店长', companyName: '好运餐饮' }) },
        ['张店长', '好运餐饮'],
      ],
      [
        'a customer-service chat takes the merchant record',
        { businessType: 'customer_service' },
        { name: '不用这个', serverExtension: JSON.stringify({ conversation_type: 'customer_service' }) },
        ['在线客服', '平台服务'],
      ],
      [
        'an extension that is not an object leaves the title alone',
        { businessType: null },
        { name: '李主管', serverExtension: '[1,2]' },
        [undefined, undefined],
      ],
    ])('%s', async (_name, args, im, [title, subtitle]) => {
      const { controller } = makeController({
        args: { conversationId: 'c1', ...args },
        imConversation: im,
        conversation: {
          businessType: args.businessType ?? 'job_application',
          merchant: { name: '在线客服', companyName: '平台服务' },
        },
      });
      controller.onInit();
      await flush();
      expect([controller.title, controller.subtitle]).toEqual([title, subtitle]);
    });
  });

  describe('the hand-over notice', () => {
    it.each([
      [{ transferType: 'transfer_in', yunxinConversationId: 'new' }, undefined],
      [{ transferType: 'transfer_out', yunxinConversationId: '' }, undefined],
      [{ transferType: 'transfer_out' }, undefined],
      [
        {
          transferType: 'transfer_out',
          yunxinConversationId: 'new',
          transferInUser: '小王',
          transferOutUser: '小李',
        },
        {
          title: '为您更换了对接人',
          message: '为了让您获得更专业的服务，小王 将接替 小李 继续为您服务。点击下方按钮，开始新的沟通吧！',
        },
      ],
      [
        { yunxinConversationId: 'new', transferTitle: '换人啦', transferMessage: '请联系新对接人' },
        { title: '换人啦', message: '请联系新对接人' },
      ],
      [
        { transferType: null, yunxinConversationId: 'new' },
        {
          title: '为您更换了对接人',
          message: '为了让您获得更专业的服务， 将接替  继续为您服务。点击下方按钮，开始新的沟通吧！',
        },
      ],
    ])('the extension %j shows %j', async (extension, expected) => {
      const { controller, transfers } = makeController({
        imConversation: { serverExtension: JSON.stringify(extension) },
      });
      controller.onInit();
      await flush();
      expect(transfers.map(({ title, message }) => ({ title, message }))[0]).toEqual(expected);
      expect(transfers.length).toBe(expected ? 1 : 0);
    });

    it('"立即沟通" closes this chat and opens the new one; every open shows it again', async () => {
      const ext = { serverExtension: JSON.stringify({ yunxinConversationId: 'yx|u1|m2' }) };
      const first = makeController({ imConversation: ext });
      first.controller.onInit();
      await flush();
      first.transfers[0].onTalk();
      await flush();
      expect(first.events).toEqual(['show transfer', 'close transfer', 'closePage']);
      expect(first.closedCount()).toBe(1);
      expect(first.opened).toEqual([ChatPageArgs.create({ conversationId: 'yx|u1|m2' })]);
      const again = makeController({ imConversation: ext });
      again.controller.onInit();
      await flush();
      expect(again.transfers).toHaveLength(1);
    });
  });

  it('the job header flips with its toggle handed to a view on its own', () => {
    const { controller } = makeController();
    const { toggleJobCard } = controller;
    toggleJobCard();
    expect(controller.jobCardExpanded).toBe(true);
    toggleJobCard();
    expect(controller.jobCardExpanded).toBe(false);
  });

  describe('the complaint warning', () => {
    it.each([
      [1, true],
      [true, false],
      ['1', false],
      [0, false],
      [1.5, false],
      [undefined, false],
    ])('show %p shows the bar: %p', async (show, shown) => {
      const { controller } = makeController({ warning: { show, text: '谨防刷单诈骗' } });
      controller.onInit();
      await flush();
      expect(controller.showComplaintWarning).toBe(shown);
      if (shown) expect(controller.complaintWarningText).toBe('谨防刷单诈骗');
    });

    it('a dismissal hides it in every chat until the local date changes', async () => {
      const store = new MemoryChatStore();
      const warning = { show: 1, text: '谨防诈骗' };
      const evening = new Date(2026, 11, 27, 23, 59, 0);
      const first = makeController({ store, warning, now: evening });
      first.controller.onInit();
      await flush();
      await first.controller.dismissComplaintWarning();
      expect(first.controller.showComplaintWarning).toBe(false);
      expect(store.values.get('complaint_warning_dismissed_date')).toBe('2026-12-27');

      const other = makeController({
        store,
        warning,
        now: evening,
        args: { conversationId: 'other-chat' },
      });
      other.controller.onInit();
      await flush();
      expect(other.controller.showComplaintWarning).toBe(false);
      expect(other.controller.complaintWarningDismissed).toBe(true);
      expect(paths(other.requests)).not.toContain('/user/jobs/complaint/warning-info');

      const nextDay = makeController({ store, warning, now: new Date(2026, 11, 28, 0, 0, 1) });
      nextDay.controller.onInit();
      await flush();
      expect(nextDay.controller.showComplaintWarning).toBe(true);
    });
  });

  describe('the recall popup on leaving', () => {
    const recruiterChat = {
      conversation: { businessType: 'job_application', job: { uri: 'J1' } },
      recall: { need_pop: true, items: [{ information: ' 请先添加商家微信 ' }] },
    };

    it('the first back shows it and keeps the page, the next back leaves', async () => {
      const { controller, leaves, requests } = makeController(recruiterChat);
      controller.onInit();
      await flush();
      expect(requests.find((r) => r.path === '/user/jobs/recall/popup')?.query).toEqual({ jobUri: 'J1' });
      await expect(controller.onWillPop()).resolves.toBe(false);
      expect(leaves.map((l) => l.text)).toEqual(['请先添加商家微信']);
      await expect(controller.onWillPop()).resolves.toBe(true);
      expect(leaves).toHaveLength(1);
    });

    it.each([
      ['我已添加', 'added', 1, [], 'closePage'],
      ['去添加', 'goAdd', 0, [['J1', 'yx|u1|m1']], 'contact'],
    ] as const)(
      '"%s" closes the dialog, then acts, and remembers the answer for this conversation',
      async (_label, answer, closes, contacts, then) => {
        const setup = makeController(recruiterChat);
        setup.controller.onInit();
        await flush();
        await setup.controller.onWillPop();
        setup.leaves[0].answers[answer]();
        await flush();
        expect(setup.events).toEqual(['show leave', 'close leave', then]);
        setup.controller.onClose();
        expect(setup.events).toEqual(['show leave', 'close leave', then]);
        expect(setup.closedCount()).toBe(closes);
        expect(setup.contacts).toEqual(contacts);
        expect(setup.store.temp.get('chat_recall_popup_shown_yx_u1_m1')).toBe(true);

        const later = makeController({ ...recruiterChat, store: setup.store });
        later.controller.onInit();
        await flush();
        expect(paths(later.requests)).not.toContain('/user/jobs/recall/popup');
        await expect(later.controller.onWillPop()).resolves.toBe(true);
      },
    );

    it('leaving the chat another way closes the dialogs it still shows', async () => {
      const setup = makeController({
        ...recruiterChat,
        imConversation: { serverExtension: JSON.stringify({ yunxinConversationId: 'yx|u1|m2' }) },
      });
      setup.controller.onInit();
      await flush();
      await setup.controller.onWillPop();
      setup.controller.onClose();
      expect(setup.events.filter((e) => e.startsWith('close')).sort()).toEqual([
        'close leave',
        'close transfer',
      ]);
    });

    it.each([
      ['a customer-service chat', { businessType: 'customer_service', job: { uri: 'J1' } }],
      ['a job without uri', { businessType: 'job_application', job: {} }],
    ])('%s leaves at once', async (_name, conversation) => {
      const { controller, leaves } = makeController({ ...recruiterChat, conversation });
      controller.onInit();
      await flush();
      await expect(controller.onWillPop()).resolves.toBe(true);
      expect(leaves).toEqual([]);
    });
  });

  it.each([
    ['J7 application', { uri: 'A_J7_U1' }, false, 'A_J7_U1'],
    ['record without uri', {}, false, ''],
    ['refused post', { uri: 'A_J1_U1' }, true, 'A_J1_U1'],
  ])('a picked %s posts the complaint card as a plain body', async (_name, record, postFails, uri) => {
    const { controller, posts } = makeController({ postFails });
    controller.onInit();
    controller.sendComplaintCard(record);
    await flush();
    expect(posts).toEqual([
      {
        path: '/user/im/messages-card/complaint',
        data: { conversationId: 'yx|u1|m1', applicationUri: uri },
      },
    ]);
  });

  describe('the opening message', () => {
    it('goes once, after the IM has logged in', async () => {
      let login!: () => void;
      const loggedIn = new Promise<void>((resolve) => (login = resolve));
      const { controller, sent } = makeController({
        args: { conversationId: 'c1', initMsg: '你好，我想咨询这个职位' },
        loggedIn,
      });
      controller.onInit();
      await flush();
      expect(sent).toEqual([]);
      login();
      await flush();
      expect(sent).toEqual(['你好，我想咨询这个职位']);
      await controller.onOpen();
      await flush();
      expect(sent).toHaveLength(1);
      expect(controller.initMsgFailed).toBe(false);
    });

    it.each<[string, { initMsg: string; sendCode?: number }, number, boolean, string[]]>([
      ['an empty one', { initMsg: '' }, 0, false, []],
      ['one that fails', { initMsg: '在吗', sendCode: 500 }, 0, true, ['在吗']],
      ['one whose chat closed before the login', { initMsg: '在吗' }, 1, false, []],
    ])('%s', async (_name, { initMsg, sendCode }, closeFirst, failed, expected) => {
      let login!: () => void;
      const loggedIn = new Promise<void>((resolve) => (login = resolve));
      const { controller, sent } = makeController({
        args: { conversationId: 'c1', initMsg },
        loggedIn,
        sendCode,
      });
      controller.onInit();
      if (closeFirst) controller.onClose();
      login();
      await flush();
      expect(sent).toEqual(expected);
      expect(controller.initMsgFailed).toBe(failed);
    });
  });
});

describe("the cards' requests through the chat", () => {
  const names = [
    'clickCard',
    'handleCardTap',
    'recordCardExposure',
    'replyContactExchange',
    'reportInviteClick',
    'sendInviteReject',
    'markInviteBatchRead',
  ] as const;

  it.each(names)('%s hands its arguments to the card actions and answers what they answer', async (name) => {
    const calls: unknown[][] = [];
    const actions = Object.fromEntries(
      names.map((n) => [
        n,
        (...args: unknown[]) => {
          calls.push([n, ...args]);
          return Promise.resolve(`${n} done`);
        },
      ]),
    ) as unknown as ChatCardActionsApi;
    const { controller } = makeController({ cardActions: actions });
    const call = controller[name] as (...args: unknown[]) => Promise<unknown>;
    await expect(call.call(controller, 'a', 'b', 'c')).resolves.toBe(`${name} done`);
    expect(calls).toEqual([[name, 'a', 'b', 'c']]);
  });
});
