import { SessionEvents } from '@/core/session/SessionEvents';

import { fakeHttp, type Answer } from '../../../test/fakes/fakeHttp';
import { CUSTOM_QUICK_REPLIES_PATH, SYSTEM_QUICK_REPLIES_PATH } from '../api';
import { QuickReplyService } from './QuickReplyService';

function setup(answers: Record<string, Answer>) {
  const fake = fakeHttp(answers);
  const events = new SessionEvents();
  return { service: new QuickReplyService(fake.http, events), events, ...fake };
}

describe('quick replies', () => {
  const reply = (uri: string) => ({
    uri,
    content: `回复${uri}`,
    category: 'default',
    categoryName: '默认',
    configId: 1,
    userSort: 1,
  });

  it("loads the user's first page once, until the cache is invalidated", async () => {
    const f = setup({ [CUSTOM_QUICK_REPLIES_PATH]: { items: [reply('Q1')] } });
    expect((await f.service.getCustomQuickReplies()).map((r) => r.uri)).toEqual(['Q1']);
    await f.service.getCustomQuickReplies();
    expect(f.count(CUSTOM_QUICK_REPLIES_PATH)).toBe(1);
    expect(f.calls[0].options).toMatchObject({ query: { page: 1, pageSize: 10 }, checkToken: true });

    f.answers[CUSTOM_QUICK_REPLIES_PATH] = { items: [reply('Q2')] };
    f.service.invalidateCachedList();
    expect((await f.service.getCustomQuickReplies()).map((r) => r.uri)).toEqual(['Q2']);
    expect(f.count(CUSTOM_QUICK_REPLIES_PATH)).toBe(2);
  });

  it('answers a list the manage page handed over, as a copy, without asking', async () => {
    const f = setup({});
    const handed = [{ ...reply('Q9') }];
    f.service.setCustomQuickReplies(handed);
    handed.pop();
    expect((await f.service.getCustomQuickReplies()).map((r) => r.uri)).toEqual(['Q9']);
    expect(f.count(CUSTOM_QUICK_REPLIES_PATH)).toBe(0);
  });

  it("keeps the system list over a sign-out, but not the user's list", async () => {
    const f = setup({
      [SYSTEM_QUICK_REPLIES_PATH]: { items: [reply('S1')] },
      [CUSTOM_QUICK_REPLIES_PATH]: { items: [reply('Q1')] },
    });
    f.service.onInit();
    await f.service.getSystemQuickReplies();
    await f.service.getCustomQuickReplies();
    f.events.emitSignedOut();
    await f.service.getSystemQuickReplies();
    await f.service.getCustomQuickReplies();
    expect([SYSTEM_QUICK_REPLIES_PATH, CUSTOM_QUICK_REPLIES_PATH].map(f.count)).toEqual([1, 2]);
  });

  it('does not mark a failed load as loaded', async () => {
    const f = setup({ [SYSTEM_QUICK_REPLIES_PATH]: new Error('网络异常') });
    await expect(f.service.getSystemQuickReplies()).rejects.toThrow('网络异常');
    expect(f.service.systemQuickRepliesLoaded).toBe(false);
  });
});
