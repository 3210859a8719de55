/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import {
  readCardActionResult,
  readDynamicCardData,
} from '../../../src/message/cards/dynamic/DynamicCardData';
import { readJobCardMessage } from '../../../src/message/cards/JobCardMessage';
import { testBackend } from '../testBackend';

const backend = testBackend();
const PHONE = '13812345678';

async function sendCard(kind: string, extra: Record<string, unknown> = {}) {
  const res = await backend.call('POST', '/__dev/cards/send', { body: { to: PHONE, kind, ...extra } });
  expect(res.json.errcode).toBe(0);
  return res.json.data as { conversationId: string; messageServerId: string; attachment: string };
}

function history(conversationId: string) {
  const account = backend.state.userForPhone(PHONE).yunxinUri;
  return backend.state.im.conversationsOf(account).find((c) => c.conversationId === conversationId);
}

describe('dev-backend chat cards', () => {
  test.each(['applicationSuccess', 'marketing', 'contact', 'invite', 'dynamic'])(
    'the recruiter sends a %s card the app can read',
    async (kind) => {
      await backend.bearer();
      const sent = await sendCard(kind);
      const last = history(sent.conversationId)?.lastMessage;
      expect(last?.messageType).toBe(100);
      expect(sent.messageServerId).toMatch(/^sm_/);
      const card = JSON.parse(sent.attachment);
      if (kind === 'applicationSuccess' || kind === 'invite')
        expect(() => readJobCardMessage(card)).not.toThrow();
      if (kind === 'dynamic') expect(readDynamicCardData(card).footer?.buttons).toHaveLength(2);
    },
  );

  test('card clicks answer every action type, and a test can script one', async () => {
    const headers = await backend.bearer();
    const { conversationId, messageServerId } = await sendCard('dynamic', { autoRefresh: true });
    const click = async (action: string, ext: Record<string, unknown> = {}) => {
      const res = await backend.call('POST', '/user/im/messages/card-click', {
        headers,
        body: {
          yunxinConversationId: conversationId,
          yunxinMessageId: messageServerId,
          businessType: 'task_list',
          action,
          ext,
        },
      });
      return readCardActionResult(res.json.data);
    };
    expect((await click('load_tasks')).actionType).toBe('refreshBody');
    expect((await click('open_job')).actionType).toBe('redirectPage');
    expect((await click('update')).actionType).toBe('updateMessage');
    expect(await click('fail')).toMatchObject({ success: false, message: '活动已结束' });
    await backend.call('POST', '/__dev/cards/click-answer', {
      body: {
        action: 'open_job',
        answer: { success: true, action_type: 'redirect_page', data: { jump_type: 'none' } },
      },
    });
    expect((await click('open_job')).data).toEqual({ jump_type: 'none' });
    const seen = await backend.call('GET', '/__dev/cards/requests?kind=card-click');
    expect(seen.json.data).toHaveLength(5);
  });

  test('card requests need a session and the user’s own conversation', async () => {
    const { conversationId } = await sendCard('dynamic');
    const body = { yunxinConversationId: conversationId, yunxinMessageId: 'x', businessType: '', common: {} };
    expect((await backend.call('POST', '/user/im/messages/card-exposure', { body })).json.errcode).toBe(401);
    const headers = await backend.bearer();
    const other = { ...body, yunxinConversationId: 'yx_someone|1|r_wang' };
    expect(
      (await backend.call('POST', '/user/im/messages/card-exposure', { headers, body: other })).json.errcode,
    ).toBe(1004);
    expect(
      (await backend.call('POST', '/user/im/messages/card-exposure', { headers, body })).json.errcode,
    ).toBe(0);
  });

  test('replies change the kept card: a refused invitation and an agreed contact exchange', async () => {
    const headers = await backend.bearer();
    const invite = await sendCard('invite');
    const batchId = JSON.parse(invite.attachment).batchId as string;
    const ids = { yunxinConversationId: invite.conversationId, yunxinMsgId: invite.messageServerId };
    const put = (path: string, body?: unknown) => backend.call('PUT', path, { headers, body });
    expect(
      (await put(`/user/my/messages/batches/${batchId}/invite-click`, { action: 'apply', ...ids })).json
        .errcode,
    ).toBe(0);
    expect((await put(`/user/my/messages/batches/${batchId}/invite-reject`, ids)).json.errcode).toBe(0);
    expect((await put(`/user/my/messages/batches/${batchId}/read`)).json.errcode).toBe(0);
    expect((await put(`/user/my/messages/batches/inv_404/invite-reject`, ids)).json.errcode).toBe(1004);
    expect(JSON.parse(history(invite.conversationId)!.lastMessage!.attachment!).actionStatus).toBe(1);

    const contact = await sendCard('contact');
    await backend.call('POST', '/user/im/conversations/send-contact', {
      headers,
      body: { yunxinConversationId: contact.conversationId, yunxinMsgId: contact.messageServerId },
    });
    expect(JSON.parse(history(contact.conversationId)!.lastMessage!.attachment!).contactStatus).toBe(1);
    const kinds = backend.state.cards.requests.map((r) => r.kind);
    expect(kinds).toEqual(['invite-click', 'invite-reject', 'read', 'send-contact']);
  });

  test('an application from an invitation keeps the card as applied', async () => {
    const headers = await backend.bearer();
    const invite = await sendCard('invite', { card: { jobUri: 'J5' } });
    const res = await backend.call('POST', '/user/jobs/J5/apply', {
      headers,
      body: {
        notificationBatchId: null,
        yunxinConversationId: invite.conversationId,
        yunxinMsgId: invite.messageServerId,
      },
    });
    expect(res.json.errcode).toBe(0);
    expect(JSON.parse(history(invite.conversationId)!.lastMessage!.attachment!).actionStatus).toBe(2);
  });

  test.each([
    [{ to: PHONE, kind: 'poster' }],
    [{ to: PHONE, kind: 'invite', card: 'x' }],
    [{ kind: 'invite' }],
  ])('refuses a malformed send %j', async (body) => {
    expect((await backend.call('POST', '/__dev/cards/send', { body })).json.errcode).toBe(400);
  });
});
