import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';

import { memoryUploadFile, PRESIGN_PATH, type UploadFile } from './uploadFile';

// Faults of the upload that the suite once let through: each case here fails when one is made.

const UPLOAD_URL = 'https://oss.test.example/bucket/u/2.png?X-Amz-Signature=SIG';
const PUT_PATH = '/bucket/u/2.png';

let f: Fixture;
afterEach(() => f.dispose());

async function fixture(accessInSeconds = 3600): Promise<Fixture> {
  const made = await makeFixture({ signedIn: true, accessInSeconds });
  made.adapter.on('POST', PRESIGN_PATH, {
    body: envelope({ upload_info: { upload_url: UPLOAD_URL }, object_key: 'u/2.png' }),
  });
  made.uploadAdapter.on('PUT', PUT_PATH, { status: 200 });
  return made;
}

function sentBytes(fx: Fixture): number[] {
  return Array.from(new Uint8Array(fx.uploadAdapter.requests[0].body as ArrayBuffer));
}

describe('the bytes that are sent', () => {
  const whole = new Uint8Array([10, 11, 12, 13, 14, 15, 16, 17]);

  it.each<[string, Uint8Array | ArrayBuffer, number[]]>([
    ['a view into the middle of a buffer', new Uint8Array(whole.buffer, 2, 3), [12, 13, 14]],
    ['a view at the start of a buffer', new Uint8Array(whole.buffer, 0, 2), [10, 11]],
    ['a view at the end of a buffer', whole.subarray(6), [16, 17]],
    ['a whole array', new Uint8Array([1, 2]), [1, 2]],
    ['an ArrayBuffer', new Uint8Array([7, 8, 9]).buffer, [7, 8, 9]],
  ])('of %s', async (_name, bytes, expected) => {
    f = await fixture();
    const file: UploadFile = {
      path: '/tmp/x.png',
      length: async () => ('byteLength' in bytes ? bytes.byteLength : 0),
      bytes: async () => bytes,
    };
    await expect(f.client.uploadFile('x.png', file)).resolves.toBe('u/2.png');
    expect(sentBytes(f)).toEqual(expected);
    // The caller's buffer is left as it was.
    expect(Array.from(whole)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
  });
});

describe('the presign call', () => {
  it('refreshes an access token about to expire before asking', async () => {
    f = await fixture(120);
    f.adapter.on('POST', '/user/auth/refresh', { body: envelope({ accessToken: 'AT2' }) });
    await f.client.uploadFile('x.png', memoryUploadFile('/tmp/x.png', new Uint8Array([1])));
    expect(f.adapter.requests.map((r) => r.path)).toEqual(['/user/auth/refresh', PRESIGN_PATH]);
    expect(f.adapter.seen('POST', PRESIGN_PATH)[0].headers.Authorization).toBe('Bearer AT2');
    // The object store gets none of the app's headers.
    expect(f.uploadAdapter.requests[0].headers).toEqual({ 'Content-Type': 'image/png' });
  });

  it('asks without a refresh while the token is good for longer', async () => {
    f = await fixture(3600);
    await f.client.uploadFile('x.png', memoryUploadFile('/tmp/x.png', new Uint8Array([1])));
    expect(f.adapter.requests.map((r) => r.path)).toEqual([PRESIGN_PATH]);
  });
});
