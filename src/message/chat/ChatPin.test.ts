import { ImWorld } from '../../../dev-backend/src/imState';
import { seedRecruiterConversations } from '../../../dev-backend/src/fixtures/conversations';
import { flush } from '../../../test/fakes/fakeHttp';
import { inMemoryImTransport } from '../../../test/fakes/inMemoryIm';
import type { ImConversation, ImResult } from '../im/ImSdkPort';
import { createStandInIm } from '../im/StandInIm';
import { ChatPin, type ChatPinIm } from './ChatPin';

const ME = 'yx_me';
const WANG = `${ME}|1|r_wang`; // pinned by the seed
const LI = `${ME}|1|r_li`;

async function world() {
  const w = new ImWorld();
  seedRecruiterConversations(w, ME);
  const im = createStandInIm(inMemoryImTransport(w));
  await im.initialize();
  await im.login(ME, 'token', { retryCount: 0, authType: 'dynamicToken' });
  return { w, im };
}

describe('the chat page’s 置顶 / 取消置顶', () => {
  it('reads the pin as the chat opens, toggles it both ways in the IM, and follows a change made elsewhere', async () => {
    const { w, im } = await world();
    const pinned = (id: string) => w.conversationsOf(ME).find((c) => c.conversationId === id)?.stickTop;
    const wang = new ChatPin(im, WANG);
    const li = new ChatPin(im, LI);
    wang.start();
    li.start();
    await flush();
    expect([wang.pinned, li.pinned]).toEqual([true, false]);

    await li.toggle();
    expect(li.pinned).toBe(true);
    expect(pinned(LI)).toBe(true);
    await li.toggle();
    expect(li.pinned).toBe(false);
    expect(pinned(LI)).toBe(false);

    // unpinned from the messages tab while the chat shows: the label follows
    await im.setConversationPinned(WANG, false);
    await flush();
    expect(wang.pinned).toBe(false);
    // a chat page that has gone follows no more
    wang.close();
    await im.setConversationPinned(WANG, true);
    await flush();
    expect(wang.pinned).toBe(false);
    // the page drawn again for its route (the pin lives with the route) follows again, once
    wang.start();
    await flush();
    expect(wang.pinned).toBe(true);
    await im.setConversationPinned(WANG, false);
    await flush();
    expect(wang.pinned).toBe(false);
    await wang.toggle();
    expect([wang.pinned, pinned(WANG)]).toEqual([true, true]);
  });

  it.each([
    ['a refusal', { code: 500 }, false],
    ['an answer the IM throws', new Error('sdk down'), false],
    ['code 0', { code: 0 }, true],
    ['code 200', { code: 200 }, true],
  ])('%s: the label is as the IM then says (%p)', async (_name, answer, flips) => {
    let stick = false;
    const im: ChatPinIm = {
      getConversation: async (): Promise<ImResult<ImConversation>> => ({
        code: 200,
        data: { conversationId: LI, unreadCount: 0, stickTop: stick },
      }),
      onConversationChanged: () => () => undefined,
      setConversationPinned: async (_id, flag) => {
        if (answer instanceof Error) throw answer;
        if (answer.code === 0 || answer.code === 200) stick = flag;
        return answer;
      },
    };
    const pin = new ChatPin(im, LI);
    pin.start();
    await flush();
    await pin.toggle();
    expect(pin.pinned).toBe(flips);
  });

  it('a chat without a conversation asks the IM nothing', async () => {
    const calls: string[] = [];
    const im = new Proxy({} as ChatPinIm, {
      get: (_t, name) => () => {
        calls.push(String(name));
        return Promise.resolve({ code: 200 });
      },
    });
    const pin = new ChatPin(im, '');
    pin.start();
    await pin.toggle();
    expect(calls).toEqual([]);
  });
});
