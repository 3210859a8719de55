import { seedRecruiterConversations } from './fixtures/conversations';
import { ImWorld, type WorldEvent } from './imState';

const NOW = 1_700_000_000_000;

function world() {
  const w = new ImWorld({ now: () => NOW });
  const events: WorldEvent[] = [];
  const session = { account: undefined as string | undefined, send: (e: WorldEvent) => void events.push(e) };
  w.connect(session);
  expect(w.handle(session, 'login', { account: 'yx_me', token: 't' }).code).toBe(200);
  const ask = (op: string, body: Record<string, unknown> = {}) => w.handle(session, op, body);
  return { w, events, session, ask };
}

type Listed = {
  conversationId: string;
  stickTop: boolean;
  unreadCount: number;
  lastMessage?: { createTime: number };
};
const listed = (ask: (op: string) => { data?: unknown }) => ask('conversations').data as Listed[];

describe('IM world conversations', () => {
  it('seeds recruiter conversations with extensions, pins, unread counts and last messages of every age', () => {
    const { w, ask } = world();
    seedRecruiterConversations(w, 'yx_me');
    const list = listed(ask);
    const byPeer = Object.fromEntries(list.map((c) => [c.conversationId.split('|')[2], c]));
    expect(byPeer.r_wang).toMatchObject({ stickTop: true, unreadCount: 2 });
    expect(byPeer.r_li.unreadCount).toBe(150);
    expect(NOW - byPeer.r_chen.lastMessage!.createTime).toBe(8 * 24 * 3_600_000);
    expect(
      JSON.parse((byPeer.sys_push as unknown as { serverExtension: string }).serverExtension).isPush,
    ).toBe(true);
  });

  it('pins and unpins for one account, deletes until a new message, and pushes the list each time', () => {
    const { w, ask, events } = world();
    seedRecruiterConversations(w, 'yx_me');
    const id = 'yx_me|1|r_li';
    events.length = 0;
    expect(ask('pin', { conversationId: id, pinned: true }).code).toBe(200);
    expect(listed(ask).find((c) => c.conversationId === id)?.stickTop).toBe(true);
    expect(ask('pin', { conversationId: id, pinned: 'yes' }).code).toBe(414);
    expect(ask('delete', { conversationId: id }).code).toBe(200);
    expect(listed(ask).some((c) => c.conversationId === id)).toBe(false);
    expect(events.filter((e) => e.event === 'conversations')).toHaveLength(2);
    w.deliver('r_li', 'yx_me', { text: '还在吗？' });
    const back = listed(ask).find((c) => c.conversationId === id);
    expect(back).toMatchObject({ stickTop: false, unreadCount: 1 });
  });

  it("refuses another account's conversation and a request before login", () => {
    const { w, ask } = world();
    w.deliver('r_wang', 'yx_other', { text: 'hi' });
    expect(ask('pin', { conversationId: 'yx_other|1|r_wang', pinned: true }).code).toBe(404);
    expect(ask('delete', { conversationId: 'yx_other|1|r_wang' }).code).toBe(404);
    const stranger = { account: undefined, send: () => undefined };
    expect(w.handle(stranger, 'conversations', {}).code).toBe(403);
  });
});
