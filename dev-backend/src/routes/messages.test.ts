/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevBackend, type DevBackend } from '../server';
import { send } from '../testClient';

let backend: DevBackend;

beforeAll(async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'dev-backend-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html>');
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false, webRoot });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

function call(method: string, p: string, body?: unknown, headers: Record<string, string> = {}) {
  return send(method, backend.url + p, {
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signIn(): Promise<Record<string, string>> {
  await call('POST', '/user/auth/sms/send', { phone: '13812345678', type: 'login', channel: 'android' });
  const res = await call('POST', '/user/auth/login/sms', { phone: '13812345678', code: '123456' });
  return { Authorization: `Bearer ${(res.json.data as { accessToken: string }).accessToken}` };
}

describe('system message routes', () => {
  it('pages the list by 20 and counts the unread', async () => {
    const auth = await signIn();
    const one = await call('GET', '/user/my/messages?page=1&pageSize=20', undefined, auth);
    expect(one.json.data.items).toHaveLength(20);
    expect(one.json.data.hasMore).toBe(true);
    expect(one.json.data.unreadCount).toBe(4);
    const two = await call('GET', '/user/my/messages?page=2&pageSize=20', undefined, auth);
    expect(two.json.data.items).toHaveLength(5);
    expect(two.json.data.hasMore).toBe(false);
    expect(
      (await call('GET', '/user/my/messages?page=0&pageSize=20', undefined, auth)).json.errcode,
    ).not.toBe(0);
    expect((await call('GET', '/user/my/messages?page=1&pageSize=20')).status).toBe(401);
  });

  it('records clicks and reads; a read lowers the unread count', async () => {
    const auth = await signIn();
    const click = await call(
      'PUT',
      '/user/my/messages/batches/b1/click',
      { click_type: 4 },
      {
        ...auth,
        'X-Notification-Batch-Id': 'b1',
      },
    );
    expect(click.json.errcode).toBe(0);
    expect(
      (await call('PUT', '/user/my/messages/batches/b1/click', { click_type: 9 }, auth)).json.errcode,
    ).not.toBe(0);
    await call('PUT', '/user/my/messages/batches/b1/read', undefined, auth);
    const summary = await call('GET', '/user/my/messages/summary', undefined, auth);
    expect(summary.json.data.unreadCount).toBe(3);
    expect(summary.json.data.latest.batchId).toBe('b1');
    const batch = await call('GET', '/user/my/messages/batches/b1', undefined, auth);
    expect(batch.json.data.data.isRead).toBe(true);
    const state = backend.state.messages.snapshot();
    expect(state.clicks.map((c) => c.body)).toEqual([{ click_type: 4 }]);
    expect(state.reads.map((r) => r.batchId)).toEqual(['b1']);
    expect(state.batchHeaders[0]?.batchId).toBe('b1');
  });

  it('records the push token reports', async () => {
    const auth = await signIn();
    await call(
      'GET',
      '/user/my/messages/reportPushToken?android_push_token=t0k&android_push_type=5',
      undefined,
      auth,
    );
    await call(
      'GET',
      '/user/my/messages/reportNotificationPermission?notification_enabled=false',
      undefined,
      auth,
    );
    const state = backend.state.messages.snapshot();
    expect(state.pushTokens.map((t) => [t.token, t.type])).toEqual([['t0k', '5']]);
  });

  it('hands delivered taps to the stand-in once', async () => {
    await call('POST', '/__dev/push/tap', { payload: { batchId: 'b1', route: 'job-detail/7' } });
    const taken = await call('POST', '/__dev/push/taps/take', {});
    expect(taken.json.data.taps).toEqual([{ batchId: 'b1', route: 'job-detail/7' }]);
    expect((await call('POST', '/__dev/push/taps/take', {})).json.data.taps).toEqual([]);
  });
});
