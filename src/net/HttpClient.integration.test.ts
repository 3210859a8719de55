/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { log } from '@/core/log';
import { SessionEvents } from '@/core/session/SessionEvents';
import { showToast } from '@/core/ui/toast';
import { refreshSessionGate } from '@/session/refreshSessionGate';
import { SessionService } from '@/session/SessionService';
import { createTestStorage } from '../../test/support/createTestStorage';

import { appStateChannel, testHeaders } from '../../test/fakes/httpClientFixture';

import { HttpClient } from './HttpClient';
import { memoryUploadFile } from './upload/uploadFile';

const T0 = Date.parse('2026-12-21T10:00:00Z');
/**
 * The backend and the session both read this variable through closures, so one assignment moves
 * both clocks together.
 */
let now = T0;
let backend: DevBackend;

// Port 0 asks the system for a free port, which is why the client's base URL is taken from
// backend.url. A token life of 1200 s leaves room to test both sides of the 600 s refresh limit.
beforeAll(async () => {
  backend = await startDevBackend({
    port: 0,
    host: '127.0.0.1',
    logRequests: false,
    accessTtlS: 1200,
    now: () => now,
  });
});
afterAll(() => backend.close());

it('signs in by SMS code, refreshes an expiring token, uploads and signs out against the stand-in backend', async () => {
  const logs: string[] = [];
  log.setSink((line) => logs.push(line));
  const { storage } = await createTestStorage();
  const routes: string[] = [];
  let session: SessionService | undefined;
  const base = `${backend.url}/`;
  const client = new HttpClient({
    storage,
    buildHeaders: testHeaders,
    // Client and session need each other, so the client is built first with a getter that answers
    // undefined until session is assigned below. Passing the value itself would fix it at
    // undefined.
    session: () => session && refreshSessionGate(session),
    notify: showToast,
    apiBaseUrl: base,
    reportBaseUrl: `${base}report/`,
  });
  session = new SessionService({
    storage,
    http: client,
    events: new SessionEvents(),
    channel: appStateChannel,
    isLoginFirstEdition: () => false,
    navigation: {
      currentRouteName: () => '/settings',
      replaceAllRoutesWith: (name) => routes.push(name),
      openLoginPage: () => undefined,
    },
    now: () => now,
  });
  session.onInit();
  expect(session.isLoggedIn).toBe(false);

  await client.post('/user/auth/sms/send', { phone: '13800138000', type: 'login', channel: 'android' });
  const login = await client.post<Record<string, unknown>>(
    '/user/auth/login/sms',
    { phone: '13800138000', code: '123456' },
    { expect: 'object' },
  );
  await session.handleLoginResponse(login);
  expect(session.isLoggedIn).toBe(true);

  await expect(client.get('/user/jobs/can-search', { checkToken: true })).resolves.toEqual({ can: true });
  // Right after login 1200 s are left, more than 600, so ensureFreshToken returns without
  // refreshing.
  expect(backend.state.recorded.refreshes).toHaveLength(0);

  // The access token now expires within 600 s: the token-checked request refreshes first.
  now += 700 * 1000;
  const firstToken = storage.readAccessToken();
  await expect(client.get('/user/jobs/can-search', { checkToken: true })).resolves.toEqual({ can: true });
  // 1200 - 700 leaves 500 s, under the limit. The refresh is awaited before the GET goes out, so
  // storage already holds the new token when the call resolves.
  expect(backend.state.recorded.refreshes).toHaveLength(1);
  expect(storage.readAccessToken()).not.toBe(firstToken);

  // An access token the backend expired answers 401: one refresh, one resend.
  await client.post('/__dev/tokens/expire', { which: 'access' });
  // checkToken is left out, so ensureFreshToken is skipped and the count can go from 1 to 2 only
  // through the 401 answer.
  await expect(client.get('/user/jobs/can-search')).resolves.toEqual({ can: true });
  expect(backend.state.recorded.refreshes).toHaveLength(2);

  const key = await client.uploadFile(
    'avatar.PNG',
    memoryUploadFile('/tmp/avatar.PNG', new Uint8Array([137, 80, 78, 71])),
  );
  expect(typeof key).toBe('string');
  expect(key.length).toBeGreaterThan(0);

  await session.signOut();
  expect(backend.state.recorded.logouts).toHaveLength(1);
  expect(session.isLoggedIn).toBe(false);
  expect(storage.readAccessToken()).toBeUndefined();
  expect(routes).toEqual(['/home']);

  const text = logs.join('\n');
  // firstToken may be undefined by type, and the fallback keeps the argument a string.
  expect(text).not.toContain(firstToken ?? '<none>');
  expect(text).not.toContain('13800138000');
  // The sink sits on the shared log object, so a no-op replaces it to stop later lines from
  // landing in this test's array.
  log.setSink(() => undefined);
});
