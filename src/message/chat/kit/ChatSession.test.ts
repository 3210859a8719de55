import type { ImPort } from '../../im/ImPort';
import type { ImHistoryQuery, ImMessage, ImResult } from '../../im/ImSdkPort';
import { compareMessages } from '../../im/messageOrder';
import { ChatSession, HISTORY_PAGE } from './ChatSession';
import { KEPT_MESSAGES, RECENT_CHAT_PAGES_KEY, RecentChatPages } from './RecentChatPages';

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const CID = 'me|1|M1007';

function message(n: number, sender = 'M1007'): ImMessage {
  return {
    senderId: sender,
    clientMessageId: 'm' + n,
    conversationId: CID,
    createTime: 1000 + n,
    messageType: 0,
    text: 't' + n,
  };
}

/** An IM whose history is a list of messages, refused while it is logged out. */
function fakeIm(all: ImMessage[]) {
  const state = { loggedIn: false, queries: [] as ImHistoryQuery[], reads: 0 };
  const im = {
    onReceiveMessages: () => () => undefined,
    onReadReceipts: () => () => undefined,
    async queryMessageHistory(query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
      state.queries.push(query);
      if (!state.loggedIn) return { code: 403, message: 'not logged in' };
      // newest first by time and id; with an anchor only what is older than it
      const anchor = query.anchor;
      const page = all
        .filter((m) => m.createTime <= (query.endTime ?? Infinity))
        .filter((m) => !anchor || compareMessages(m, anchor) < 0)
        .sort((a, b) => compareMessages(b, a))
        .slice(0, query.limit ?? 50);
      return { code: 200, data: page };
    },
    peerReadTime: async () => ({ code: 200, data: 0 }),
    markConversationRead: async () => {
      state.reads += 1;
      return { code: 200 };
    },
    sendReadReceipt: async () => ({ code: 200 }),
  } as unknown as ImPort;
  return { im, state };
}

/** The key-value store of the device: what a restart reads again. */
function deviceStore() {
  const values = new Map<string, string>();
  return {
    values,
    read: (key: string) => values.get(key),
    write: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
}

describe('ChatSession history', () => {
  it('a chat opened before the IM login waits for it, then shows the newest page', async () => {
    const history = Array.from({ length: 3 }, (_, i) => message(i));
    const { im, state } = fakeIm(history);
    let login!: () => void;
    const loggedIn = new Promise<void>((resolve) => (login = resolve));
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      () => loggedIn,
    );
    session.start();
    await flush();
    expect(state.queries).toEqual([]);
    state.loggedIn = true;
    login();
    await flush();
    expect(session.rows.map((r) => r.key)).toEqual(['m0', 'm1', 'm2']);
    expect(session.hasOlder).toBe(false);
    expect(state.reads).toBe(1);
    session.close();
  });

  it('a refused page is asked for again; pages go back until the oldest, each message once', async () => {
    const history = Array.from({ length: HISTORY_PAGE + 5 }, (_, i) => message(i, i % 2 ? 'me' : 'M1007'));
    const { im, state } = fakeIm(history);
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
    );
    session.start();
    await flush();
    expect(session.rows).toEqual([]);
    expect(session.hasOlder).toBe(true);

    state.loggedIn = true;
    await session.loadOlder();
    expect(session.rows).toHaveLength(HISTORY_PAGE);
    expect(session.rows[session.rows.length - 1].key).toBe('m' + (HISTORY_PAGE + 4));
    await session.loadOlder();
    await session.loadOlder();
    const keys = session.rows.map((r) => r.key);
    expect(keys).toEqual(history.map((m) => m.clientMessageId));
    expect(session.hasOlder).toBe(false);
    session.close();
  });

  it.each([
    ['two new messages join the kept page', 2, 12],
    ['more than a page since: the list starts again from the newest page', HISTORY_PAGE + 5, HISTORY_PAGE],
  ])('%s, after a restart too', async (_name, arrived, shown) => {
    const history = Array.from({ length: 10 }, (_, i) => message(i));
    const { im, state } = fakeIm(history);
    state.loggedIn = true;
    const device = deviceStore();
    const first = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    first.start();
    await flush();
    first.close();

    for (let i = 0; i < arrived; i += 1) history.push(message(100 + i));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const slow = {
      ...im,
      queryMessageHistory: async (q: ImHistoryQuery) => {
        await answered;
        return im.queryMessageHistory(q);
      },
    } as ImPort;
    // A restart: a new keeper reads the device's store.
    const kept = new RecentChatPages(device);
    const again = new ChatSession(
      slow,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      kept,
    );
    again.start();
    // The kept page shows before the IM answers.
    expect(again.rows.map((r) => r.key)).toEqual(history.slice(0, 10).map((m) => m.clientMessageId));
    answer();
    await flush();
    const keys = again.rows.map((r) => r.key);
    expect(keys).toHaveLength(shown);
    expect(keys[keys.length - 1]).toBe('m' + (100 + arrived - 1));
    expect(new Set(keys).size).toBe(keys.length);
    again.close();

    // Another account, or the same after a sign-out, starts empty.
    const other = new ChatSession(
      slow,
      CID,
      () => 'someone',
      () => undefined,
      undefined,
      kept,
    );
    other.start();
    expect(other.rows).toEqual([]);
    kept.forget();
    expect(device.values.has(RECENT_CHAT_PAGES_KEY)).toBe(false);
    const afterSignOut = new ChatSession(
      slow,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    afterSignOut.start();
    expect(afterSignOut.rows).toEqual([]);
  });
});

