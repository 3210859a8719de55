import { ImWorld } from '../../../dev-backend/src/imState';
import { seedRecruiterConversations } from '../../../dev-backend/src/fixtures/conversations';
import { flush } from '../../../test/fakes/fakeHttp';
import { inMemoryImTransport } from '../../../test/fakes/inMemoryIm';
import type { ImConversation } from '../im/ImSdkPort';
import { createStandInIm } from '../im/StandInIm';
import { RecentChatPages } from '../chat/kit/RecentChatPages';
import {
  LIST_RETRY_MS,
  MessageTabState,
  TIP_DISMISSED_DATE_KEY,
  type MessageTabDeps,
} from './MessageTabState';

const ME = 'yx_me';

async function loggedInIm(world: ImWorld) {
  const im = createStandInIm(inMemoryImTransport(world));
  await im.initialize();
  await im.login(ME, 'token', { retryCount: 0, authType: 'dynamicToken' });
  return im;
}

function memoryStore() {
  const temp: Record<string, unknown> = {};
  return {
    temp,
    readTemp: (entry: string) => (typeof temp[entry] === 'string' ? (temp[entry] as string) : undefined),
    writeTemp: jest.fn(async (entry: string, value: unknown) => void (temp[entry] = value)),
  };
}

async function setup(patch: Partial<MessageTabDeps> & { permission?: boolean[] } = {}) {
  const world = new ImWorld();
  const im = await loggedInIm(world);
  const permissions = patch.permission ?? [true];
  let check = 0;
  const store = memoryStore();
  const system = { unreadCount: 0, latest: null, refreshSummary: jest.fn(async () => undefined) };
  const deps: MessageTabDeps = {
    store,
    im: {
      listConversations: async () => {
        const r = await im.listConversations();
        return { code: r.code, conversations: r.data ?? [] };
      },
      setConversationPinned: im.setConversationPinned,
      deleteConversation: im.deleteConversation,
      onConversationsChanged: im.onConversationsChanged,
      refreshUnreadCount: jest.fn(async () => undefined),
    },
    systemMessages: () => system,
    hasNotificationPermission: async () => permissions[Math.min(check++, permissions.length - 1)],
    openNotificationSettings: jest.fn(async () => undefined),
    reportNotificationPermission: jest.fn(async () => undefined),
    openSystemMessages: jest.fn(async () => undefined),
    openChat: jest.fn(),
    openComplaintPicker: jest.fn(),
    toast: jest.fn(),
    now: () => new Date(2025, 2, 7, 10, 0),
    ...patch,
  };
  const state = new MessageTabState(deps);
  return { state, deps, world, im, store, system };
}

