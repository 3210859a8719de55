import WebSocket from 'ws';

import { startDevBackend, type DevBackend } from './server';
import { send } from './testClient';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());

function client(url: string) {
  const ws = new WebSocket(url.replace('http', 'ws') + '/__im');
  const events: Record<string, unknown>[] = [];
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  ws.on('message', (raw) => {
    const data = JSON.parse(String(raw)) as Record<string, unknown>;
    if (typeof data.id === 'number') waiting.get(data.id)?.(data.result);
    else events.push(data);
  });
  const opened = new Promise((resolve) => ws.once('open', resolve));
  return {
    events,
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
  it('logs in with an issued token only, delivers a control-route message and keeps unread counts', async () => {
    const token = backend.state.issueImToken();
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
});
