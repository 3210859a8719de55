/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { startDevBackend, type DevBackend } from '../server';
import { send } from '../testClient';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

let auth: Record<string, string> = {};

function call(method: string, p: string, body?: unknown) {
  return send(method, backend.url + p, {
    headers: { 'Content-Type': 'application/json', ...auth },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signIn(phone = '13812345678') {
  auth = {};
  await call('POST', '/user/auth/sms/send', { phone, type: 'login', channel: 'android' });
  const res = await call('POST', '/user/auth/login/sms', { phone, code: '123456' });
  auth = { Authorization: `Bearer ${res.json.data.accessToken}` };
}

async function presign(): Promise<{ key: string; url: string }> {
  const res = await call('POST', '/user/files/advanced/presigned-upload-url', {
    contentType: 'image/png',
    extension: 'png',
    type: 'image',
  });
  return { key: res.json.data.object_key, url: res.json.data.upload_info.upload_url };
}

async function uploaded(): Promise<string> {
  const { key, url } = await presign();
  const put = await send('PUT', url, {
    headers: { 'Content-Type': 'image/png' },
    body: Buffer.from([1, 2, 3]),
  });
  expect(put.status).toBe(200);
  return key;
}

const complaint = (images: string[]) => ({
  job_uri: 'J1',
  applicant_uri: '',
  type_id: 11,
  content: '收取费用',
  images,
  phone: '13800138000',
  created_type: 1,
  service_cvs_id: '',
  yunxin_message_id: '',
});

describe('complaint routes', () => {
  it('lists types, one of them without children', async () => {
    await signIn();
    const res = await call('GET', '/user/jobs/complaint/type');
    expect(res.json.data.map((t: { name: string }) => t.name)).toEqual(['虚假招聘', '违法违规', '其他问题']);
    expect(res.json.data[2].children).toBeUndefined();
  });

  it('creates a complaint only from keys really uploaded, then shows it, pages it and takes a supplement', async () => {
    await signIn();
    const presignedOnly = (await presign()).key;
    const refused = await call('POST', '/user/jobs/complaint/complaint', complaint([presignedOnly]));
    expect(refused.json.errcode).toBe(4001);

    const a = await uploaded();
    const b = await uploaded();
    const created = await call('POST', '/user/jobs/complaint/complaint', complaint([a, b]));
    expect(created.json.errcode).toBe(0);
    const id = created.json.data.id as number;

    const detail = await call('GET', `/user/jobs/complaint/complaint/${id}`);
    expect(detail.json.data).toMatchObject({ images: [a, b], type_format: '虚假招聘-收取费用' });
    expect(detail.json.data.progress_list).toHaveLength(3);
    expect((await send('GET', `${backend.url}/${a}`)).status).toBe(200);

    const first = await call('GET', '/user/jobs/complaint/complaint?page=1&pageSize=20');
    expect(first.json.data.items[0].id).toBe(id);
    expect(first.json.data.hasMore).toBe(true);
    const second = await call('GET', '/user/jobs/complaint/complaint?page=2&pageSize=20');
    expect(second.json.data.items).toHaveLength(6);
    expect(second.json.data.hasMore).toBe(false);

    const c = await uploaded();
    const reordered = await call('PUT', '/user/jobs/complaint/supplement-images', {
      complaint_uri: `CP${id}`,
      images: [c, a, b],
    });
    expect(reordered.json.errcode).toBe(4006);
    const ok = await call('PUT', '/user/jobs/complaint/supplement-images', {
      complaint_uri: `CP${id}`,
      images: [a, b, c],
    });
    expect(ok.json.errcode).toBe(0);
    expect((await call('GET', `/user/jobs/complaint/complaint/${id}`)).json.data.images).toEqual([a, b, c]);
  });

  it('another user’s upload is not this user’s evidence, nor their complaint', async () => {
    await signIn('13800000001');
    const key = await uploaded();
    await signIn('13800000002');
    expect((await call('POST', '/user/jobs/complaint/complaint', complaint([key]))).json.errcode).toBe(4001);
  });

  it('has fixture details with and without a merchant, and refuses ids that are not numbers', async () => {
    await signIn();
    const one = (await call('GET', '/user/jobs/complaint/complaint/9001')).json.data;
    expect(one.merchant).toBeUndefined();
    expect(one.progress_list).toHaveLength(1);
    const two = (await call('GET', '/user/jobs/complaint/complaint/9002')).json.data;
    expect(two.images).toHaveLength(8);
    expect(two.progressList).toHaveLength(3);
    expect(two.merchant.company_name).not.toBe('');
    expect((await call('GET', '/user/jobs/complaint/complaint/..%2F9001')).json.errcode).not.toBe(0);
  });

  it('the presigned target can be slowed down and made to answer 413', async () => {
    await signIn();
    await send('POST', `${backend.url}/__dev/object-store/slow`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: 300 }),
    });
    await send('POST', `${backend.url}/__dev/object-store/fail`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 413 }),
    });
    const { url } = await presign();
    const started = Date.now();
    const put = await send('PUT', url, { headers: { 'Content-Type': 'image/png' }, body: Buffer.from([1]) });
    expect(put.status).toBe(413);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});
