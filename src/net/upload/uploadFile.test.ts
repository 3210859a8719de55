import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { ApiException } from '../ApiException';

import { contentTypeFor, memoryUploadFile, PRESIGN_PATH, type UploadFile } from './uploadFile';

const UPLOAD_URL =
  'https://oss.test.example/bucket/u/1.jpg?X-Amz-Signature=SIGNATURE123&X-Amz-Credential=CRED';
const bytes = new Uint8Array([1, 2, 3, 4]);
const file = memoryUploadFile('/data/cache/picker/IMG_001.JPG', bytes);

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture({ signedIn: true });
  f.adapter.on('POST', PRESIGN_PATH, {
    body: envelope({ upload_info: { upload_url: UPLOAD_URL }, object_key: 'u/1.jpg' }),
  });
});
afterEach(() => f.dispose());

async function settleReports(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

it('asks for a presigned URL, PUTs only the bytes with Content-Type and answers the object key', async () => {
  f.uploadAdapter.on('PUT', '/bucket/u/1.jpg', { status: 200 });
  await expect(f.client.uploadFile('IMG_001.JPG', file)).resolves.toBe('u/1.jpg');
  const [presign] = f.adapter.seen('POST', PRESIGN_PATH);
  expect(presign.body).toEqual({ contentType: 'image/jpeg', extension: 'jpg', type: 'image' });
  expect(presign.headers.Authorization).toBe('Bearer AT1');
  const [put] = f.uploadAdapter.requests;
  expect(put.url).toBe('https://oss.test.example/bucket/u/1.jpg');
  expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' });
  expect(new Uint8Array(put.body as ArrayBuffer)).toEqual(bytes);
  expect(f.adapter.requests).toHaveLength(1);
  expect(f.logs.join('\n')).not.toContain('SIGNATURE123');
});

it.each([
  ['photo.HEIC', 'heic', 'application/octet-stream'],
  ['README', 'readme', 'application/octet-stream'],
  ['a.b.Png', 'png', 'image/png'],
])('reads the type of %s as %s / %s', async (name, extension, contentType) => {
  f.uploadAdapter.on('PUT', '/bucket/u/1.jpg', { status: 200 });
  await f.client.uploadFile(name, file);
  expect(f.adapter.requests[0].body).toMatchObject({ extension, contentType });
  expect(f.uploadAdapter.requests[0].headers['Content-Type']).toBe(contentType);
});

it('maps the file extensions it knows', () => {
  expect(['jpeg', 'gif', 'webp', 'bmp', 'svg', 'ico'].map(contentTypeFor)).toEqual([
    'image/jpeg',
    'image/gif',
    'image/webp',
    'image/bmp',
    'image/svg+xml',
    'image/x-icon',
  ]);
});

it.each([
  [403, '文件上传失败：权限不足，请检查登录状态或联系客服'],
  [413, '文件上传失败：文件过大，请选择较小的文件'],
  [500, '文件上传失败：服务器错误，请稍后重试'],
  [201, '文件上传失败：状态码 201'],
  [404, '文件上传失败：状态码 404'],
])('an object-store answer %i fails with "%s" and is reported', async (status, message) => {
  f.uploadAdapter.on('PUT', '/bucket/u/1.jpg', { status, body: '<Error/>' });
  const failure = await f.client.uploadFile('IMG_001.JPG', file).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiException);
  expect(failure).toMatchObject({ message, code: status, httpStatus: status });
  await settleReports();
  expect(f.traces).toEqual([
    {
      type: 'imageUpload',
      error_msg: '文件上传失败',
      data: {
        stage: 'upload',
        from: 'HttpClient.uploadFileToOss',
        error: message,
        file_name: 'IMG_001.JPG',
        file_basename: 'IMG_001.JPG',
        file_size: 4,
        extension: 'jpg',
        content_type: 'image/jpeg',
        http_status_code: status,
        file_type: 'image',
        object_key: 'u/1.jpg',
      },
    },
  ]);
  expect(f.toasts).toEqual([]);
  expect(f.logs.join('\n')).not.toContain('SIGNATURE123');
});

it('passes a PUT transport failure on without a toast and reports status -1', async () => {
  f.uploadAdapter.on('PUT', '/bucket/u/1.jpg', { fail: 'network' });
  await expect(f.client.uploadFile('IMG_001.JPG', file)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  await settleReports();
  expect(f.toasts).toEqual([]);
  expect(f.traces[0]).toMatchObject({ data: { http_status_code: -1, object_key: 'u/1.jpg' } });
});

it('reports a failed presign call with an empty object key', async () => {
  f.adapter.reset();
  f.adapter.on('POST', PRESIGN_PATH, { body: envelope(null, 6001, '上传太频繁') });
  await expect(f.client.uploadFile('a.png', file)).rejects.toMatchObject({ code: 6001 });
  await settleReports();
  expect(f.toasts).toEqual(['上传太频繁']);
  expect(f.traces[0]).toMatchObject({ data: { object_key: '', http_status_code: 200, extension: 'png' } });
  expect(f.uploadAdapter.requests).toHaveLength(0);
});

it('keeps a silent upload free of toasts', async () => {
  f.adapter.reset();
  f.adapter.on('POST', PRESIGN_PATH, { fail: 'network' });
  await expect(f.client.uploadFile('a.png', file, { silent: true })).rejects.toBeTruthy();
  expect(f.toasts).toEqual([]);
});

it('fails with a type error when the presign answer lacks the URL or key', async () => {
  f.adapter.reset();
  f.adapter.on('POST', PRESIGN_PATH, { body: envelope({ upload_info: {}, object_key: 'k' }) });
  await expect(f.client.uploadFile('a.png', file)).rejects.toBeInstanceOf(TypeError);
  await settleReports();
  expect(f.traces).toHaveLength(1);
});

it('sends no report for a file whose length cannot be read', async () => {
  const missing: UploadFile = {
    path: '/gone.jpg',
    length: () => Promise.reject(new Error('no such file')),
    bytes: () => Promise.reject(new Error('no such file')),
  };
  await expect(f.client.uploadFile('gone.jpg', missing)).rejects.toThrow('no such file');
  await settleReports();
  expect(f.traces).toEqual([]);
});