describe('notification tip', () => {
  it('shows after the first check with notifications off, and that check reports nothing', async () => {
    const t = await setup({ permission: [false] });
    expect(t.state.showPermissionTip).toBe(false);
    t.state.onInit();
    await flush();
    expect(t.state.showPermissionTip).toBe(true);
    expect(t.deps.reportNotificationPermission).not.toHaveBeenCalled();
  });

  it('hides and reports once when the user comes back with notifications on', async () => {
    const t = await setup({ permission: [false, true, true] });
    t.state.onInit();
    await flush();
    t.state.onAppLifecycleChanged('active');
    await flush();
    t.state.onAppLifecycleChanged('background');
    t.state.onAppLifecycleChanged('active');
    await flush();
    expect(t.state.showPermissionTip).toBe(false);
    expect(t.deps.reportNotificationPermission).toHaveBeenCalledTimes(1);
    expect(t.deps.reportNotificationPermission).toHaveBeenCalledWith(true);
  });

  it.each<[string, [string, boolean][], boolean[]]>([
    [
      'the same on every return',
      [
        ['active', false],
        ['active', false],
        ['resumed', false],
      ],
      [],
    ],
    [
      'switched on, then the same',
      [
        ['active', true],
        ['active', true],
      ],
      [true],
    ],
    [
      'off again after on',
      [
        ['resumed', true],
        ['active', false],
      ],
      [true, false],
    ],
    [
      'changed while away, no check until the return',
      [
        ['background', true],
        ['inactive', true],
      ],
      [],
    ],
  ])('a permission %s reports each change once, on the return only', async (_name, steps, reports) => {
    const permissions = [false, ...steps.map(([, granted]) => granted)];
    const t = await setup({ permission: permissions });
    let checks = 0;
    const check = t.deps.hasNotificationPermission!;
    t.deps.hasNotificationPermission = () => {
      checks += 1;
      return check();
    };
    const state = new MessageTabState(t.deps);
    state.onInit();
    await flush();
    for (const [lifecycle] of steps) {
      state.onAppLifecycleChanged(lifecycle);
      await flush();
    }
    const reported = (t.deps.reportNotificationPermission as jest.Mock).mock.calls.map((c) => c[0]);
    expect(reported).toEqual(reports);
    const returns = steps.filter(([lifecycle]) => lifecycle === 'active' || lifecycle === 'resumed').length;
    expect(checks).toBe(1 + returns);
  });

  it('closing stores the date as 2025-3-7 and keeps it away that day only', async () => {
    const t = await setup({ permission: [false] });
    t.state.onInit();
    await flush();
    await t.state.dismissPermissionTip();
    await t.state.dismissPermissionTip();
    expect(t.store.temp[TIP_DISMISSED_DATE_KEY]).toBe('2025-3-7');
    expect(t.store.writeTemp).toHaveBeenCalledTimes(1);
    expect(t.state.showPermissionTip).toBe(false);

    const sameDay = new MessageTabState({ ...t.deps, now: () => new Date(2025, 2, 7, 23, 59) });
    sameDay.onInit();
    await flush();
    expect(sameDay.showPermissionTip).toBe(false);
    const nextDay = new MessageTabState({ ...t.deps, now: () => new Date(2025, 2, 8, 0, 1) });
    nextDay.onInit();
    await flush();
    expect(nextDay.showPermissionTip).toBe(true);
  });

  it('never shows without a push service, and a failing check counts as off', async () => {
    const none = await setup({ hasNotificationPermission: undefined });
    none.state.onInit();
    await flush();
    expect(none.state.showPermissionTip).toBe(false);
    const failing = await setup({
      hasNotificationPermission: async () => {
        throw new Error('no channel');
      },
    });
    failing.state.onInit();
    await flush();
    expect(failing.state.showPermissionTip).toBe(true);
  });

  it('a check that ends after the page is gone changes nothing', async () => {
    let answer!: (granted: boolean) => void;
    const t = await setup({ hasNotificationPermission: () => new Promise((r) => (answer = r)) });
    t.state.onInit();
    t.state.onClose();
    answer(false);
    await flush();
    expect(t.state.hasNotificationPermission).toBe(true);
  });
});

describe('system entry', () => {
  it('refreshes the summary at start and again when the user comes back from the list', async () => {
    const t = await setup();
    t.state.onInit();
    await t.state.openSystemMessages();
    expect(t.deps.openSystemMessages).toHaveBeenCalled();
    expect(t.system.refreshSummary).toHaveBeenCalledTimes(2);
    expect(t.state.systemEntrySubtitle).toBe('查看系统通知与活动提醒');
  });
});

const peers = (state: MessageTabState) => state.rows.map((r) => r.conversation.conversationId.split('|')[2]);

