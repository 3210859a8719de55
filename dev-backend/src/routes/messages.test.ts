/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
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

  it('holds a long poll until a tap arrives, and answers none when the wait is up', async () => {
    const started = Date.now();
    const waiting = call('POST', '/__dev/push/taps/take?wait=5000', {});
    await new Promise((r) => setTimeout(r, 150));
    await call('POST', '/__dev/push/tap', { payload: { batchId: 'b2' } });
    expect((await waiting).json.data.taps).toEqual([{ batchId: 'b2' }]);
    expect(Date.now() - started).toBeLessThan(4000);

    const empty = Date.now();
    expect((await call('POST', '/__dev/push/taps/take?wait=300', {})).json.data.taps).toEqual([]);
    expect(Date.now() - empty).toBeGreaterThanOrEqual(250);
    // Taps already waiting are answered at once; the wait is capped.
    await call('POST', '/__dev/push/tap', { payload: { batchId: 'b3' } });
    expect((await call('POST', '/__dev/push/taps/take?wait=999999', {})).json.data.taps).toEqual([
      { batchId: 'b3' },
    ]);
  });

  it('keeps a tap for the next asker when the waiting one went away', async () => {
    const req = request(backend.url + '/__dev/push/taps/take?wait=5000', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    req.on('error', () => undefined);
    req.end('{}');
    await new Promise((r) => setTimeout(r, 150));
    req.destroy();
    await new Promise((r) => setTimeout(r, 150));
    await call('POST', '/__dev/push/tap', { payload: { batchId: 'b4' } });
    expect((await call('POST', '/__dev/push/taps/take', {})).json.data.taps).toEqual([{ batchId: 'b4' }]);
  });

  it('a reset answers the waiting long polls at once', async () => {
    const started = Date.now();
    const waiting = call('POST', '/__dev/push/taps/take?wait=5000', {});
    await new Promise((r) => setTimeout(r, 150));
    backend.state.reset();
    expect((await waiting).json.data.taps).toEqual([]);
    expect(Date.now() - started).toBeLessThan(4000);
  });
});
