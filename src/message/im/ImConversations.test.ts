import { log } from '@/core/log';

import { seedRecruiterConversations } from '../../../dev-backend/src/fixtures/conversations';
import { ImWorld } from '../../../dev-backend/src/imState';
import { startedStandInIm } from '../../../test/fakes/imService';
import { ImConversations } from './ImConversations';

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink(() => undefined));

async function conversations({ sdkReady = true, signedIn = true } = {}) {
  const world = new ImWorld();
  const { im } = await startedStandInIm(world);
  if (signedIn) await im.login('u1', 't1', { retryCount: 0, authType: 'dynamicToken' });
  return { list: new ImConversations({ im, isSdkReady: () => sdkReady }), im, world };
}

describe('the IM conversations', () => {
  it('lists the signed-in account’s conversations', async () => {
    const f = await conversations();
    const seeded = seedRecruiterConversations(f.world, 'u1');
    const answer = await f.list.listConversations();
    expect(answer.code).toBe(200);
    expect(answer.conversations.map((c) => c.conversationId).sort()).toEqual(
      seeded.map((c) => c.conversationId).sort(),
    );
  });

  it.each`
    case                            | sdkReady | signedIn | code   | asked
    ${'before the SDK has started'} | ${false} | ${true}  | ${-1}  | ${false}
    ${'when the SDK refuses'}       | ${true}  | ${false} | ${403} | ${true}
  `('is an empty list with its code $case', async ({ sdkReady, signedIn, code, asked }) => {
    const f = await conversations({ sdkReady, signedIn });
    const sdkList = jest.spyOn(f.im, 'listConversations');
    const answer = await f.list.listConversations();
    expect(answer).toMatchObject({ code, conversations: [] });
    expect(answer.message).toBeTruthy();
    expect(sdkList).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('pins, deletes and tells of changes through the SDK', async () => {
    const f = await conversations();
    // The second is not pinned yet.
    const [, first] = seedRecruiterConversations(f.world, 'u1');
    const changes = jest.fn();
    const stop = f.list.onConversationsChanged(changes);
    expect(await f.list.setConversationPinned(first.conversationId, true)).toMatchObject({ code: 200 });
    expect(
      (await f.list.listConversations()).conversations.find((c) => c.conversationId === first.conversationId)
        ?.stickTop,
    ).toBe(true);
    expect(await f.list.deleteConversation(first.conversationId)).toMatchObject({ code: 200 });
    const left = (await f.list.listConversations()).conversations.map((c) => c.conversationId);
    expect(left).not.toContain(first.conversationId);
    expect(changes).toHaveBeenCalled();
    stop();
  });
});

describe('createP2PConversation', () => {
  it.each`
    case                               | signedIn | account    | id
    ${'a merchant account, signed in'} | ${true}  | ${'M1007'} | ${'u1|1|M1007'}
    ${'a blank account'}               | ${true}  | ${'  '}    | ${undefined}
    ${'before the IM login'}           | ${false} | ${'M1007'} | ${undefined}
  `('$case gives $id', async ({ signedIn, account, id }) => {
    const f = await conversations({ signedIn });
    expect(await f.list.createP2PConversation(account)).toBe(id);
  });

  it('an IM that throws gives none', async () => {
    const f = await conversations();
    jest.spyOn(f.im, 'p2pConversationId').mockRejectedValue(new Error('gone'));
    expect(await f.list.createP2PConversation('M1007')).toBeUndefined();
    expect(lines).toContain('💥 创建P2P会话异常: gone');
  });
});