describe('conversation list', () => {
  it("lists the world's recruiter conversations, pinned on top, push ones left out", async () => {
    const t = await setup();
    seedRecruiterConversations(t.world, ME);
    t.state.onInit();
    await flush();
    expect(peers(t.state)).toEqual(['r_wang', 'r_spoof', 'r_li', 'r_zhao', 'r_chen']);
    expect(t.state.rows[0]).toMatchObject({ title: '王经理', businessType: 'job_application' });
    // the names the chat page shows, never a raw account
    expect(t.state.rows.map((r) => r.title)).toEqual(['王经理', '周老板', '李店长', '赵主管', '陈经理']);
  });

  it('follows new messages and opens a chat with its title and business type', async () => {
    const t = await setup();
    t.state.onInit();
    await flush();
    expect(t.state.rows).toEqual([]);
    t.world.deliver('r_li', ME, { text: '你好' });
    await flush();
    expect(peers(t.state)).toEqual(['r_li']);
    t.state.openConversation(t.state.rows[0]);
    expect(t.deps.openChat).toHaveBeenCalledWith({
      conversationId: `${ME}|1|r_li`,
      name: '李店长',
      initMsg: null,
      businessType: 'job_application',
    });
  });

  it('pins and unpins a row, and deletes one from the list and the unread total', async () => {
    const t = await setup();
    seedRecruiterConversations(t.world, ME);
    t.state.onInit();
    await flush();
    await t.state.togglePinned(t.state.rows[4]);
    expect(peers(t.state).slice(0, 2)).toEqual(['r_wang', 'r_chen']);
    await t.state.togglePinned(t.state.rows[0]);
    expect(peers(t.state).slice(0, 2)).toEqual(['r_chen', 'r_spoof']);
    // a pin the IM took says nothing
    expect(t.deps.toast).not.toHaveBeenCalled();
    const before = t.world.unreadTotal(ME);
    await t.state.deleteConversation(t.state.rows.find((r) => r.title === '李店长')!);
    expect(peers(t.state)).not.toContain('r_li');
    expect(t.world.unreadTotal(ME)).toBe(before - 150);
    expect(t.deps.im.refreshUnreadCount).toHaveBeenCalled();
  });

  it.each([
    ['0', 0, false],
    ['200', 200, false],
    ['500', 500, true],
  ])('a pin or delete the IM answers with code %s says so: %p', async (_name, code, says) => {
    const t = await setup();
    seedRecruiterConversations(t.world, ME);
    t.state.onInit();
    await flush();
    t.deps.im.setConversationPinned = async () => ({ code });
    t.deps.im.deleteConversation = async () => ({ code });
    await t.state.togglePinned(t.state.rows[0]);
    await t.state.togglePinned(t.state.rows[1]);
    await t.state.deleteConversation(t.state.rows[2]);
    expect((t.deps.toast as jest.Mock).mock.calls.map((c) => c[0])).toEqual(
      says ? ['取消置顶失败', '置顶失败', '删除失败'] : [],
    );
  });

  it('a list the IM answers with code 0 is shown; a list that changes on every read is read three times in a row at most', async () => {
    const t = await setup();
    seedRecruiterConversations(t.world, ME);
    const list = t.deps.im.listConversations;
    let reads = 0;
    let changed: () => void = () => undefined;
    t.deps.im.onConversationsChanged = (fn) => {
      changed = fn;
      return () => undefined;
    };
    t.deps.im.listConversations = async () => {
      reads += 1;
      const answer = await list();
      // each read sees the list change again
      changed();
      return { ...answer, code: 0 };
    };
    t.state.onInit();
    await flush();
    expect(peers(t.state)).toHaveLength(5);
    expect(reads).toBe(3);
  });

  it('keeps a row and says so when the IM refuses to pin or delete it', async () => {
    const t = await setup();
    seedRecruiterConversations(t.world, ME);
    t.state.onInit();
    await flush();
    t.deps.im.setConversationPinned = async () => ({ code: 500 });
    t.deps.im.deleteConversation = async () => ({ code: 500 });
    await t.state.togglePinned(t.state.rows[1]);
    await t.state.deleteConversation(t.state.rows[1]);
    expect(t.deps.toast).toHaveBeenNthCalledWith(1, '置顶失败');
    expect(t.deps.toast).toHaveBeenNthCalledWith(2, '删除失败');
    expect(t.state.rows).toHaveLength(5);
  });

  it('a refused read keeps the rows on screen; an account without chats is told "暂无消息" only once a list came', async () => {
    const t = await setup();
    seedRecruiterConversations(t.world, ME);
    t.state.onInit();
    await flush();
    const shown = peers(t.state);
    const list = t.deps.im.listConversations;
    t.deps.im.listConversations = async () => ({ code: 408, conversations: [] });
    await t.state.loadConversations();
    expect(peers(t.state)).toEqual(shown);
    t.deps.im.listConversations = list;

    const empty = await setup();
    empty.state.onInit();
    await flush();
    expect(empty.state.conversationsLoaded).toBe(true);
    expect(empty.state.rows).toEqual([]);
  });

  it('before any list came, a refused read keeps the loading view and asks again a little later', async () => {
    jest.useFakeTimers();
    try {
      const t = await setup();
      seedRecruiterConversations(t.world, ME);
      const list = t.deps.im.listConversations;
      let refusals = 2;
      t.deps.im.listConversations = async () =>
        refusals-- > 0 ? { code: 403, conversations: [], message: 'not logged in' } : list();
      t.state.onInit();
      await jest.advanceTimersByTimeAsync(0);
      expect(t.state.conversationsLoaded).toBe(false);
      await jest.advanceTimersByTimeAsync(LIST_RETRY_MS);
      expect(t.state.conversationsLoaded).toBe(false);
      await jest.advanceTimersByTimeAsync(LIST_RETRY_MS);
      expect(t.state.conversationsLoaded).toBe(true);
      expect(peers(t.state)).toHaveLength(5);
      // once a list came, a refused read keeps it and asks no more by itself
      let asked = 0;
      t.deps.im.listConversations = async () => {
        asked += 1;
        return { code: 408, conversations: [] };
      };
      await t.state.loadConversations();
      await jest.advanceTimersByTimeAsync(LIST_RETRY_MS * 3);
      expect(asked).toBe(1);
      expect(peers(t.state)).toHaveLength(5);
      // a tab that is gone asks no more
      const gone = await setup();
      let goneAsked = 0;
      gone.deps.im.listConversations = async () => {
        goneAsked += 1;
        return { code: 403, conversations: [] };
      };
      gone.state.onInit();
      await jest.advanceTimersByTimeAsync(0);
      gone.state.onClose();
      await jest.advanceTimersByTimeAsync(LIST_RETRY_MS * 3);
      expect(goneAsked).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads the list once more when it changes during a read, and logs a failed unread refresh', async () => {
    const t = await setup();
    let calls = 0;
    const list = t.deps.im.listConversations;
    t.deps.im.listConversations = async () => {
      calls += 1;
      return list();
    };
    t.state.onInit();
    void t.state.loadConversations();
    void t.state.loadConversations();
    await flush();
    expect(calls).toBe(2);
    t.deps.im.refreshUnreadCount = async () => {
      throw new Error('sdk down');
    };
    expect(() => t.state.onConversationUnreadChanged()).not.toThrow();
  });
});

describe('readying the first chats', () => {
  it('once the list first shows rows, their chats get their newest page kept, never marked read', async () => {
    const warmChats = jest.fn();
    const empty = await setup({ warmChats });
    empty.state.onInit();
    await flush();
    expect(warmChats).not.toHaveBeenCalled();
    const t = await setup({ warmChats });
    seedRecruiterConversations(t.world, ME);
    t.state.onInit();
    await flush();
    expect(warmChats).toHaveBeenCalledTimes(1);
    const listed = warmChats.mock.calls[0][0] as ImConversation[];
    expect(listed.map((c) => c.conversationId.split('|')[2])).toEqual(peers(t.state));

    const device = new Map<string, string>();
    const kept = new RecentChatPages({
      read: (k) => device.get(k),
      write: async (k, v) => void device.set(k, v),
      remove: async (k) => void device.delete(k),
    });
    const history = jest.spyOn(t.im, 'queryMessageHistory');
    await kept.warm(t.im, ME, listed);
    // the first three rows, each asked once
    expect(history).toHaveBeenCalledTimes(3);
    expect(kept.page(ME, listed[0].conversationId)?.[0].text).toBe('你好，明天能来面试吗？');
    expect(kept.page(ME, listed[3].conversationId)).toBeUndefined();
    // up to date pages are not asked again; nothing was read
    await kept.warm(t.im, ME, listed);
    expect(history).toHaveBeenCalledTimes(3);
    expect(t.world.unreadTotal(ME)).toBe(158);
    // more rows later do not ready them again
    t.world.deliver('r_new', ME, { text: '新的' });
    await flush();
    expect(warmChats).toHaveBeenCalledTimes(1);
  });
});
