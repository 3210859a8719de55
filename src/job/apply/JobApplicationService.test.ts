import { log } from '@/core/log';

import { fakeHttp } from '../../../test/fakes/fakeHttp';
import { JobApplicationService, type ApplyResult } from './JobApplicationService';

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink(() => undefined));

function setup(answer: unknown = { message: '报名成功' }) {
  const fake = fakeHttp({ '/user/jobs/J1/apply': answer, '/user/jobs/a%2F..%3Fx/apply': answer });
  const overlay: string[] = [];
  const landed: [ApplyResult, unknown][] = [];
  const service = new JobApplicationService({
    http: fake.http,
    loading: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    afterApply: async (result, detail) => {
      landed.push([result, detail]);
    },
  });
  return { service, overlay, landed, ...fake };
}

const detail = { job: { uri: 'J1' } };

describe('submitting a paid application', () => {
  it('posts the apply context without the token check under the overlay, then goes on', async () => {
    const f = setup();
    f.service.setApplyContext({ yunxinConversationId: 'c1' });
    await f.service.submitPaidApplication(detail, 'J1');
    expect(f.calls).toEqual([
      {
        method: 'POST',
        path: '/user/jobs/J1/apply',
        body: { notificationBatchId: null, yunxinConversationId: 'c1', yunxinMsgId: null },
        options: undefined,
      },
    ]);
    expect(f.overlay).toEqual(['show', 'hide']);
    expect(f.landed).toEqual([[{ message: '报名成功', raw: { message: '报名成功' } }, detail]]);
    expect(lines).toEqual(['🚀 开始申请职位: J1', '✅ 职位申请成功: 报名成功']);
  });

  it('submits a job once per attempt; a new attempt may submit again', async () => {
    const f = setup();
    await f.service.submitPaidApplication(detail, 'J1');
    await f.service.submitPaidApplication(detail, 'J1');
    expect(f.count('/user/jobs/J1/apply')).toBe(1);
    expect(lines).toContain('⚠️ 职位 J1 已经申请过，跳过重复申请');
    f.service.resetApplyGuard();
    await f.service.submitPaidApplication(detail, 'J1');
    expect(f.count('/user/jobs/J1/apply')).toBe(2);
  });

  it('hides the overlay, logs and rethrows a failure, and allows a retry', async () => {
    const f = setup(new Error('名额已满'));
    await expect(f.service.submitPaidApplication(detail, 'J1')).rejects.toThrow('名额已满');
    expect(f.overlay).toEqual(['show', 'hide']);
    expect(lines).toContain('❌ 申请职位失败: 名额已满');
    expect(f.landed).toEqual([]);
    f.answers['/user/jobs/J1/apply'] = { message: 'ok' };
    await f.service.submitPaidApplication(detail, 'J1');
    expect(f.landed).toHaveLength(1);
  });

  it('keeps a job uri from outside data to one path segment', async () => {
    const f = setup();
    await f.service.submitPaidApplication(detail, 'a/..?x');
    expect(f.calls[0].path).toBe('/user/jobs/a%2F..%3Fx/apply');
  });

  it('a failed navigation afterwards never undoes the submission', async () => {
    const f = setup();
    const service = new JobApplicationService({
      http: f.http,
      loading: { show: () => undefined, hide: () => undefined },
      afterApply: async () => {
        throw new Error('no navigator');
      },
    });
    await expect(service.submitPaidApplication(detail, 'J1')).resolves.toBeUndefined();
    await service.submitPaidApplication(detail, 'J1');
    expect(f.count('/user/jobs/J1/apply')).toBe(1);
    expect(lines).toContain('⚠️ 跳转处理失败: no navigator');
  });
});
