import { fakeCardServices } from '../../../test/fakes/fakeCardServices';
import { fakeHttp, type Answer } from '../../../test/fakes/fakeHttp';

import { ChatCardActions, openCardJump } from './ChatCardActions';
import type { JsonObject } from '@/models/json';

import type { ChatCardHost } from './ChatCardHost';
import { readDynamicCardData } from './dynamic/DynamicCardData';

const CLICK = '/user/im/messages/card-click';
const EXPOSURE = '/user/im/messages/card-exposure';

function setup(answers: Record<string, Answer> = {}, conversationId = 'yx_u1|1|r_wang') {
  const { http, calls, count } = fakeHttp(answers);
  const saved = { invites: 0, cards: 0, storedInvites: [] as string[] };
  const host: Omit<ChatCardHost, 'cardActions'> = {
    conversationId,
    inviteExposures: new Set(),
    dynamicCardExposures: new Set(),
    cardBodyOverrides: new Map(),
    cardOnceActions: new Set(),
    cardReplies: new Map(),
    saveInviteExposures: () => {
      saved.invites++;
      saved.storedInvites = [...host.inviteExposures];
    },
    saveDynamicCardExposures: () => void saved.cards++,
  };
  const services = fakeCardServices(http, (url: string) => url.startsWith('https://h5.example.test/'));
  return { actions: new ChatCardActions(host, services), host, services, calls, count, saved };
}

const BODY = { items: [{ type: 'text', text: '新的' }] };

describe('clickCard (body refresh)', () => {
  test('sends the five keys and keeps the refreshed body under the message id', async () => {
    const { actions, host, calls } = setup({
      [CLICK]: { success: true, action_type: 'refresh_body', data: BODY },
    });
    const body = await actions.clickCard('task', 'button_refresh', { a: 1 }, 'M1');
    expect(calls[0].body).toEqual({
      yunxinConversationId: 'yx_u1|1|r_wang',
      yunxinMessageId: 'M1',
      businessType: 'task',
      action: 'button_refresh',
      ext: { a: 1 },
    });
    expect(body?.items[0].text).toBe('新的');
    expect(host.cardBodyOverrides.get('M1')).toBe(body);
  });

  test('two one-time refreshes of one message send one request, also when the first fails', async () => {
    const { actions, count } = setup({ [CLICK]: new Error('offline') });
    await expect(actions.clickCard('t', 'auto', {}, 'M1', true)).resolves.toBeUndefined();
    await expect(actions.clickCard('t', 'auto', {}, 'M1', true)).resolves.toBeUndefined();
    expect(count(CLICK)).toBe(1);
  });

  test.each([
    ['an unsuccessful answer', { success: false, message: '不行' }],
    ['a redirect', { success: true, action_type: 'redirect_page', data: { jump_type: 'none' } }],
    ['an update', { success: true, action_type: 'update_message', data: { body: BODY } }],
    ['an answer that is not an object', 'x'],
    ['an unreadable body', { success: true, action_type: 'refresh_body', data: { items: [3] } }],
  ])('%s gives no body and shows nothing', async (_, answer) => {
    const { actions, services, host } = setup({ [CLICK]: answer });
    await expect(actions.clickCard('t', 'a', {}, 'M1')).resolves.toBeUndefined();
    expect(services.showToast).not.toHaveBeenCalled();
    expect(host.cardBodyOverrides.size).toBe(0);
  });
});

describe('handleCardTap', () => {
  test('lays the event ext over common, and an app jump gets the chat context and the query', async () => {
    const { actions, calls, services } = setup({
      [CLICK]: {
        success: true,
        action_type: 'redirect_page',
        data: { jump_type: 'app', jump_params: { path: '/job-detail/7?from=card' } },
      },
    });
    await actions.handleCardTap({ businessType: 'job', action: 'open', ext: { b: 2, k: 'event' } }, 'M1', {
      a: 1,
      k: 'common',
    });
    expect((calls[0].body as { ext: unknown }).ext).toEqual({ a: 1, b: 2, k: 'event' });
    expect(services.openRoute).toHaveBeenCalledWith('/job-detail/7', {
      jump_type: 'app',
      jump_params: { path: '/job-detail/7?from=card' },
      conversationId: 'yx_u1|1|r_wang',
      createType: 2,
      yunxinMessageId: 'M1',
      from: 'card',
    });
  });

  test('an unsuccessful tap shows its message; a failure shows nothing of its own', async () => {
    const shown = setup({ [CLICK]: { success: false, message: '活动已结束' } });
    await shown.actions.handleCardTap({ businessType: null, action: 'x', ext: {} }, 'M1', {});
    expect(shown.services.showToast).toHaveBeenCalledWith('活动已结束');
    const failed = setup({ [CLICK]: new Error('500') });
    await expect(
      failed.actions.handleCardTap({ businessType: null, action: 'x', ext: {} }, 'M1', {}),
    ).resolves.toBeUndefined();
    expect(failed.services.showToast).not.toHaveBeenCalled();
  });

  test('a tap answered with a body stores it for the next build', async () => {
    const { actions, host } = setup({ [CLICK]: { success: true, action_type: 'refresh_body', data: BODY } });
    await actions.handleCardTap({ businessType: null, action: 'x', ext: {} }, 'M1', {});
    expect(host.cardBodyOverrides.get('M1')?.items).toHaveLength(1);
  });
});

