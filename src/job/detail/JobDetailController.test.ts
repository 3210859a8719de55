import { envelope, makeFixture, settle, type Fixture } from '../../../test/fakes/httpClientFixture';
import { standInFlowPorts } from '../../../test/fakes/applyFlowPorts';
import { JobApplicationService } from '../apply/JobApplicationService';
import {
  JobDetailController,
  JobDetailControllerToken,
  jobDetailTag,
  readDetailArgs,
} from './JobDetailController';

const job = (uri: string, extra: Record<string, unknown> = {}) => ({
  uri,
  title: `职位${uri}`,
  category: { id: '101' },
  ...extra,
});

const noSimilarPopup = {
  isDialogOpen: () => false,
  show: () => () => undefined,
  recordExposure: () => undefined,
  applyFromJobCard: () => undefined,
};

let f: Fixture;
let service: JobApplicationService;
let settings: Record<string, unknown> | undefined;

async function setup(signedIn = true) {
  f = await makeFixture({ signedIn });
  settings = undefined;
  service = new JobApplicationService({
    http: f.client,
    isLoggedIn: () => f.session.isLoggedIn,
    requireLogin: (o) => f.session.requireLogin(o),
    userSettings: () => settings,
    showToast: () => undefined,
    openJobDetail: () => undefined,
    openDetailPage: (uri) => f.registry.tryFind(JobDetailControllerToken, jobDetailTag(uri)),
    loading: { show: () => undefined, hide: () => undefined },
    ...standInFlowPorts(),
  });
  f.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope({ need_pop: 0 }) });
}

function open(uri: string, args?: unknown): JobDetailController {
  return f.registry.put(
    JobDetailControllerToken,
    new JobDetailController({ http: f.client, apply: service, jobUri: uri, args, similar: noSimilarPopup }),
    { tag: jobDetailTag(uri) },
  );
}

afterEach(() => f?.dispose());

