import type { ImPort } from '../../im/ImPort';
import type { ImHistoryQuery, ImMessage, ImResult } from '../../im/ImSdkPort';
import { ChatSession, forgetRecentChats, HISTORY_PAGE } from './ChatSession';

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
      const page = all
        .filter((m) => m.createTime <= (query.endTime ?? Infinity))
        .sort((a, b) => b.createTime - a.createTime)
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

describe('ChatSession history', () => {
  beforeEach(() => forgetRecentChats());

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
  ])('%s', async (_name, arrived, shown) => {
    const history = Array.from({ length: 10 }, (_, i) => message(i));
    const { im, state } = fakeIm(history);
    state.loggedIn = true;
    const first = new ChatSession(
      im,
      CID,
      () => 'me',
      () => undefined,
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
    const again = new ChatSession(
      slow,
      CID,
      () => 'me',
      () => undefined,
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
    );
    other.start();
    expect(other.rows).toEqual([]);
    forgetRecentChats();
    const afterSignOut = new ChatSession(
      slow,
      CID,
      () => 'me',
      () => undefined,
    );
    afterSignOut.start();
    expect(afterSignOut.rows).toEqual([]);
  });
});