describe('openCardJump', () => {
  const services = () => setup().services;
  test.each<[string, JsonObject, string | undefined]>([
    [
      'an app path with its query',
      { jump_type: 'app', jump_params: { path: '/job-detail/7?from=card' } },
      'openRoute',
    ],
    ['an app path without a slash', { jump_type: 'app', jump_params: { path: 'job-detail/7' } }, undefined],
    [
      'a trusted H5 page',
      { jump_type: 'web_h5', jump_params: { url: 'https://h5.example.test/a', title: 'T' } },
      'openWebView',
    ],
    [
      'an H5 page on another host',
      { jump_type: 'web_h5', jump_params: { url: 'https://evil.test/a' } },
      undefined,
    ],
    ['an empty H5 url', { jump_type: 'web_h5', jump_params: { url: '' } }, undefined],
    ['an http address', { jump_type: 'web_url', jump_params: { url: 'https://x.test/' } }, 'openExternalUrl'],
    [
      'a javascript: address',
      { jump_type: 'web_url', jump_params: { url: 'javascript:alert(1)' } },
      undefined,
    ],
    ...['\n', '\r\n', '\t', '\u0000', '\u007f', '\u0085'].map(
      (c) =>
        [
          `an http address with ${JSON.stringify(c)} inside`,
          { jump_type: 'web_url', jump_params: { url: `https://x.test/a${c}b` } },
          undefined,
        ] as [string, JsonObject, undefined],
    ),
    [
      'an http address ending in a line break',
      { jump_type: 'web_url', jump_params: { url: 'https://x.test/a\n' } },
      undefined,
    ],
    ['an address without a host', { jump_type: 'web_url', jump_params: { url: 'https:///x' } }, undefined],
    ['a mini program', { jump_type: 'mini_program', jump_params: {} }, 'showToast'],
    ['none', { jump_type: 'none' }, undefined],
    ['unreadable params', { jump_type: 'app', jump_params: 'x' }, undefined],
  ])('%s', (_, data, opened) => {
    const s = services();
    openCardJump(s, data);
    const called = (['openRoute', 'openWebView', 'openExternalUrl', 'showToast'] as const).filter(
      (k) => (s[k] as jest.Mock).mock.calls.length > 0,
    );
    expect(called).toEqual(opened ? [opened] : []);
  });

  test('the mini program toast and the web view arguments', () => {
    const s = services();
    openCardJump(s, { jump_type: 'mini_program' });
    openCardJump(s, { jump_type: 'web_h5', jump_params: { url: 'https://h5.example.test/a' } });
    expect(s.showToast).toHaveBeenCalledWith('小程序跳转功能开发中');
    expect(s.openWebView).toHaveBeenCalledWith({ url: 'https://h5.example.test/a' });
  });
});