describe('JobDetailController', () => {
  it('loads the detail with the token check and reports the applied state', async () => {
    await setup();
    f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: job('J1'), isApplied: true }) });
    const c = open('J1');
    expect(c.isLoading).toBe(true);
    await settle();
    expect(c.isLoading).toBe(false);
    expect(c.jobDetail?.job?.title).toBe('职位J1');
    expect(c.isApplied).toBe(true);
    expect(f.adapter.seen('GET', '/user/jobs/confirm/popup')).toHaveLength(1);
  });

  it.each<[string, object]>([
    ['a backend error', { body: envelope(null, 1004, '职位不存在或已下线') }],
    ['a wrong JSON kind', { body: envelope({ job: job('J1'), isApplied: 'true' }) }],
    ['a network failure', { fail: 'network' }],
  ])('is left empty and not loading after %s', async (_, reply) => {
    await setup();
    f.adapter.on('GET', '/user/jobs/J1', reply);
    const c = open('J1', { showRecommend: true });
    await settle();
    expect(c.jobDetail).toBeUndefined();
    expect(c.isLoading).toBe(false);
    expect(f.adapter.seen('POST', '/user/jobs/advanced-recommended/detail')).toHaveLength(0);
  });

  it.each(['', 'J1/../apply', 'J 1', '../../user/my/profile'])(
    'refuses the uri %p before any request',
    async (uri) => {
      await setup();
      const c = open(uri);
      await settle();
      expect(f.adapter.requests).toHaveLength(0);
      expect(c.jobDetail).toBeUndefined();
      expect(c.isLoading).toBe(false);
    },
  );

  it('loads related jobs once, without the current job, only when asked and enabled', async () => {
    await setup();
    f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: job('J1') }) });
    f.adapter.on('POST', '/user/jobs/advanced-recommended/detail', {
      body: envelope({ items: [job('J1'), job('J2'), job('J3')] }),
    });
    const c = open('J1', { showRecommend: true });
    await settle();
    expect(c.recommendedJobs.map((j) => j.uri)).toEqual(['J2', 'J3']);
    const [request] = f.adapter.seen('POST', '/user/jobs/advanced-recommended/detail');
    expect(request.body).toEqual({ categoryId: '101', page: 1, pageSize: 5 });
    await c.loadJobDetail();
    await settle();
    expect(f.adapter.seen('POST', '/user/jobs/advanced-recommended/detail')).toHaveLength(1);
  });

  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['no showRecommend', {}, undefined],
    ['notifications off in the settings', { showRecommend: true }, { notifications: {} }],
  ])('loads no related jobs with %s', async (_, args, userSettings) => {
    await setup();
    settings = userSettings;
    f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: job('J1') }) });
    open('J1', args);
    await settle();
    expect(f.adapter.seen('POST', '/user/jobs/advanced-recommended/detail')).toHaveLength(0);
  });

  it('keeps the related list empty when it holds only the current job, and loads none without a category', async () => {
    await setup();
    f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: job('J1') }) });
    f.adapter.on('GET', '/user/jobs/J5', { body: envelope({ job: job('J5', { category: { id: '' } }) }) });
    f.adapter.on('POST', '/user/jobs/advanced-recommended/detail', {
      body: envelope({ items: [job('J1')] }),
    });
    const a = open('J1', { showRecommend: true });
    open('J5', { showRecommend: true });
    await settle();
    expect(a.recommendedJobs).toEqual([]);
    expect(f.adapter.seen('POST', '/user/jobs/advanced-recommended/detail')).toHaveLength(1);
  });

  it('does not load the confirm popup for a virtual job', async () => {
    await setup();
    f.adapter.on('GET', '/user/jobs/J36', { body: envelope({ job: job('J36', { isVirtual: true }) }) });
    open('J36');
    await settle();
    expect(f.adapter.seen('GET', '/user/jobs/confirm/popup')).toHaveLength(0);
  });

  it('keeps two pages of two jobs apart and removes only the closed one', async () => {
    await setup();
    f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: job('J1') }) });
    f.adapter.on('GET', '/user/jobs/J2', { body: envelope({ job: job('J2'), isApplied: true }) });
    const a = open('J1', { batchId: 'b1' });
    const b = open('J2');
    await settle();
    expect(a).not.toBe(b);
    expect(a.jobDetail?.job?.uri).toBe('J1');
    expect(b.jobDetail?.job?.uri).toBe('J2');
    expect([a.isApplied, b.isApplied]).toEqual([false, true]);
    expect(a.applyContext.notificationBatchId).toBe('b1');
    expect(b.applyContext.notificationBatchId).toBeNull();
    f.registry.delete(JobDetailControllerToken, jobDetailTag('J2'));
    expect(f.registry.isRegistered(JobDetailControllerToken, jobDetailTag('J2'))).toBe(false);
    expect(f.registry.find(JobDetailControllerToken, jobDetailTag('J1'))).toBe(a);
  });

  it('submits with the attribution of its own page after a related page opened and closed', async () => {
    await setup();
    f.adapter.on('GET', /^\/user\/jobs\/J\d+$/, (r) => ({
      body: envelope({ job: job(r.path.split('/').pop()!) }),
    }));
    f.adapter.on('POST', '/user/jobs/J1/apply', { body: envelope({ message: '报名成功' }) });
    const a = open('J1', { batchId: 'push-7', yunxinConversationId: 'c1', yunxinMsgId: 'm1' });
    open('J2', { showRecommend: true });
    await settle();
    f.registry.delete(JobDetailControllerToken, jobDetailTag('J2'));
    service.continueApply(a.jobDetail!, { applyContext: a.applyContext });
    await settle();
    const [submission] = f.adapter.seen('POST', '/user/jobs/J1/apply');
    expect(submission.body).toEqual({
      notificationBatchId: 'push-7',
      yunxinConversationId: 'c1',
      yunxinMsgId: 'm1',
    });
    // The page reloads after the submission.
    expect(f.adapter.seen('GET', '/user/jobs/J1')).toHaveLength(2);
  });
});

describe('a detail page and its confirm popup', () => {
  it("forgets only its own job's popup answer when it opens and when it is back in front", async () => {
    await setup();
    f.adapter.on('GET', /^\/user\/jobs\/J\d+$/, (r) => ({
      body: envelope({ job: job(r.path.split('/').pop()!) }),
    }));
    const forget = jest.spyOn(service, 'forgetConfirmPopup');
    // registered: its onInit runs
    const page = open('J59');
    page.onReturnToFront();
    await settle();
    expect(forget.mock.calls).toEqual([['J59'], ['J59']]);
  });
});

describe('readDetailArgs', () => {
  it.each<[unknown, string | null]>([
    [{ batchId: 'b1' }, 'b1'],
    [{ batch_id: 'b1' }, 'b1'],
    [{ batchId: null, batch_id: 'b2' }, 'b2'],
    [{ batchId: 'b1', batch_id: 'b2' }, 'b1'],
    [{ batchId: null, batch_id: null }, null],
    [{ batchId: 77 }, '77'],
    [{ batchId: true }, ''],
    [undefined, null],
    ['x', null],
  ])('%p → batch id %p', (args, batch) => {
    expect(readDetailArgs(args).context.notificationBatchId).toBe(batch);
  });

  it('reads showRecommend only as a bool and the IM ids as texts', () => {
    expect(readDetailArgs({ showRecommend: 'true' }).showRecommend).toBe(false);
    expect(readDetailArgs({ showRecommend: true, yunxinConversationId: 'c', yunxinMsgId: 5 })).toEqual({
      showRecommend: true,
      context: { notificationBatchId: null, yunxinConversationId: 'c', yunxinMsgId: '5' },
    });
  });
});
