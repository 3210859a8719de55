import { log } from '@/core/log';

import { ImWorld } from '../../../dev-backend/src/imState';
import { startedStandInIm } from '../../../test/fakes/imService';
import { ImMessageHistory } from './ImMessageHistory';

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink(() => undefined));

async function history() {
  const world = new ImWorld({ now: () => 1_800_000_000_000 });
  const { im } = await startedStandInIm(world);
  await im.login('u1', 't1', { retryCount: 0, authType: 'dynamicToken' });
  return { history: new ImMessageHistory(im), im, world };
}

const window = (conversationId: string) => ({ conversationId, beginTime: 0, endTime: 2e12, limit: 20 });

describe('the IM history of a conversation', () => {
  it('answers the messages of the window', async () => {
    const f = await history();
    const sent = f.world.deliver('sys_push', 'u1', { text: '通知', createTime: 1_700_000_000_000 }, false);
    const answer = await f.history.queryMessageHistory(window(sent.conversationId));
    expect(answer.code).toBe(200);
    expect(answer.messages.map((m) => m.text)).toEqual(['通知']);
  });

  it('answers a query that throws or is refused with its code and no messages', async () => {
    const f = await history();
    const query = window('u1|1|sys_push');
    jest.spyOn(f.im, 'queryMessageHistory').mockRejectedValueOnce(new Error('boom'));
    await expect(f.history.queryMessageHistory(query)).resolves.toEqual({ code: -1, messages: [] });
    // No message ever came from that account: the stand-in knows no such conversation.
    await expect(f.history.queryMessageHistory(query)).resolves.toEqual({ code: 404, messages: [] });
    expect(lines).toContain('💥 云信历史消息查询异常: boom');
  });
});