describe('recordCardExposure', () => {
  const card = readDynamicCardData({ business_type: 'task', common: { c: 1 } });

  test('sends once per message, saves the set, and answers true from the set afterwards', async () => {
    const { actions, calls, host, saved } = setup({ [EXPOSURE]: {} });
    await expect(actions.recordCardExposure(card, ' M1 ')).resolves.toBe(true);
    await expect(actions.recordCardExposure(card, 'M1')).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({
      yunxinConversationId: 'yx_u1|1|r_wang',
      yunxinMessageId: 'M1',
      businessType: 'task',
      common: { c: 1 },
    });
    expect(calls[0].options).toEqual({ silent: true });
    expect([...host.dynamicCardExposures]).toEqual(['M1']);
    expect(saved.cards).toBe(1);
  });

  test.each([
    ['a blank message id', '  ', 'c1'],
    ['no conversation', 'M1', ''],
  ])('%s records nothing', async (_, id, conversation) => {
    const { actions, calls } = setup({ [EXPOSURE]: {} }, conversation);
    await expect(actions.recordCardExposure(card, id)).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  test('a failure answers false and keeps the id out, so the next view tries again', async () => {
    const { actions, host } = setup({ [EXPOSURE]: new Error('offline') });
    await expect(actions.recordCardExposure(card, 'M1')).resolves.toBe(false);
    expect(host.dynamicCardExposures.size).toBe(0);
  });
});

describe('contact exchange and invitation replies', () => {
  test.each([
    [1, '/user/im/conversations/send-contact'],
    [2, '/user/im/conversations/reject-contact'],
  ] as const)(
    'reply %p posts to %s under the overlay, and the card shows the answer',
    async (reply, path) => {
      const { actions, calls, services, host } = setup({ [path]: {} });
      await actions.replyContactExchange('M1', reply);
      expect(calls[0]).toMatchObject({
        path,
        body: { yunxinMsgId: 'M1', yunxinConversationId: 'yx_u1|1|r_wang' },
      });
      expect(services.loading.hide).toHaveBeenCalledTimes(1);
      expect(host.cardReplies.get('M1')).toBe(reply);
    },
  );

  test('a failed reply hides the overlay and reaches the caller; no message id says so', async () => {
    const { actions, services, host } = setup({ '/user/im/conversations/send-contact': new Error('x') });
    await expect(actions.replyContactExchange('M1', 1)).rejects.toThrow('x');
    expect(services.loading.hide).toHaveBeenCalledTimes(1);
    expect(host.cardReplies.size).toBe(0);
    await actions.replyContactExchange(null, 1);
    expect(services.showToast).toHaveBeenCalledWith('消息id错误');
  });

  test('invite-click puts the action with the chat context, and sends nothing without ids', async () => {
    const { actions, calls } = setup({ '/user/my/messages/batches/B1/invite-click': {} });
    await actions.reportInviteClick('detail', 'B1', 'M1');
    await actions.reportInviteClick('apply', 'B1', '');
    await actions.reportInviteClick('apply', '../x', 'M1');
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/user/my/messages/batches/B1/invite-click',
        body: { action: 'detail', yunxinConversationId: 'yx_u1|1|r_wang', yunxinMsgId: 'M1' },
      }),
    ]);
  });

  test.each([
    ['no message id', null, 'c1', '消息id错误'],
    ['no conversation', 'M1', '', '会话不存在'],
  ])('invite-reject with %s only says so and ends normally', async (_, id, conversation, toast) => {
    const { actions, calls, services } = setup({}, conversation);
    await expect(actions.sendInviteReject('B1', id)).resolves.toBeUndefined();
    expect(services.showToast).toHaveBeenCalledWith(toast);
    expect(calls).toHaveLength(0);
  });

  test('invite-reject puts under the overlay, and the card shows the refusal', async () => {
    const { actions, calls, services, host } = setup({ '/user/my/messages/batches/B1/invite-reject': {} });
    await actions.sendInviteReject('B1', 'M1');
    expect(calls[0]).toMatchObject({
      method: 'PUT',
      body: { yunxinConversationId: 'yx_u1|1|r_wang', yunxinMsgId: 'M1' },
    });
    expect(services.loading.show).toHaveBeenCalledTimes(1);
    expect(services.loading.hide).toHaveBeenCalledTimes(1);
    expect(host.cardReplies.get('M1')).toBe(1);
  });
});

describe('markInviteBatchRead', () => {
  const READ = '/user/my/messages/batches/B1/read';

  test('two cards of one batch send one silent read, and the set is saved', async () => {
    const { actions, calls, host, saved } = setup({ [READ]: {} });
    await Promise.all([actions.markInviteBatchRead('B1'), actions.markInviteBatchRead(' B1 ')]);
    await actions.markInviteBatchRead('B1');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'PUT', body: undefined, options: { silent: true } });
    expect([...host.inviteExposures]).toEqual(['B1']);
    expect(saved.storedInvites).toEqual(['B1']);
  });

  test('the mark is stored before its answer comes, so a reload meanwhile does not send it again', async () => {
    let answer!: () => void;
    const { actions, saved } = setup({ [READ]: () => new Promise<void>((done) => (answer = done)) });
    const marking = actions.markInviteBatchRead('B1');
    expect(saved.storedInvites).toEqual(['B1']);
    answer();
    await marking;
    expect(saved.storedInvites).toEqual(['B1']);
  });

  test('a batch already in the stored set, an unsafe id or a failure store nothing new', async () => {
    const { actions, calls, host, saved } = setup({ [READ]: new Error('x') });
    host.inviteExposures.add('B0');
    saved.storedInvites = ['B0'];
    await actions.markInviteBatchRead('B0');
    await actions.markInviteBatchRead('B1/../x');
    await actions.markInviteBatchRead('B1');
    expect(calls.map((c) => c.path)).toEqual([READ]);
    expect([...host.inviteExposures]).toEqual(['B0']);
    expect(saved.storedInvites).toEqual(['B0']);
    // A failed mark is tried again by the next card that shows the batch.
    await actions.markInviteBatchRead('B1');
    expect(calls.map((c) => c.path)).toEqual([READ, READ]);
  });
});
