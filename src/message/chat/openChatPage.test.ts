import { log } from '@/core/log';
import type { ChatOpenOutcome, ChatPageArgs } from '@/models/ChatPageArgs';

import { openChatPage, type OpenChatPageDeps } from './openChatPage';

const args = (conversationId: string | null): ChatPageArgs =>
  ({ conversationId, name: '王经理', initMsg: null, businessType: 'job_application' }) as ChatPageArgs;

function deps(fields: { im?: boolean; route?: string; openId?: string }) {
  const calls: [string, ChatPageArgs][] = [];
  const d: OpenChatPageDeps = {
    imRegistered: () => fields.im ?? true,
    currentRouteName: () => fields.route ?? '/home',
    openChatController: (id) =>
      fields.openId === id
        ? { args: args(fields.openId), askedForAgain: () => void calls.push(['asked', args(id)]) }
        : undefined,
    push: async (a) => void calls.push(['push', a]),
    replace: async (a) => void calls.push(['replace', a]),
  };
  return { d, calls };
}

describe('openChatPage', () => {
  it.each<
    [
      string,
      Parameters<typeof deps>[0],
      string | null,
      ChatOpenOutcome,
      [string, string | null][],
      string | undefined,
    ]
  >([
    [
      'without the IM service: pushed as given',
      { im: false },
      ' c1 ',
      'opened',
      [['push', ' c1 ']],
      undefined,
    ],
    [
      'from another page: pushed, its id trimmed',
      {},
      ' c1 ',
      'opened',
      [['push', 'c1']],
      '📱 打开聊天页: c1',
    ],
    [
      'the same chat already open: nothing pushed, the open chat is told (it takes the cursor to its input)',
      { route: '/chat-page?x=1', openId: 'c1' },
      'c1',
      'alreadyOpen',
      [['asked', 'c1']],
      '📱 已在目标聊天页，跳过重复跳转: c1',
    ],
    [
      'another chat open: it is replaced',
      { route: '/chat-page', openId: 'c2' },
      'c1',
      'opened',
      [['replace', 'c1']],
      '📱 当前已在聊天页，替换为新会话: c1',
    ],
    ['a blank id: nothing opens', {}, '   ', 'nothing', [], '📱 会话ID为空，取消跳转聊天页'],
    [
      'no id at all: nothing opens',
      { route: '/chat-page', openId: 'c2' },
      null,
      'nothing',
      [],
      '📱 会话ID为空，取消跳转聊天页',
    ],
  ])('%s', async (_name, fields, id, answer, opened, line) => {
    const lines: string[] = [];
    const spy = jest
      .spyOn(log, 'd')
      .mockImplementation((...parts: unknown[]) => void lines.push(parts.join('')));
    const { d, calls } = deps(fields);
    const opening = openChatPage(args(id), d);
    // known at once, before the chat has closed
    expect(opening.outcome).toBe(answer);
    await opening.closed;
    expect(calls.map(([how, a]) => [how, a.conversationId])).toEqual(opened);
    if (line) expect(lines).toContain(line);
    spy.mockRestore();
  });

  it.each([
    ['pushed', {}],
    ['in place of another chat', { route: '/chat-page', openId: 'c2' }],
  ])('a chat opened %s has closed only when its page has', async (_name, fields) => {
    let close!: () => void;
    const page = new Promise<void>((resolve) => (close = resolve));
    const { d } = deps(fields);
    d.push = () => page;
    d.replace = () => page;
    let closed = false;
    const opening = openChatPage(args('c1'), d);
    const waited = opening.closed.then(() => (closed = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(closed).toBe(false);
    close();
    await waited;
    expect(closed).toBe(true);
  });

  it('a failed navigation fails the closing', async () => {
    const { d } = deps({});
    d.push = () => Promise.reject(new Error('no route'));
    const opening = openChatPage(args('c1'), d);
    expect(opening.outcome).toBe('opened');
    await expect(opening.closed).rejects.toThrow('no route');
  });
});
