import { log } from '@/core/log';
import { standInFlowPorts } from '../../../test/fakes/applyFlowPorts';

import { fakeHttp } from '../../../test/fakes/fakeHttp';
import type { ApplyResult } from './applyResult';
import { JobApplicationService, needsDeposit } from './JobApplicationService';
import { JobDetail } from '@/models/JobDetail';

import { envelope, makeFixture, settle, type Fixture } from '../../../test/fakes/httpClientFixture';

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
    isLoggedIn: () => true,
    requireLogin: () => true,
    userSettings: () => undefined,
    showToast: () => undefined,
    openJobDetail: () => undefined,
    openDetailPage: () => undefined,
    loading: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    ...standInFlowPorts({
      openApplicationSuccess: async (result, detail) => {
        landed.push([result, detail]);
      },
    }),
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
      // the detail is read again for the jump after applying
      { method: 'GET', path: '/user/jobs/J1', body: undefined, options: { checkToken: true } },
    ]);
    expect(f.overlay).toEqual(['show', 'hide']);
    expect(f.landed).toEqual([
      [expect.objectContaining({ message: '报名成功', raw: { message: '报名成功' } }), detail],
    ]);
    expect([...f.service.appliedJobUris]).toEqual(['J1']);
    expect(lines).toEqual([
      '🚀 开始申请职位: J1',
      '✅ 职位申请成功: 报名成功',
      '获取职位详情失败: JobDetail: expected object, got absent',
      '✅ 跳转到报名成功页面，传递了完整数据',
    ]);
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

  it('sends nothing for an account that has gone, and an answer after a change of account leads nowhere', async () => {
    const f = setup();
    await expect(f.service.submitPaidApplication(detail, 'J1', () => false)).rejects.toThrow();
    expect(f.calls).toEqual([]);
    let owner = true;
    const sent = f.service.submitPaidApplication(detail, 'J1', () => owner);
    owner = false; // signed out while the application was on its way
    await sent;
    expect(f.count('/user/jobs/J1/apply')).toBe(1);
    expect(f.landed).toEqual([]);
    expect(f.count('/user/jobs/J1')).toBe(0);
  });

  it('hides the overlay, logs and rethrows a failure, and allows a retry', async () => {
    const f = setup(new Error('名额已满'));
    await expect(f.service.submitPaidApplication(detail, 'J1')).rejects.toThrow('名额已满');
    expect(f.overlay).toEqual(['show', 'hide']);
    expect(f.service.appliedJobUris.size).toBe(0);
    expect(lines).toContain('❌ 申请职位失败: 名额已满');
    expect(f.landed).toEqual([]);
    f.answers['/user/jobs/J1/apply'] = { message: 'ok' };
    await f.service.submitPaidApplication(detail, 'J1');
    expect(f.landed).toHaveLength(1);
  });

  it('refuses a job uri from outside data that is not a plain identifier, before any request', async () => {
    const f = setup();
    await expect(f.service.submitPaidApplication(detail, 'a/..?x')).rejects.toThrow();
    expect(f.calls).toEqual([]);
  });

  it('a failed navigation afterwards never undoes the submission', async () => {
    const f = setup();
    const service = new JobApplicationService({
      http: f.http,
      isLoggedIn: () => true,
      requireLogin: () => true,
      userSettings: () => undefined,
      showToast: () => undefined,
      openJobDetail: () => undefined,
      openDetailPage: () => {
        throw new Error('no navigator');
      },
      loading: { show: () => undefined, hide: () => undefined },
      ...standInFlowPorts(),
    });
    await expect(service.submitPaidApplication(detail, 'J1')).resolves.toBeUndefined();
    await service.submitPaidApplication(detail, 'J1');
    expect(f.count('/user/jobs/J1/apply')).toBe(1);
    expect(lines).toContain('⚠️ 跳转处理失败: no navigator');
  });
});

let fx: Fixture;
afterEach(() => fx?.dispose());

async function setupSession(signedIn: boolean) {
  fx = await makeFixture({ signedIn });
  const toasts: string[] = [];
  const opened: string[] = [];
  const service = new JobApplicationService({
    http: fx.client,
    isLoggedIn: () => fx.session.isLoggedIn,
    requireLogin: (o) => fx.session.requireLogin(o),
    userSettings: () => undefined,
    showToast: (m) => toasts.push(m),
    openJobDetail: (uri) => opened.push(uri),
    openDetailPage: () => undefined,
    loading: { show: () => undefined, hide: () => undefined },
    ...standInFlowPorts(),
  });
  return { service, toasts, opened };
}

