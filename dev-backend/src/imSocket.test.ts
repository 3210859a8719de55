import WebSocket from 'ws';

import { startDevBackend, type DevBackend } from './server';
import { send } from './testClient';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());

function client(url: string, origin?: string) {
  const ws = new WebSocket(url.replace('http', 'ws') + '/__im', origin ? { origin } : {});
  const events: Record<string, unknown>[] = [];
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  ws.on('message', (raw) => {
    const data = JSON.parse(String(raw)) as Record<string, unknown>;
    if (typeof data.id === 'number') waiting.get(data.id)?.(data.result);
    else events.push(data);
  });
  const opened = new Promise((resolve) => ws.once('open', resolve));
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return {
    events,
    closed,
    close: () => ws.close(),
    async request(op: string, body: Record<string, unknown> = {}) {
      await opened;
      const id = nextId++;
      return new Promise<{ code: number }>((resolve) => {
        waiting.set(id, resolve as (result: unknown) => void);
        ws.send(JSON.stringify({ id, op, ...body }));
      });
    },
  };
}

async function post(path: string, body: unknown) {
  const res = await send('POST', backend.url + path, {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json as { data: Record<string, unknown> };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the IM WebSocket', () => {
  it('a stalled server leaves requests unanswered, then answers the waiting ones in order', async () => {
    const token = backend.state.issueImToken('yx_stall');
    const c = client(backend.url);
    expect((await c.request('login', { account: 'yx_stall', token })).code).toBe(200);
    expect((await post('/__dev/im/stall', { stalled: true })).data).toEqual({ stalled: true });
    const answered: string[] = [];
    const id = 'yx_stall|1|m_m1001';
    const first = c.request('send', { conversationId: id, text: '一' }).then(() => void answered.push('一'));
    const second = c.request('send', { conversationId: id, text: '二' }).then(() => void answered.push('二'));
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toEqual([]);
    expect(backend.state.im.messagesIn(id)).toEqual([]);
    await post('/__dev/im/stall', { stalled: false });
    await Promise.all([first, second]);
    expect(answered).toEqual(['一', '二']);
    expect(
      backend.state.im
        .messagesIn(id)
        .filter((m) => m.senderId === 'yx_stall')
        .map((m) => m.text),
    ).toEqual(['一', '二']);
    c.close();
  });

  it('a deleted account’s IM tokens stop working and its sockets are closed; others stay', async () => {
    const gone = backend.state.userForPhone('13800009901');
    const stays = backend.state.userForPhone('13800009902');
    const goneToken = backend.state.issueSession(gone).yunxin.token;
    const refreshed = backend.state.issueImToken(gone.yunxinUri);
    const staysToken = backend.state.issueSession(stays).yunxin.token;
    const a = client(backend.url);
    const b = client(backend.url);
    expect((await a.request('login', { account: gone.yunxinUri, token: goneToken })).code).toBe(200);
    expect((await b.request('login', { account: stays.yunxinUri, token: staysToken })).code).toBe(200);

    backend.state.deleteUser(gone);
    expect(await a.closed).toBe(4401);
    expect(a.events).toContainEqual({ event: 'kicked', reason: 'account deleted' });
    for (const token of [goneToken, refreshed]) {
      const again = client(backend.url);
      expect((await again.request('login', { account: gone.yunxinUri, token })).code).toBe(302);
      again.close();
    }
    expect((await b.request('conversation', { conversationId: 'nope' })).code).not.toBe(403);
    expect(b.events.some((e) => e.event === 'kicked')).toBe(false);
    b.close();
  });

  it('logs in with an issued token only, delivers a control-route message and keeps unread counts', async () => {
    const token = backend.state.issueImToken('yx_u1');
    const c = client(backend.url);
    expect((await c.request('login', { account: 'yx_u1', token: 'im_forged' })).code).toBe(302);
    expect((await c.request('login', { account: 'yx_u1', token })).code).toBe(200);

    const sent = await post('/__dev/im/deliver', { to: 'yx_u1', text: '明天能来面试吗' });
    await until(() => c.events.some((e) => e.event === 'messages'));
    const delivered = c.events.find((e) => e.event === 'messages') as { messages: { text: string }[] };
    expect(delivered.messages[0].text).toBe('明天能来面试吗');

    const state = await send('GET', `${backend.url}/__dev/im/state?account=yx_u1`);
    expect(state.json.data.unread).toBe(1);
    expect((await c.request('markRead', { conversationId: sent.data.conversationId })).code).toBe(200);
    expect(backend.state.im.unreadTotal('yx_u1')).toBe(0);

    await post('/__dev/im/login-failures', { count: 1 });
    expect((await c.request('login', { account: 'yx_u1', token })).code).toBe(302);
    await post('/__dev/im/kick', { account: 'yx_u1' });
    await until(() => c.events.some((e) => e.event === 'kicked'));
    expect(c.events.some((e) => e.event === 'kicked')).toBe(true);
    c.close();
  });

  it('keeps silently seeded messages as history: a closed window, newest first, the limit, members only', async () => {
    const token = backend.state.issueImToken('yx_u2');
    const c = client(backend.url);
    expect((await c.request('login', { account: 'yx_u2', token })).code).toBe(200);
    const T = 1_800_000_000_000;
    const seed = (createTime: number, extra: Record<string, unknown> = {}) =>
      post('/__dev/im/deliver', { to: 'yx_u2', from: 'sys_push', createTime, silent: true, ...extra });
    const first = await seed(T - 300_000, { pushPayload: { batchId: 'b1', route: '/job-detail/7' } });
    await seed(T + 60_000);
    await seed(T + 60_001);
    await seed(T - 300_001);
    const conversationId = first.data.conversationId as string;
    expect(conversationId).toBe('yx_u2|1|sys_push');

    const answer = (await c.request('history', {
      conversationId,
      beginTime: T - 300_000,
      endTime: T + 60_000,
      limit: 20,
    })) as { code: number; data: { createTime: number; pushConfig?: { pushPayload: string } }[] };
    expect(answer.code).toBe(200);
    expect(answer.data.map((m) => m.createTime)).toEqual([T + 60_000, T - 300_000]);
    expect(JSON.parse(answer.data[1].pushConfig?.pushPayload ?? '{}')).toEqual({
      batchId: 'b1',
      route: '/job-detail/7',
    });
    const one = (await c.request('history', { conversationId, beginTime: 0, endTime: T * 2, limit: 1 })) as {
      code: number;
      data: unknown[];
    };
    expect(one.data).toHaveLength(1);
    // Seeding silently sends the app no message event.
    expect(c.events.some((e) => e.event === 'messages')).toBe(false);

    const other = client(backend.url);
    expect(
      (await other.request('login', { account: 'yx_u3', token: backend.state.issueImToken('yx_u3') })).code,
    ).toBe(200);
    expect(
      (await other.request('history', { conversationId, beginTime: 0, endTime: T * 2, limit: 5 })).code,
    ).toBe(404);
    const refused = await send('POST', backend.url + '/__dev/im/deliver', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: 'yx_u2', createTime: 'soon' }),
    });
    expect(refused.json.errcode).toBe(400);
    c.close();
    other.close();
  });

  it('an IM token signs in only its own account', async () => {
    const token = backend.state.issueImToken('yx_u4');
    const c = client(backend.url);
    expect((await c.request('login', { account: 'yx_u5', token })).code).toBe(302);
    expect((await c.request('login', { account: 'yx_u4', token })).code).toBe(200);
    c.close();
  });

  it.each<[string, boolean, () => string]>([
    ['the web build', true, () => backend.url],
    ['another site', false, () => 'https://evil.example'],
    ['another port', false, () => backend.url.replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 1}`)],
  ])('a socket opened by %s: accepted %s', async (_n, accepted, origin) => {
    const ws = new WebSocket(backend.url.replace('http', 'ws') + '/__im', { origin: origin() });
    const outcome = await new Promise<string>((resolve) => {
      ws.once('open', () => resolve('open'));
      ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.once('error', () => resolve('error'));
    });
    expect(outcome).toBe(accepted ? 'open' : '403');
    ws.terminate();
  });

  it('caps the messages of one deliver call', async () => {
    const refused = await send('POST', backend.url + '/__dev/im/deliver', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: 'yx_u6', count: 10_000_000 }),
    });
    expect(refused.json.errcode).toBe(400);
  });
});
