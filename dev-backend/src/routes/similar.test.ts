/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { Job } from '../../../src/models/Job';
import { testBackend } from '../testBackend';

const backend = testBackend();
const { call, bearer } = backend;

const similar = async (uri: string, headers: Record<string, string> = {}) =>
  (await call('GET', `/user/jobs/similar/popup?jobUri=${uri}`, { headers })).json;

describe('dev-backend similar-job popup', () => {
  it('offers one job of the same category as a single object the app reads', async () => {
    const answer = await similar('J1');
    expect(answer.errcode).toBe(0);
    expect(answer.data.need_pop).toBe(1);
    expect(Array.isArray(answer.data.items)).toBe(false);
    const offered = Job.fromJson(answer.data.items);
    const current = (await call('GET', '/user/jobs/J1')).json.data.job;
    expect(offered.uri).not.toBe('J1');
    expect(offered.category?.id).toBe(current.category.id);
    expect([offered.cpc, offered.isVirtual]).toEqual([false, false]);
  });

  it('offers nothing for a job without one or an unknown job, and wants the job uri', async () => {
    expect((await similar('J3')).data).toEqual({ need_pop: 0, items: null });
    expect((await similar('J9999')).data.need_pop).toBe(0);
    expect((await call('GET', '/user/jobs/similar/popup')).json.errcode).not.toBe(0);
  });

  it('skips a job the user has applied for', async () => {
    const headers = await bearer();
    const first = (await similar('J1', headers)).data.items.uri;
    expect((await call('POST', `/user/jobs/${first}/apply`, { headers, body: {} })).json.errcode).toBe(0);
    const next = (await similar('J1', headers)).data.items.uri;
    expect(next).not.toBe(first);
    // Someone else is still offered the first one.
    expect((await similar('J1')).data.items.uri).toBe(first);
  });
});
