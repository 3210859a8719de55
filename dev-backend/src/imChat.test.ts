import { chatPeerProfile } from './fixtures/chatPeers';
import { ImWorld, postCustomMessage, recruiterBotReply, type WorldEvent } from './imState';

const NOW = 1_700_000_000_000;

function world() {
  const w = new ImWorld({
    now: () => NOW,
    botReply: recruiterBotReply,
    uploadSlot: (account, ext) =>
      account === 'yx_me'
        ? { uploadUrl: `http://x/objects/im/${ext}?sig=1`, url: `http://x/objects/im/${ext}` }
        : undefined,
    peerProfile: chatPeerProfile,
  });
  const events: WorldEvent[] = [];
  const session = { account: undefined as string | undefined, send: (e: WorldEvent) => void events.push(e) };
  w.connect(session);
  expect(w.handle(session, 'login', { account: 'yx_me', token: 't' }).code).toBe(200);
  const ask = (op: string, body: Record<string, unknown> = {}) => w.handle(session, op, body);
  return { w, events, ask };
}

const image = JSON.stringify({ url: 'http://x/objects/im/a.png', name: 'a.png', width: 4, height: 3 });

describe('IM world chats', () => {
  it.each([
    ['a merchant by its uri', 'yx_me|1|M1007', 200, '周经理'],
    ['a merchant by its IM account', 'yx_me|1|m_m1003', 200, '赵主管'],
    ['customer service, before the backend opened it', 'yx_me|1|cs_kefu001', 404, undefined],
    ['another account’s chat', 'yx_other|1|M1007', 404, undefined],
  ])('reads %s before its first message: %p', (_name, id, code, title) => {
    const { ask, w } = world();
    const answer = ask('conversation', { conversationId: id });
    expect(answer.code).toBe(code);
    if (title) {
      const extension = JSON.parse((answer.data as { serverExtension: string }).serverExtension);
      expect(extension.conversationMerchantTitle).toBe(title);
      // the IM's own name of the conversation is the merchant's, as the chat's title
      expect((answer.data as { name: string }).name).toBe(title);
      expect(w.messagesIn(id)).toEqual([]);
    }
  });

  it.each([
    [600, 600],
    [2000, 2000],
    [6000, 5000],
  ])('a seeded history of %p messages keeps %p, and pages back through them', (count, kept) => {
    const { ask, w } = world();
    const messages = Array.from({ length: count }, (_, i) => ({ text: `#${i + 1}`, ageMs: count - i }));
    w.seedConversation('yx_me', 'M1007', { extension: {}, messages, fromUser: (i) => i % 3 === 0 });
    const id = 'yx_me|1|M1007';
    const all = w.messagesIn(id);
    expect(all).toHaveLength(kept);
    expect(all[all.length - 1].text).toBe(`#${count}`);
    expect(all.filter((m) => m.senderId === 'yx_me').length).toBeGreaterThan(0);
    const page = ask('history', { conversationId: id, limit: 50, endTime: all[kept - 51].createTime })
      .data as { text: string }[];
    expect(page.map((m) => m.text)[0]).toBe(`#${count - 50}`);
  });

  it.each([
    ['one page', 50],
    ['pages that end inside the millisecond', 37],
    ['one message a page', 1],
  ])(
    'a burst of 130 in one millisecond pages back by anchor, %s: each once, newest first',
    (_name, limit) => {
      const { ask, w } = world();
      const n = w.deliverBurst(
        'yx_me',
        Array.from({ length: 130 }, (_, i) => ({ from: 'M1007', text: `#${i + 1}` })),
      );
      expect(n).toBe(130);
      const id = 'yx_me|1|M1007';
      const seen: string[] = [];
      let anchor: { clientMessageId: string; messageServerId?: string; createTime: number } | undefined;
      for (let round = 0; round < 200; round += 1) {
        const page = ask('history', {
          conversationId: id,
          limit,
          endTime: anchor?.createTime ?? NOW + 1,
          ...(anchor ? { anchor } : {}),
        }).data as { text: string; clientMessageId: string; messageServerId: string; createTime: number }[];
        seen.push(...page.map((m) => m.text));
        if (page.length < limit) break;
        anchor = page[page.length - 1];
      }
      expect(seen).toEqual(Array.from({ length: 130 }, (_, i) => `#${130 - i}`));
      // An anchor the world does not hold still pages by its time and id.
      const last = w.messagesIn(id)[5];
      const page = ask('history', {
        conversationId: id,
        limit: 3,
        endTime: NOW,
        anchor: { clientMessageId: 'gone', messageServerId: last.messageServerId, createTime: NOW },
      }).data as { text: string }[];
      expect(page.map((m) => m.text)).toEqual(['#5', '#4', '#3']);
    },
  );

  it('a service chat the backend opened takes the card it posts', () => {
    const { ask, w } = world();
    const id = w.openConversation('yx_me', 'cs_kefu001');
    expect(id).toBe('yx_me|1|cs_kefu001');
    const opened = ask('conversation', { conversationId: id });
    expect(opened.code).toBe(200);
    expect((opened.data as { name: string }).name).toBe('在线客服');
    expect(postCustomMessage(w, id, 'yx_me', 1002, '{"scene":"complaint"}')).toBeDefined();
    expect(w.messagesIn(id).map((m) => [m.senderId, m.messageType, m.subType])).toEqual([
      ['yx_me', 100, 1002],
    ]);
  });

  it('opens a p2p conversation by the first send; the recruiter reads it, then answers', () => {
    const { ask, events } = world();
    const id = 'yx_me|1|m_m1001';
    expect(ask('send', { conversationId: id, text: 'hi' }).code).toBe(200);
    const receipts = events.filter((e) => e.event === 'receipts');
    expect(receipts).toEqual([{ event: 'receipts', receipts: [{ conversationId: id, readTime: NOW }] }]);
    const answers = events.flatMap((e) => (e.event === 'messages' ? e.messages : []));
    expect(answers).toMatchObject([{ senderId: 'm_m1001', text: '收到，我稍后联系你，方便的话留个时间。' }]);
    expect(ask('peerReadTime', { conversationId: id })).toEqual({ code: 200, data: NOW });
    const conversation = ask('conversation', { conversationId: id }).data as { serverExtension: string };
    expect(JSON.parse(conversation.serverExtension)).toMatchObject({
      conversation_type: 'job_application',
      conversationMerchantTitle: '李店长',
    });
  });

  it('a resend of a message it holds (its answer was lost) answers that message: one message, one reply', () => {
    const { ask, w, events } = world();
    const id = 'yx_me|1|m_m1001';
    const first = ask('send', { conversationId: id, text: 'hi', clientMessageId: 'local_1_1' });
    expect(first).toMatchObject({ code: 200, data: { clientMessageId: 'local_1_1' } });
    const again = ask('send', { conversationId: id, text: 'hi', clientMessageId: 'local_1_1' });
    expect(again).toEqual(first);
    const other = ask('send', { conversationId: id, text: 'hi', clientMessageId: 'local_1_2' });
    expect(other.code).toBe(200);
    expect(w.messagesIn(id).filter((m) => m.senderId === 'yx_me')).toHaveLength(2);
    // the recruiter answered each message once
    const answers = events.flatMap((e) => (e.event === 'messages' ? e.messages : []));
    expect(answers).toHaveLength(2);
    expect(ask('send', { conversationId: id, text: 'hi', clientMessageId: 'a|b' }).code).toBe(414);
  });

  it.each([
    ['another account in the id', { conversationId: 'yx_other|1|r_wang', text: 'hi' }, 404],
    ['a team id', { conversationId: 'yx_me|2|r_wang', text: 'hi' }, 404],
    ['an empty text', { conversationId: 'yx_me|1|r_wang', text: '' }, 414],
    [
      'a type the app never sends',
      { conversationId: 'yx_me|1|r_wang', messageType: 5, attachment: '{}' },
      414,
    ],
    [
      'a picture without a web address',
      { conversationId: 'yx_me|1|r_wang', messageType: 1, attachment: '{"url":"file:///a"}' },
      414,
    ],
    ['a picture', { conversationId: 'yx_me|1|r_wang', messageType: 1, attachment: image }, 200],
    [
      'a custom message',
      { conversationId: 'yx_me|1|r_wang', messageType: 100, subType: 1002, attachment: '{}' },
      200,
    ],
  ])('answers a send of %s with %p', (_name, body, code) => {
    const { ask } = world();
    expect(ask('send', body).code).toBe(code);
  });

  it('gives an upload slot for picture types only, to the accounts the backend allows', () => {
    const { ask } = world();
    expect(ask('uploadSlot', { extension: 'PNG' })).toMatchObject({
      code: 200,
      data: { contentType: 'image/png' },
    });
    expect(ask('uploadSlot', { extension: 'exe' }).code).toBe(414);
  });

  it('posts a custom message from one member to both sides, and nothing into a conversation it is not in', () => {
    const { w, ask, events } = world();
    ask('send', { conversationId: 'yx_me|1|cs_kefu001', text: '你好' });
    events.length = 0;
    const posted = postCustomMessage(w, 'yx_me|1|cs_kefu001', 'yx_me', 1002, '{"title":"店员"}');
    expect(posted).toMatchObject({ messageType: 100, subType: 1002, senderId: 'yx_me' });
    expect(events.some((e) => e.event === 'messages' && e.messages[0] === posted)).toBe(true);
    expect(postCustomMessage(w, 'yx_me|1|cs_kefu001', 'r_wang', 1002, '{}')).toBeUndefined();
    const cs = ask('conversation', { conversationId: 'yx_me|1|cs_kefu001' }).data as {
      serverExtension: string;
    };
    expect(JSON.parse(cs.serverExtension).conversation_type).toBe('customer_service');
  });
});
