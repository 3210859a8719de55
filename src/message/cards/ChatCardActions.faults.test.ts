import { fakeCardServices } from '../../../test/fakes/fakeCardServices';
import { fakeHttp, type Answer } from '../../../test/fakes/fakeHttp';

import { ChatCardActions, openCardJump } from './ChatCardActions';
import type { ChatCardHost } from './ChatCardHost';

const CLICK = '/user/im/messages/card-click';

function setup(answers: Record<string, Answer> = {}, conversationId = 'yx_u1|1|r_wang') {
  const { http, calls } = fakeHttp(answers);
  const host: Omit<ChatCardHost, 'cardActions'> = {
    conversationId,
    inviteExposures: new Set(),
    dynamicCardExposures: new Set(),
    cardBodyOverrides: new Map(),
    cardOnceActions: new Set(),
    cardReplies: new Map(),
    saveInviteExposures: () => undefined,
    saveDynamicCardExposures: () => undefined,
  };
  const services = fakeCardServices(http, (url: string) => url.startsWith('https://h5.example.test/'));
  return { actions: new ChatCardActions(host, services), services, calls };
}

describe('card links', () => {
  it.each([
    ['an intent link carrying an https address', 'intent://scan/#Intent;S.u=https://x.test/;end', undefined],
    ['a scheme before http', 'xhttps://x.test/', undefined],
    ['a file link', 'file:///sdcard/a.html', undefined],
    ['an http address with spaces around', '  HTTP://x.test/a  ', 'HTTP://x.test/a'],
    ['an https address', 'https://x.test/?u=1', 'https://x.test/?u=1'],
  ])('a web_url jump with %s', (_name, url, opened) => {
    const { services } = setup();
    openCardJump(services, { jump_type: 'web_url', jump_params: { url } });
    expect(services.openExternalUrl.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(services.openWebView).not.toHaveBeenCalled();
  });

  it("keeps the conversation a tap answer names and adds this chat's only when it names none", async () => {
    const jump = (data: Record<string, unknown>) => ({
      [CLICK]: {
        success: true,
        action_type: 'redirect_page',
        data: { jump_type: 'app', jump_params: { path: '/chat' }, ...data },
      },
    });
    const own = setup(jump({ conversationId: 'yx_u1|1|r_li' }));
    await own.actions.handleCardTap({ businessType: 'job', action: 'open', ext: {} }, 'M1', {});
    expect(own.services.openRoute).toHaveBeenCalledWith('/chat', {
      jump_type: 'app',
      jump_params: { path: '/chat' },
      conversationId: 'yx_u1|1|r_li',
    });

    const none = setup(jump({ conversationId: null }));
    await none.actions.handleCardTap({ businessType: 'job', action: 'open', ext: {} }, 'M2', {});
    expect(none.services.openRoute).toHaveBeenCalledWith('/chat', {
      jump_type: 'app',
      jump_params: { path: '/chat' },
      conversationId: 'yx_u1|1|r_wang',
      createType: 2,
      yunxinMessageId: 'M2',
    });
  });

  it.each(['../x', 'B1/../../user', 'B 1', 'B1?x=1', ''])(
    'declining an invitation with the unsafe batch id %p sends nothing and fails',
    async (batchId) => {
      const { actions, calls, services } = setup({});
      await expect(actions.sendInviteReject(batchId, 'M1')).rejects.toThrow('非法消息标识');
      expect(calls).toEqual([]);
      expect(services.loading.show).not.toHaveBeenCalled();
    },
  );

  it('declining an invitation puts to the batch path', async () => {
    const { actions, calls } = setup({ '/user/my/messages/batches/B-1_x/invite-reject': {} });
    await actions.sendInviteReject('B-1_x', 'M1');
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['PUT', '/user/my/messages/batches/B-1_x/invite-reject'],
    ]);
  });

  it('an invitation click in a chat without a conversation id sends nothing', async () => {
    const { actions, calls } = setup({ '/user/my/messages/batches/B1/invite-click': {} }, '');
    await actions.reportInviteClick('apply', 'B1', 'M1');
    expect(calls).toEqual([]);
  });

  it('marks a batch read by its trimmed id', async () => {
    const { actions, calls } = setup({ '/user/my/messages/batches/B1/read': {} });
    await actions.markInviteBatchRead(' B1 ');
    expect(calls.map((c) => [c.method, c.path])).toEqual([['PUT', '/user/my/messages/batches/B1/read']]);
  });
});
