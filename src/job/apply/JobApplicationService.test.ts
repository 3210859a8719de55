import { JobDetail } from '@/models/JobDetail';

import { envelope, makeFixture, settle, type Fixture } from '../../../test/fakes/httpClientFixture';
import { JobApplicationService, needsDeposit } from './JobApplicationService';

let f: Fixture;
afterEach(() => f?.dispose());

async function setup(signedIn: boolean) {
  f = await makeFixture({ signedIn });
  const toasts: string[] = [];
  const opened: string[] = [];
  const service = new JobApplicationService({
    http: f.client,
    isLoggedIn: () => f.session.isLoggedIn,
    requireLogin: (o) => f.session.requireLogin(o),
    userSettings: () => undefined,
    showToast: (m) => toasts.push(m),
    openJobDetail: (uri) => opened.push(uri),
    openDetailPage: () => undefined,
  });
  return { service, toasts, opened };
}

const POPUP = { need_pop: 1, items: [{ title: '须知', information: '押金' }] };

describe('JobApplicationService', () => {
  it('keeps an earlier confirm popup while signed out and asks nothing', async () => {
    const { service } = await setup(true);
    f.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope(POPUP) });
    await service.loadConfirmPopup('J1');
    expect(service.confirmPopup?.items).toHaveLength(1);
    f.session.isLoggedIn = false;
    await service.loadConfirmPopup('J2');
    expect(service.confirmPopup?.items).toHaveLength(1);
    expect(f.adapter.seen('GET', '/user/jobs/confirm/popup')).toHaveLength(1);
  });

  it.each<[string, object]>([
    ['need_pop 1 with nothing in it', { body: envelope({ need_pop: 1, items: [], qa: [] }) }],
    ['a failure', { body: envelope(null, 500, '服务异常') }],
    ['an unreadable popup', { body: envelope({ need_pop: 1, items: [1] }) }],
  ])('clears the popup on %s', async (_, reply) => {
    const { service } = await setup(true);
    f.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope(POPUP) }, 1);
    f.adapter.on('GET', '/user/jobs/confirm/popup', reply);
    await service.loadConfirmPopup('J1');
    await service.loadConfirmPopup('J1');
    expect(service.confirmPopup).toBeUndefined();
  });

  it('says so for an applied job and opens the detail of one it cannot read', async () => {
    const { service, toasts, opened } = await setup(true);
    f.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope({ need_pop: 0 }) });
    f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: { uri: 'J1' }, isApplied: true }) });
    f.adapter.on('GET', '/user/jobs/J2', { body: envelope(null, 1004, '职位不存在') });
    await service.applyForJob('J1', { notificationBatchId: 'b9' });
    await service.applyForJob('J2');
    expect(toasts).toContain('你已报名该职位');
    expect(opened).toEqual(['J2']);
    expect(f.adapter.seen('POST', '/user/jobs/J1/apply')).toHaveLength(0);
  });

  it('refuses a uri that is not a plain identifier before any request', async () => {
    const { service } = await setup(true);
    await service.applyForJob('../my/profile');
    expect(await service.fetchJobDetail('J1/apply')).toBeUndefined();
    expect(f.adapter.requests).toHaveLength(0);
  });

  it('submits once per attempt and resolves a virtual job to its real one', async () => {
    const { service } = await setup(true);
    f.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope({ need_pop: 0 }) });
    f.adapter.on('GET', '/user/jobs/J36/real', { body: envelope({ job: { uri: 'J2' } }) });
    f.adapter.on('POST', '/user/jobs/J2/apply', { body: envelope({ message: '报名成功' }) });
    service.continueApply(JobDetail.fromJson({ job: { uri: 'J36', isVirtual: true } }));
    await settle();
    await service.submitJobApplication(JobDetail.fromJson({ job: { uri: 'J2' } }), 'J2');
    expect(f.adapter.seen('POST', '/user/jobs/J2/apply')).toHaveLength(1);
    expect(service.isApplying).toBe(false);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ job: { depositInfo: { required: true, amount: '50.00' } } }, true],
    [{ job: { depositInfo: { required: true, amount: '0.00' } } }, false],
    [{ job: { depositInfo: { required: true, amount: '50' } }, userDepositStatus: { hasPaid: true } }, false],
    [{ job: { depositInfo: { required: false, amount: '50' } } }, false],
    [{ job: { depositInfo: { required: true, amount: 'abc' } } }, false],
  ])('deposit needed for %p: %p', (json, needed) => {
    expect(needsDeposit(JobDetail.fromJson(json))).toBe(needed);
  });
});