const POPUP = { need_pop: 1, items: [{ title: '须知', information: '押金' }] };

describe('JobApplicationService', () => {
  it('keeps an earlier confirm popup while signed out and asks nothing', async () => {
    const { service } = await setupSession(true);
    fx.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope(POPUP) });
    await service.loadConfirmPopup('J1');
    expect(service.confirmPopup?.items).toHaveLength(1);
    fx.session.isLoggedIn = false;
    await service.loadConfirmPopup('J2');
    expect(service.confirmPopup?.items).toHaveLength(1);
    expect(fx.adapter.seen('GET', '/user/jobs/confirm/popup')).toHaveLength(1);
  });

  it.each<[string, object]>([
    ['need_pop 1 with nothing in it', { body: envelope({ need_pop: 1, items: [], qa: [] }) }],
    ['a failure', { body: envelope(null, 500, '服务异常') }],
    ['an unreadable popup', { body: envelope({ need_pop: 1, items: [1] }) }],
  ])('clears the popup on %s', async (_, reply) => {
    const { service } = await setupSession(true);
    fx.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope(POPUP) }, 1);
    fx.adapter.on('GET', '/user/jobs/confirm/popup', reply);
    await service.loadConfirmPopup('J1');
    await service.loadConfirmPopup('J1');
    expect(service.confirmPopup).toBeUndefined();
  });

  it('says so for an applied job and opens the detail of one it cannot read', async () => {
    const { service, toasts, opened } = await setupSession(true);
    fx.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope({ need_pop: 0 }) });
    fx.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: { uri: 'J1' }, isApplied: true }) });
    fx.adapter.on('GET', '/user/jobs/J2', { body: envelope(null, 1004, '职位不存在') });
    await service.applyForJob('J1', { notificationBatchId: 'b9' });
    await service.applyForJob('J2');
    expect(toasts).toContain('你已报名该职位');
    expect([...service.appliedJobUris]).toEqual(['J1']);
    expect(opened).toEqual(['J2']);
    expect(fx.adapter.seen('POST', '/user/jobs/J1/apply')).toHaveLength(0);
  });

  it('refuses a uri that is not a plain identifier before any request', async () => {
    const { service } = await setupSession(true);
    await service.applyForJob('../my/profile');
    expect(await service.fetchJobDetail('J1/apply')).toBeUndefined();
    expect(fx.adapter.requests).toHaveLength(0);
  });

  it('submits once per attempt and resolves a virtual job to its real one', async () => {
    const { service } = await setupSession(true);
    fx.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope({ need_pop: 0 }) });
    fx.adapter.on('GET', '/user/jobs/J36/real', { body: envelope({ job: { uri: 'J2' } }) });
    fx.adapter.on('POST', '/user/jobs/J2/apply', { body: envelope({ message: '报名成功' }) });
    service.continueApply(JobDetail.fromJson({ job: { uri: 'J36', isVirtual: true } }));
    await settle();
    await service.submitJobApplication(JobDetail.fromJson({ job: { uri: 'J2' } }), 'J2');
    expect(fx.adapter.seen('POST', '/user/jobs/J2/apply')).toHaveLength(1);
    expect(service.isApplying).toBe(false);
  });

  it.each<[Record<string, unknown>, boolean | 'throws']>([
    [{ job: { depositInfo: { required: true, amount: '50.00' } } }, true],
    [{ job: { depositInfo: { required: true, amount: '0.00' } } }, false],
    [{ job: { depositInfo: { required: true, amount: '50' } }, userDepositStatus: { hasPaid: true } }, false],
    [{ job: { depositInfo: { required: false, amount: '50' } } }, false],
    [{ job: { depositInfo: { required: true, amount: 'abc' } } }, 'throws'],
    [{ job: { depositInfo: { required: true, amount: '1e3' } } }, 'throws'],
    [{ job: { depositInfo: { required: true, amount: ' 12.5 ' } } }, true],
  ])('deposit needed for %p: %p', (json, needed) => {
    const detail = JobDetail.fromJson(json);
    if (needed === 'throws') expect(() => needsDeposit(detail)).toThrow();
    else expect(needsDeposit(detail)).toBe(needed);
  });
});
