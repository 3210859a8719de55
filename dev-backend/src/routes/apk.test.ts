/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { createHash } from 'node:crypto';

import { APK_PATH, testApk } from '../fixtures/testApk';
import { startDevBackend, type DevBackend } from '../server';
import { send } from '../testClient';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const control = (body: unknown) =>
  send('POST', `${backend.url}/__dev/apk`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const apk = (method: string, headers: Record<string, string> = {}) =>
  send(method, backend.url + APK_PATH, { headers });

describe('the test APK', () => {
  it('answers HEAD with its length and byte ranges, GET with the whole file', async () => {
    const head = await apk('HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['accept-ranges']).toBe('bytes');
    expect(Number(head.headers['content-length'])).toBe(testApk().bytes.length);
    const whole = await apk('GET');
    expect(whole.body.subarray(0, 2).toString()).toBe('PK');
    expect(createHash('sha256').update(whole.body).digest('hex')).toBe(testApk().sha256);
  });

  it.each([
    ['bytes=1000-', 206, 'bytes 1000-4999/5000', 4000],
    ['bytes=10-19', 206, 'bytes 10-19/5000', 10],
    ['bytes=5000-', 416, 'bytes */5000', 0],
  ])('Range %s → %i, Content-Range %s', async (range, status, contentRange, length) => {
    await control({ size: 5000 });
    const res = await apk('GET', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.body.length).toBe(length);
    if (status === 206)
      expect(
        res.body.equals(
          testApk(5000).bytes.subarray(
            Number(range.slice(6).split('-')[0]),
            Number(range.slice(6).split('-')[0]) + length,
          ),
        ),
      ).toBe(true);
  });

  it('switches: 200 to a range, no accept-ranges, a body cut short', async () => {
    await control({ size: 5000, ignoreRange: true, acceptRanges: false });
    const ranged = await apk('GET', { Range: 'bytes=1000-' });
    expect(ranged.status).toBe(200);
    expect(ranged.body.length).toBe(5000);
    expect(ranged.headers['accept-ranges']).toBeUndefined();
    await control({ cutAfter: 1000, chunkBytes: 500 });
    await expect(apk('GET')).rejects.toThrow();
    expect(backend.state.recorded.apkRequests.map((r) => [r.range, r.status])).toEqual([
      ['bytes=1000-', 200],
      [null, 200],
    ]);
  });

  it('rejects bad switches', async () => {
    expect((await control({ size: 0 })).json.errcode).toBe(400);
    expect((await control({ ignoreRange: 'yes' })).json.errcode).toBe(400);
  });
});

describe('check-update scenarios', () => {
  const check = async (patch: unknown) => {
    await send('POST', `${backend.url}/__dev/check-update`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(patch),
    });
    return (await send('GET', `${backend.url}/user/app/check-update`)).json.data;
  };

  it.each([
    ['none', false, false],
    ['optional', true, false],
    ['forced', true, true],
  ])('%s', async (scenario, hasUpdate, forced) => {
    const data = await check({ scenario });
    expect(data).toMatchObject({ hasUpdate, isForceUpdate: forced });
    if (hasUpdate) {
      expect(data).toMatchObject({
        version: '125',
        downloadUrl: backend.url + APK_PATH,
        sha256: testApk().sha256,
      });
    }
  });

  it('fields laid over a scenario win', async () => {
    expect(await check({ scenario: 'forced', version: '126' })).toMatchObject({
      isForceUpdate: true,
      version: '126',
    });
  });
});