/** `count` messages sent in one millisecond, with ids in the server's order (…_9 before …_10). */
function burst(count: number, time: number, from = 1): ImMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    senderId: 'M1007',
    clientMessageId: `cm_${time}_${from + i}`,
    messageServerId: `sm_${time}_${from + i}`,
    conversationId: CID,
    createTime: time,
    messageType: 0,
    text: '#' + (from + i),
  }));
}

describe('ChatSession history within one millisecond', () => {
  it.each([
    ['300 in one millisecond (the newest page ends inside it)', [], 300, []],
    ['a page that ends one message into the burst', burst(1, 1000), HISTORY_PAGE - 1 + HISTORY_PAGE, []],
    [
      'a burst of exactly one page between older and newer ones',
      burst(7, 1000),
      HISTORY_PAGE,
      burst(3, 3000),
    ],
    ['two bursts, each crossing a page end', burst(HISTORY_PAGE + 20, 1000), 75, burst(12, 3000, 900)],
  ])('%s: every message once, in order, newest at the end', async (_name, before, size, after) => {
    const all = [...before, ...burst(size, 2000, 100), ...after];
    // the IM's own list is not in history order
    const { im, state } = fakeIm([...all].reverse());
    state.loggedIn = true;
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
    );
    session.start();
    await flush();
    const newest = all[all.length - 1].clientMessageId;
    expect(session.rows[session.rows.length - 1].key).toBe(newest);
    expect(session.rows).toHaveLength(Math.min(HISTORY_PAGE, all.length));
    while (session.hasOlder) await session.loadOlder();
    expect(session.rows.map((r) => r.key)).toEqual(all.map((m) => m.clientMessageId));
    // each older page was asked after the oldest message shown, by its id as well as its time
    for (const q of state.queries.slice(1))
      expect(q.anchor && { time: q.anchor.createTime, end: q.endTime }).toEqual({
        time: q.anchor?.createTime,
        end: q.anchor?.createTime,
      });
    session.close();
  });

  it('a message that arrives while a page loads keeps its place; a page that repeats itself ends the paging', async () => {
    const all = burst(HISTORY_PAGE + 5, 2000);
    const { im, state } = fakeIm(all);
    state.loggedIn = true;
    let deliver!: (messages: ImMessage[]) => void;
    const live = {
      ...im,
      onReceiveMessages: (fn: (messages: ImMessage[]) => void) => {
        deliver = fn;
        return () => undefined;
      },
    } as ImPort;
    const session = new ChatSession(
      live,
      CID,
      () => 'me',
      () => undefined,
    );
    session.start();
    await flush();
    const late = burst(1, 2000, 9000);
    deliver(late);
    deliver(late);
    await session.loadOlder();
    const keys = session.rows.map((r) => r.key);
    expect(keys).toEqual([...all, ...late].map((m) => m.clientMessageId));
    expect(session.hasOlder).toBe(false);

    // An IM that ignores the anchor answers the same newest page again: nothing repeats, and
    // the list stops asking.
    const deaf = {
      ...im,
      queryMessageHistory: (q: ImHistoryQuery) =>
        im.queryMessageHistory({ ...q, anchor: undefined, endTime: 1e13 }),
    } as ImPort;
    const again = new ChatSession(
      deaf,
      CID,
      () => 'me',
      () => undefined,
    );
    again.start();
    await flush();
    await again.loadOlder();
    expect(again.rows).toHaveLength(HISTORY_PAGE);
    expect(again.hasOlder).toBe(false);
  });
});

