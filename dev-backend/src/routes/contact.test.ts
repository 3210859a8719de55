/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { readJobContact } from '../../../src/job/contact/RecruiterContactService';
import { ContactType } from '../../../src/models/enums';
import { allJobs } from '../fixtures/jobs';
import { startDevBackend, type DevBackend } from '../server';
import { send } from '../testClient';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

function call(method: string, p: string, body?: unknown) {
  return send(method, backend.url + p, {
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const contactOf = async (uri: string) => (await call('POST', `/user/jobs/${uri}/contact`)).json;

describe('dev-backend job contacts', () => {
  it('answers every fixture job with a kind the app knows and a value it can act on', async () => {
    const kinds = new Set<string>();
    const jobs = allJobs(backend.url);
    // fifty requests at a time: one after another, 600 round trips wait on a busy machine's scheduler
    for (let start = 0; start < jobs.length; start += 50) {
      const answers = await Promise.all(jobs.slice(start, start + 50).map((job) => contactOf(job.uri!)));
      for (const res of answers) {
        expect(res.errcode).toBe(0);
        const contact = readJobContact(res.data);
        expect(ContactType.fromCode(contact.type)).not.toBeNull();
        expect(contact.value.trim()).not.toBe('');
        kinds.add(contact.type);
      }
    }
    expect([...kinds].sort()).toEqual(
      expect.arrayContaining(['dingtalk', 'im', 'phone', 'qq', 'wechat', 'wechat_qrcode']),
    );
  });

  it('answers a job’s scripted contact until the script is removed, and fails when told', async () => {
    const answer = { type: 'enterprise_wechat_qrcode', value: 'https://qr.test/x', wechatOriginId: 'gh_1' };
    await call('POST', '/__dev/job-contact', { jobUri: 'J2', answer });
    expect((await contactOf('J2')).data).toEqual(answer);
    await call('POST', '/__dev/job-contact', { jobUri: 'J2', answer: null, fail: true });
    expect((await contactOf('J2')).errcode).toBe(5000);
    await call('POST', '/__dev/job-contact', { jobUri: 'J2', fail: false });
    expect((await contactOf('J2')).data.type).not.toBe('enterprise_wechat_qrcode');
    expect(backend.state.contact.requests.map((r) => r.jobUri)).toEqual(['J2', 'J2', 'J2']);
  });

  it.each([
    [{ jobUri: 'J2', answer: { type: 1, value: 'x' } }],
    [{ jobUri: 'J2', answer: 'wechat' }],
    [{ answer: { type: 'qq', value: '1' } }],
  ])('refuses a malformed script %j', async (body) => {
    expect((await call('POST', '/__dev/job-contact', body)).json.errcode).toBe(400);
  });

  it('an unknown job has no contact', async () => {
    expect((await contactOf('J9999')).errcode).toBe(1004);
  });

  it('records the web build’s app launches and answers as scripted', async () => {
    expect(
      (await call('POST', '/__dev/app-launcher/launch', { packageName: 'com.tencent.mm' })).json.data,
    ).toEqual({
      answer: 'opened',
    });
    await call('POST', '/__dev/app-launcher/answer', { answer: 'notInstalled' });
    await call('POST', '/__dev/app-launcher/launch', { packageName: 'com.tencent.mobileqq' });
    expect((await call('GET', '/__dev/app-launcher/launches')).json.data).toEqual([
      'com.tencent.mm',
      'com.tencent.mobileqq',
    ]);
    expect(backend.state.contact.launchAnswer).toBe('notInstalled');
  });
});
