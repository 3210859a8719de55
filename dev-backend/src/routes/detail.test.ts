/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { JobDetail } from '../../../src/models/JobDetail';
import { testBackend } from '../testBackend';

const backend = testBackend();
const { call, bearer } = backend;

describe('dev-backend job detail', () => {
  it.each(['J1', 'J4', 'J7', 'J20', 'J30', 'J36', 'J6'])(
    'answers a detail the app reads strictly: %s',
    async (uri) => {
      const res = await call('GET', `/user/jobs/${uri}`);
      expect(res.json.errcode).toBe(0);
      expect(() => JobDetail.fromJson(res.json.data)).not.toThrow();
    },
  );

  it('has virtual jobs with their real job, deposits, closed and quota-0 jobs and relative images', async () => {
    const data = async (p: string) => (await call('GET', p)).json.data;
    expect((await data('/user/jobs/J36')).job.isVirtual).toBe(true);
    expect((await data('/user/jobs/J36/real')).job.uri).toBe('J2');
    expect((await data('/user/jobs/J4')).job.depositInfo).toEqual({ required: true, amount: '50.00' });
    expect((await data('/user/jobs/J20')).job.statusInfo.jobStatusMapping).toBe('closed');
    const quota0 = await data('/user/jobs/J30');
    expect([quota0.job.statusInfo.jobStatusMapping, quota0.job.quotaInfo.remainingQuota]).toEqual([
      'recruiting',
      0,
    ]);
    expect((await data('/user/jobs/J6')).job.imgs[0]).toMatch(/^media\//);
    expect((await data('/user/jobs/J7')).contactInfo.type).toBe('qq');
  });

  it('fails a job it is told to, and answers an unknown job with an error', async () => {
    backend.state.detail.failing.add('J1');
    expect((await call('GET', '/user/jobs/J1')).json.errcode).not.toBe(0);
    expect((await call('GET', '/user/jobs/J9999')).json.errcode).toBe(1004);
  });

  it('lists related jobs of one category and records an application once', async () => {
    const related = await call('POST', '/user/jobs/advanced-recommended/detail', {
      body: { categoryId: '101', page: 1, pageSize: 5 },
    });
    expect(related.json.data.items).toHaveLength(5);
    expect(related.json.data.items.every((j: { category: { id: string } }) => j.category.id === '101')).toBe(
      true,
    );
    const auth = await bearer();
    const body = { notificationBatchId: 'b1', yunxinConversationId: null, yunxinMsgId: null };
    expect((await call('POST', '/user/jobs/J1/apply', { body, headers: auth })).json.errcode).toBe(0);
    expect((await call('POST', '/user/jobs/J1/apply', { body, headers: auth })).json.errcode).toBe(3001);
    expect((await call('GET', '/user/jobs/J1', { headers: auth })).json.data.isApplied).toBe(true);
    expect(backend.state.detail.applications[0].body).toEqual(body);
  });

  it('answers the confirm popup of a deposit job and the merchant base info', async () => {
    const auth = await bearer();
    const popup = await call('GET', '/user/jobs/confirm/popup?jobUri=J4', { headers: auth });
    expect(popup.json.data.need_pop).toBe(1);
    const none = await call('GET', '/user/jobs/confirm/popup?jobUri=J1', { headers: auth });
    expect(none.json.data.need_pop).toBe(0);
    const info = await call('GET', '/user/merchants/ic/base-info?uri=M1002');
    expect(Object.keys(info.json.data)).toEqual([
      'regStatus',
      'estiblishTime',
      'regLocation',
      'creditCode',
      'businessScope',
    ]);
    expect(typeof info.json.data.creditCode).toBe('number');
    expect((await call('GET', '/user/merchants/ic/base-info?uri=x')).json.errcode).toBe(1004);
  });
});

describe('dev-backend applying', () => {
  it.each([
    ['J1', null],
    ['J40', 'im'],
    ['J41', 'link'],
  ])('an application for %s answers the redirect %p', async (uri, type) => {
    const headers = await bearer();
    const res = await call('POST', `/user/jobs/${uri}/apply`, { headers, body: {} });
    expect(res.json.errcode).toBe(0);
    expect(res.json.data.redirectConfig?.type ?? null).toBe(type);
    expect(res.json.data.conversationInfo.yunxinConversationId).toMatch(/^yx_[^|]+\|1\|m_m\d{4}$/);
  });

  it.each([
    [0, 0],
    [1, 2],
  ])('a Q&A answer %p is answered with errcode %p', async (answer, errcode) => {
    const headers = await bearer();
    const res = await call('POST', '/user/jobs/popup/qa/answer', {
      headers,
      body: { qa_id: 1, answer: [{ question_id: 11, answer }] },
    });
    expect(res.json.errcode).toBe(errcode);
  });
});