describe('ChatSession kept pages and changed messages', () => {
  it('a card answered since its page was kept shows its new state once the IM answers', async () => {
    const card = { ...message(2), messageType: 100, subType: 1006, attachment: '{"contactStatus":0}' };
    const history = [message(1), card];
    const { im, state } = fakeIm(history);
    state.loggedIn = true;
    const device = deviceStore();
    const first = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    first.start();
    await flush();
    first.close();
    history[1] = { ...card, attachment: '{"contactStatus":1}' };
    const again = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    again.start();
    expect(again.rows[1].message.attachment).toBe('{"contactStatus":0}');
    const key = again.rows[1].key;
    await flush();
    expect(again.rows.map((r) => r.key)).toEqual(['m1', 'm2']);
    expect(again.rows[1]).toMatchObject({ key, message: { attachment: '{"contactStatus":1}' } });
    again.close();
    // and the device keeps the new state for the next open
    const third = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    third.start();
    expect(third.rows[1].message.attachment).toBe('{"contactStatus":1}');
  });
});

describe('RecentChatPages', () => {
  const page = (id: string, n: number, text = 't') =>
    Array.from({ length: n }, (_, i) => ({
      ...message(i),
      conversationId: id,
      clientMessageId: id + i,
      text,
    }));

  it('keeps the newest messages of the 20 latest chats, and no more than its character bound', () => {
    const device = deviceStore();
    const kept = new RecentChatPages(device);
    for (let c = 0; c < 25; c += 1) kept.keep('me', 'c' + c, page('c' + c, 40));
    const restarted = new RecentChatPages(device);
    expect(restarted.page('me', 'c4')).toBeUndefined();
    expect(restarted.page('me', 'c5')).toHaveLength(KEPT_MESSAGES);
    expect(restarted.page('me', 'c24')?.[KEPT_MESSAGES - 1].clientMessageId).toBe('c2439');

    // Long texts: the chats kept longest ago go first, then the oldest messages of the last one.
    kept.keep('me', 'long', page('long', 30, 'x'.repeat(20_000)));
    const text = device.values.get(RECENT_CHAT_PAGES_KEY) ?? '';
    expect(text.length).toBeLessThanOrEqual(300_000);
    const long = new RecentChatPages(device).page('me', 'long') ?? [];
    expect(long.length).toBeGreaterThan(0);
    expect(long[long.length - 1].clientMessageId).toBe('long29');
    expect(new RecentChatPages(device).page('me', 'c5')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['another form', JSON.stringify([1, 2])],
    ['no account', JSON.stringify({ chats: [] })],
    [
      'records of another conversation or without ids',
      JSON.stringify({
        account: 'me',
        chats: [
          {
            id: CID,
            messages: [
              { ...message(1), conversationId: 'x' },
              { ...message(2), clientMessageId: 5 },
            ],
          },
        ],
      }),
    ],
  ])('a stored value that is %s reads as nothing kept', (_name, stored) => {
    const device = deviceStore();
    device.values.set(RECENT_CHAT_PAGES_KEY, stored);
    expect(new RecentChatPages(device).page('me', CID)).toBeUndefined();
  });

  it('a store that refuses the write keeps the page for this run', () => {
    const kept = new RecentChatPages({
      read: () => undefined,
      write: () => Promise.reject(new Error('full')),
      remove: () => Promise.resolve(),
    });
    kept.keep('me', CID, page(CID, 3));
    expect(kept.page('me', CID)).toHaveLength(3);
  });
});

/** An IM whose sends the test answers one by one (a send whose answer is slow, lost or refused). */
function sendingIm(history: ImMessage[] = []) {
  const { im, state } = fakeIm(history);
  state.loggedIn = true;
  const sends: { message: unknown; answer: (r: ImResult<ImMessage>) => void }[] = [];
  let serial = 0;
  const live = {
    ...im,
    createTextMessage: async (text: string) => ({
      code: 200,
      data: { clientMessageId: 'local_' + ++serial, messageType: 0, text },
    }),
    sendMessage: (message: unknown) =>
      new Promise<ImResult<ImMessage>>((answer) => sends.push({ message, answer })),
  } as unknown as ImPort;
  return { im: live, state, sends, history };
}

const sentAs = (key: string, text: string): ImMessage => ({
  senderId: 'me',
  clientMessageId: key,
  conversationId: CID,
  createTime: 5000,
  messageType: 0,
  text,
});

describe('ChatSession sending', () => {
  it('a failed message shows its mark; its resend goes as the same message, sending meanwhile, once however often it is tapped', async () => {
    const { im, sends } = sendingIm();
    const records: unknown[] = [];
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      (r) => void records.push(r),
    );
    session.start();
    await flush();
    const sent = session.sendText('在吗');
    await flush();
    expect(session.rows.map((r) => [r.key, r.state])).toEqual([['local_1', 'sending']]);
    sends[0].answer({ code: 192004, message: 'protocol timeout' });
    expect(await sent).toBe(false);
    expect(session.rows[0].state).toBe('failed');
    expect(records).toHaveLength(1);

    session.rows[0].retry!();
    await flush();
    // the row stays where it was, sending; a second tap sends nothing more
    expect(session.rows.map((r) => [r.key, r.state])).toEqual([['local_1', 'sending']]);
    session.rows[0].retry?.();
    await flush();
    expect(sends).toHaveLength(2);
    expect(sends[1].message).toBe(sends[0].message);
    // refused again: failed again, with its resend
    sends[1].answer({ code: 408, message: 'connection closed' });
    await flush();
    expect(session.rows[0].state).toBe('failed');
    session.rows[0].retry!();
    await flush();
    sends[2].answer({ code: 0, data: sentAs('local_1', '在吗') });
    await flush();
    expect(session.rows.map((r) => [r.key, r.state, r.message.text])).toEqual([['local_1', 'sent', '在吗']]);
    session.close();
  });

  it('a message whose answer was lost but that the history holds shows as sent, once, and stays so when the answer fails late', async () => {
    const { im, sends, history } = sendingIm([message(1)]);
    const device = deviceStore();
    const kept = new RecentChatPages(device);
    kept.keep('me', CID, [message(1)]);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = {
      ...im,
      queryMessageHistory: async (q: ImHistoryQuery) => {
        await gate;
        return im.queryMessageHistory(q);
      },
    } as ImPort;
    const session = new ChatSession(
      slow,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      kept,
    );
    // the kept page shows at once; the IM's newest page is on its way
    session.start();
    void session.sendText('到了吗');
    await flush();
    expect(session.rows.map((r) => [r.key, r.state])).toEqual([
      ['m1', 'sent'],
      ['local_1', 'sending'],
    ]);
    // the server has it before its answer comes: the newest page brings it
    history.push(sentAs('local_1', '到了吗'));
    release();
    await flush();
    expect(session.rows.map((r) => [r.key, r.state])).toEqual([
      ['m1', 'sent'],
      ['local_1', 'sent'],
    ]);
    sends[0].answer({ code: 192004, message: 'protocol timeout' });
    await flush();
    expect(session.rows.map((r) => r.state)).toEqual(['sent', 'sent']);
    session.close();
  });
});

