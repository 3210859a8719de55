import type { ImConversation, ImDataSync, ImResult } from './ImSdkPort';
import { ImUnreadCount, type ImUnreadCountDeps } from './ImUnreadCount';

/** An IM whose conversation list the test sets, counting each read of it. */
function fakeIm() {
  const state = {
    unread: [3, 4],
    reads: 0,
    syncListeners: [] as ((sync: ImDataSync) => void)[],
    changeListeners: [] as (() => void)[],
    stopped: 0,
    gate: undefined as Promise<void> | undefined,
  };
  const im: ImUnreadCountDeps['im'] = {
    listConversations: async (): Promise<ImResult<ImConversation[]>> => {
      state.reads += 1;
      const unread = [...state.unread];
      if (state.gate) await state.gate;
      return {
        code: 200,
        data: unread.map((n, i) => ({ conversationId: `me|1|r${i}`, unreadCount: n })),
      };
    },
    totalUnreadCount: async () => ({ code: 200, data: 0 }),
    onDataSync: (fn) => {
      state.syncListeners.push(fn);
      return () => void (state.stopped += 1);
    },
    onConversationsChanged: (fn) => {
      state.changeListeners.push(fn);
      return () => void (state.stopped += 1);
    },
  };
  return { im, state, sync: (s: ImDataSync) => state.syncListeners.forEach((fn) => fn(s)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the IM unread count', () => {
  it.each<[string, ImDataSync, boolean]>([
    ['the main sync completed', { type: 'main', state: 'completed' }, true],
    ['the main sync still running', { type: 'main', state: 'syncing' }, false],
    ['a team members’ sync completed', { type: 'teamMember', state: 'completed' }, false],
  ])('%s → the count is asked again 500 ms later: %p', async (_name, sync, asks) => {
    const f = fakeIm();
    const count = new ImUnreadCount({ im: f.im, isReady: () => true });
    count.startListening();
    await jest.advanceTimersByTimeAsync(0);
    expect(count.count).toBe(7);
    f.state.unread = [10, 20];
    f.sync(sync);
    await jest.advanceTimersByTimeAsync(499);
    expect(count.count).toBe(7);
    await jest.advanceTimersByTimeAsync(1);
    expect(count.count).toBe(asks ? 30 : 7);
  });

  it('asks made while one runs share one more ask after it, which gives the newest count', async () => {
    const f = fakeIm();
    const count = new ImUnreadCount({ im: f.im, isReady: () => true });
    let open!: () => void;
    f.state.gate = new Promise<void>((resolve) => (open = resolve));
    const first = count.refresh();
    f.state.unread = [1];
    void count.refresh();
    void count.refresh();
    f.state.gate = undefined;
    open();
    await first;
    expect(f.state.reads).toBe(2);
    expect(count.count).toBe(1);
    // a lone ask is one read
    await count.refresh();
    expect(f.state.reads).toBe(3);
  });

  it('listens once however often it starts, asks nothing before the SDK is ready, and stops listening', async () => {
    const f = fakeIm();
    let ready = false;
    const count = new ImUnreadCount({ im: f.im, isReady: () => ready });
    count.startListening();
    await jest.advanceTimersByTimeAsync(0);
    expect(f.state.reads).toBe(0);
    ready = true;
    count.startListening();
    await jest.advanceTimersByTimeAsync(0);
    expect(f.state.syncListeners).toHaveLength(1);
    expect(f.state.changeListeners).toHaveLength(1);
    expect(count.count).toBe(7);
    // a read elsewhere changes the conversations: the badge follows
    f.state.unread = [0, 4];
    f.state.changeListeners[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(count.count).toBe(4);
    count.stop();
    expect(f.state.stopped).toBe(2);
    // started again (a new sign-in): it listens again, once
    count.startListening();
    expect(f.state.syncListeners).toHaveLength(2);
  });

  it('a message that comes before the next ask adds one; without the list the SDK’s own total stands', async () => {
    const f = fakeIm();
    let total = 9;
    const count = new ImUnreadCount({
      im: {
        ...f.im,
        listConversations: async () => ({ code: 500, message: 'busy' }),
        totalUnreadCount: async () => ({ code: 200, data: total }),
      },
      isReady: () => true,
    });
    await count.refresh();
    expect(count.count).toBe(9);
    count.bump();
    count.bump();
    expect(count.count).toBe(11);
    expect(count.badgeText).toBe('11');
    total = 120;
    await count.refresh();
    expect(count.badgeText).toBe('99+');
    count.clear();
    expect(count.badgeText).toBe('');
  });
});
