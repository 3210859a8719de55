import { startDevBackend, type DevBackend } from './server';
import type { DevBackendState } from './state';
import { send, type TestResponse } from './testClient';

// A dev-backend for a route test file: started once for the file on a free port, its state reset
// before each test, closed at the end.

export interface TestBackend {
  /** The running backend's address (there once the file's tests have begun). */
  readonly url: string;
  readonly state: DevBackendState;
  /** A JSON request: `body` is sent as JSON, `headers` go over the JSON content type. */
  call(
    method: string,
    path: string,
    opts?: { body?: unknown; headers?: Record<string, string> },
  ): Promise<TestResponse>;
  /** Signs in a user by SMS and returns the Authorization header of the session. */
  bearer(): Promise<Record<string, string>>;
}

export function testBackend(): TestBackend {
  let server: DevBackend | undefined;
  beforeAll(async () => {
    server = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
  });
  afterAll(() => server?.close());
  beforeEach(() => running().state.reset());

  function running(): DevBackend {
    if (!server) throw new Error('the test backend is not running yet');
    return server;
  }

  const call: TestBackend['call'] = (method, path, opts = {}) =>
    send(method, running().url + path, {
      headers: { 'Content-Type': 'application/json', ...opts.headers },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });

  return {
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
    call,
    async bearer() {
      const phone = '13812345678';
      await call('POST', '/user/auth/sms/send', { body: { phone, type: 'login', channel: 'android' } });
      const res = await call('POST', '/user/auth/login/sms', { body: { phone, code: '123456' } });
      return { Authorization: `Bearer ${res.json.data.accessToken}` };
    },
  };
}