describe('ChatSession opened from its kept page', () => {
  /** A chat of `count` messages whose newest 30 were kept by an earlier open, on the same device. */
  async function keptChat(count: number) {
    const history = Array.from({ length: count }, (_, i) => message(i));
    const { im, state } = fakeIm(history);
    state.loggedIn = true;
    const device = deviceStore();
    const kept = new RecentChatPages(device);
    kept.keep('me', CID, history.slice(-KEPT_MESSAGES));
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    return { session, state, history, device };
  }

  it('reaches its older messages as the user scrolls up, and marks the recruiter’s messages read', async () => {
    const { session, state, history } = await keptChat(HISTORY_PAGE * 2 + 10);
    session.start();
    expect(session.rows).toHaveLength(KEPT_MESSAGES);
    await flush();
    expect(session.rows).toHaveLength(HISTORY_PAGE);
    expect(state.reads).toBe(1);
    expect(session.loadingOlder).toBe(false);
    await session.loadOlder();
    expect(session.rows).toHaveLength(HISTORY_PAGE * 2);
    while (session.hasOlder) await session.loadOlder();
    expect(session.rows.map((r) => r.key)).toEqual(history.map((m) => m.clientMessageId));
    session.close();
  });

  it('the user’s own newest message is not marked read for them', async () => {
    const history = [message(1), message(2, 'me')];
    const { im, state } = fakeIm(history);
    state.loggedIn = true;
    const device = deviceStore();
    new RecentChatPages(device).keep('me', CID, history);
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    session.start();
    await flush();
    expect(state.reads).toBe(0);
  });

  it.each([
    ['a first open', false],
    ['an open from the kept page', true],
  ])('%s takes the messages stamped up to a minute ahead of the device’s clock', async (_name, keptFirst) => {
    const ahead = { ...message(99), createTime: Date.now() + 30_000 };
    const history = [message(1), ahead];
    const { im, state } = fakeIm(history);
    state.loggedIn = true;
    const device = deviceStore();
    if (keptFirst) new RecentChatPages(device).keep('me', CID, [message(1)]);
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    session.start();
    await flush();
    expect(session.rows.map((r) => r.key)).toEqual(['m1', 'm99']);
    session.close();
  });

  it('keeps only what was sent: a message sending or failed is not kept as sent', async () => {
    const { im, sends } = sendingIm([message(1)]);
    const device = deviceStore();
    const session = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
      undefined,
      new RecentChatPages(device),
    );
    session.start();
    await flush();
    void session.sendText('发不出去');
    void session.sendText('还在发');
    await flush();
    sends[0].answer({ code: 408, message: 'connection closed' });
    await flush();
    expect(session.rows.map((r) => r.state)).toEqual(['sent', 'failed', 'sending']);
    session.close();
    const restarted = new RecentChatPages(device).page('me', CID) ?? [];
    expect(restarted.map((m) => m.clientMessageId)).toEqual(['m1']);
  });
});

