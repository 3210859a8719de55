import { reaction } from 'mobx';

import { SessionEvents } from '@/core/session/SessionEvents';

import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { ChatQuickReplies } from './ChatQuickReplies';
import type { QuickReply } from './QuickReply';
import { QuickReplyService } from './QuickReplyService';

const reply = (uri: string, content = `回复${uri}`) => ({
  uri,
  content,
  category: 'default',
  categoryName: '默认',
  configId: 1,
  userSort: 1,
});

function setup() {
  const f = fakeHttp({
    '/user/im/quick-replies': { items: [reply('Q1')] },
    '/user/im/quick-replies/system': { items: [reply('', '你好')] },
    '/user/im/quick-replies/batch-sort': {},
  });
  const events = new SessionEvents();
  const service = new QuickReplyService(f.http, events);
  service.onInit();
  const openEditor = jest.fn(async (): Promise<QuickReply | undefined> => undefined);
  const openManage = jest.fn(async (): Promise<void> => undefined);
  const chat = new ChatQuickReplies({ replies: service, openEditor, openManage });
  return { f, events, service, chat, openEditor, openManage };
}

const uris = (list: readonly QuickReply[]) => list.map((r) => r.uri);

describe('chat quick replies', () => {
  it('loads both lists when the chat starts, each from its cache the second time', async () => {
    const t = setup();
    await Promise.all([t.chat.refreshSystemQuickReplies(), t.chat.refreshCustomQuickReplies()]);
    const second = new ChatQuickReplies({
      replies: t.service,
      openEditor: t.openEditor,
      openManage: t.openManage,
    });
    await Promise.all([second.refreshSystemQuickReplies(), second.refreshCustomQuickReplies()]);
    expect(uris(second.customReplies)).toEqual(['Q1']);
    expect(second.systemReplies.map((r) => r.content)).toEqual(['你好']);
    expect([t.f.count('/user/im/quick-replies'), t.f.count('/user/im/quick-replies/system')]).toEqual([1, 1]);
  });

  it('shows a reply saved in the editor at once, and leaving the editor reloads nothing', async () => {
    const t = setup();
    await t.chat.refreshCustomQuickReplies();
    await t.chat.addReply();
    expect(t.f.count('/user/im/quick-replies')).toBe(1);
    t.f.answers['/user/im/quick-replies'] = { items: [reply('Q1'), reply('Q2')] };
    t.openEditor.mockImplementationOnce(async () => {
      t.service.invalidateCachedList();
      return reply('Q2');
    });
    await t.chat.addReply();
    expect(uris(t.chat.customReplies)).toEqual(['Q1', 'Q2']);
  });

  it('after the manage page shows the order it left in the cache, without asking', async () => {
    const t = setup();
    await t.chat.refreshCustomQuickReplies();
    t.openManage.mockImplementationOnce(async () =>
      t.service.setCustomQuickReplies([reply('Q3'), reply('Q1')]),
    );
    await t.chat.manageReplies();
    expect(uris(t.chat.customReplies)).toEqual(['Q3', 'Q1']);
    expect(t.f.count('/user/im/quick-replies')).toBe(1);
  });

  it("shows the next user's replies after a sign-out, while the system row stays as first loaded", async () => {
    const t = setup();
    await Promise.all([t.chat.refreshSystemQuickReplies(), t.chat.refreshCustomQuickReplies()]);
    t.events.emitSignedOut();
    t.f.answers['/user/im/quick-replies'] = { items: [reply('B1')] };
    t.f.answers['/user/im/quick-replies/system'] = { items: [reply('', '换了')] };
    const next = new ChatQuickReplies({
      replies: t.service,
      openEditor: t.openEditor,
      openManage: t.openManage,
    });
    await Promise.all([next.refreshSystemQuickReplies(), next.refreshCustomQuickReplies()]);
    expect(uris(next.customReplies)).toEqual(['B1']);
    expect(next.systemReplies.map((r) => r.content)).toEqual(['你好']);
  });

  it('keeps what it showed when a read fails, including a list with one bad reply', async () => {
    const t = setup();
    await t.chat.refreshCustomQuickReplies();
    t.service.invalidateCachedList();
    t.f.answers['/user/im/quick-replies'] = { items: [reply('Q9'), { ...reply('QX'), content: 3 }] };
    await t.chat.refreshCustomQuickReplies();
    expect(uris(t.chat.customReplies)).toEqual(['Q1']);
    expect(t.service.customQuickRepliesLoaded).toBe(false);
  });

  it('redraws the chips and the panel as the lists come, after the editor and after the manage page', async () => {
    const t = setup();
    const seen: string[] = [];
    const stop = reaction(
      () => `${t.chat.systemReplies.map((r) => r.content).join()} | ${uris(t.chat.customReplies).join()}`,
      (shown) => seen.push(shown),
    );
    t.chat.onInit();
    await flush();
    t.f.answers['/user/im/quick-replies'] = { items: [reply('Q1'), reply('Q2')] };
    t.openEditor.mockImplementationOnce(async () => {
      t.service.invalidateCachedList();
      return reply('Q2');
    });
    await t.chat.addReply();
    t.openManage.mockImplementationOnce(async () =>
      t.service.setCustomQuickReplies([reply('Q2'), reply('Q1')]),
    );
    await t.chat.manageReplies();
    stop();
    expect(seen).toEqual(['你好 | ', '你好 | Q1', '你好 | Q1,Q2', '你好 | Q2,Q1']);
  });
});