describe('RecentChatPages after a restart', () => {
  it('gives back every kept message whole: ids, text, picture, card, extension and push', () => {
    const device = deviceStore();
    const messages: ImMessage[] = [
      { ...message(1), messageServerId: 'sm1', serverExtension: '{"a":1}' },
      {
        senderId: 'me',
        clientMessageId: 'img',
        messageServerId: 'sm2',
        conversationId: CID,
        createTime: 1002,
        messageType: 1,
        image: { url: 'http://x/p.png', name: 'p.png', width: 40, height: 30, ext: 'png', size: 999 },
        serverExtension: '{"ImageType":"png"}',
      },
      {
        senderId: 'M1007',
        clientMessageId: 'card',
        conversationId: CID,
        createTime: 1003,
        messageType: 100,
        subType: 1006,
        attachment: '{"contactStatus":0}',
        pushConfig: { pushPayload: '{"route":"/x"}', pushContent: '新消息' },
      },
    ];
    new RecentChatPages(device).keep('me', CID, messages);
    expect(new RecentChatPages(device).page('me', CID)).toEqual(messages);
  });

  it('reads a damaged kept page as the messages it still holds whole, in order, and no more than kept', () => {
    const good = (n: number) => ({ ...message(n), createTime: 2000 - n });
    const stored = {
      account: 'me',
      chats: [
        { id: 'c_other', messages: [{ ...good(1), conversationId: 'c_other' }] },
        {
          id: CID,
          messages: [
            null,
            [good(2)],
            'text',
            { ...good(3), clientMessageId: '' },
            { ...good(4), createTime: '1000' },
            { ...good(5), messageType: Number.NaN },
            { ...good(6), image: { name: 'no url' }, pushConfig: 'not a map' },
            { ...good(7), image: { url: 'http://x/a.png', width: 'wide', size: Infinity } },
            ...Array.from({ length: KEPT_MESSAGES }, (_, i) => good(100 + i)),
          ],
        },
        { id: '', messages: [good(8)] },
        { id: 'c_empty', messages: [null] },
      ],
    };
    const device = deviceStore();
    device.values.set(RECENT_CHAT_PAGES_KEY, JSON.stringify(stored));
    const kept = new RecentChatPages(device);
    const page = kept.page('me', CID) ?? [];
    // only the newest kept-many records are read, the whole ones of them, oldest first
    expect(page.map((m) => m.clientMessageId)).toEqual(
      Array.from({ length: KEPT_MESSAGES }, (_, i) => 'm' + (129 - i)),
    );
    expect(kept.page('me', 'c_empty')).toBeUndefined();
    expect(kept.page('me', 'c_other')).toHaveLength(1);

    const few = deviceStore();
    few.values.set(
      RECENT_CHAT_PAGES_KEY,
      JSON.stringify({ account: 'me', chats: [{ id: CID, messages: stored.chats[1].messages.slice(0, 8) }] }),
    );
    const read = new RecentChatPages(few).page('me', CID) ?? [];
    expect(read.map((m) => m.clientMessageId)).toEqual(['m7', 'm6']);
    expect(read.find((m) => m.clientMessageId === 'm6')).not.toHaveProperty('image');
    expect(read.find((m) => m.clientMessageId === 'm6')).not.toHaveProperty('pushConfig');
    expect(read.find((m) => m.clientMessageId === 'm7')?.image).toEqual({ url: 'http://x/a.png' });
  });

  it('keeps and shows nothing without a signed-in account', () => {
    const device = deviceStore();
    const kept = new RecentChatPages(device);
    kept.keep('', CID, [message(1)]);
    kept.keep('me', CID, []);
    expect(device.values.has(RECENT_CHAT_PAGES_KEY)).toBe(false);
    kept.keep('me', CID, [message(1)]);
    expect(kept.page('', CID)).toBeUndefined();
  });

  it('a warm-up still running at sign-out writes nothing back', async () => {
    const device = deviceStore();
    const kept = new RecentChatPages(device);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const im = {
      queryMessageHistory: async (): Promise<ImResult<ImMessage[]>> => {
        await answered;
        return { code: 200, data: [message(1)] };
      },
    };
    const conversations = [
      { conversationId: CID, unreadCount: 0, lastMessage: { ...message(1), createTime: 1001 } },
    ];
    const warming = kept.warm(im, 'me', conversations as never);
    await flush();
    kept.forget();
    answer();
    await warming;
    expect(device.values.has(RECENT_CHAT_PAGES_KEY)).toBe(false);
    expect(new RecentChatPages(device).page('me', CID)).toBeUndefined();
  });
});

describe('ChatSession live', () => {
  it('shows what comes for this chat only, marks the recruiter’s read (not the user’s own), and follows this chat’s read time', async () => {
    const { im, state } = fakeIm([message(1)]);
    state.loggedIn = true;
    let deliver!: (messages: ImMessage[]) => void;
    let receipts!: (r: { conversationId: string; readTime: number }[]) => void;
    const live = {
      ...im,
      onReceiveMessages: (fn: typeof deliver) => {
        deliver = fn;
        return () => (deliver = () => undefined);
      },
      onReadReceipts: (fn: typeof receipts) => {
        receipts = fn;
        return () => (receipts = () => undefined);
      },
      peerReadTime: async () => ({ code: 200, data: 1500 }),
    } as unknown as ImPort;
    const session = new ChatSession(
      live,
      CID,
      () => 'me',
      () => undefined,
    );
    session.start();
    await flush();
    // the other side had read up to 1500 before the chat opened
    expect(session.peerReadTime).toBe(1500);
    const reads = state.reads;
    deliver([{ ...message(2), conversationId: 'me|1|someone_else' }]);
    expect(session.rows.map((r) => r.key)).toEqual(['m1']);
    deliver([message(3, 'me')]);
    await flush();
    expect(state.reads).toBe(reads);
    deliver([message(4)]);
    await flush();
    expect(session.rows.map((r) => r.key)).toEqual(['m1', 'm3', 'm4']);
    expect(state.reads).toBe(reads + 1);
    receipts([{ conversationId: 'me|1|someone_else', readTime: 9000 }]);
    expect(session.peerReadTime).toBe(1500);
    receipts([{ conversationId: CID, readTime: 2000 }]);
    receipts([{ conversationId: CID, readTime: 1800 }]);
    expect(session.peerReadTime).toBe(2000);
    // a closed chat listens no more
    session.close();
    deliver([message(5)]);
    expect(session.rows.map((r) => r.key)).toEqual(['m1', 'm3', 'm4']);
  });
});
