import { log } from '@/core/log';
import type { ConfirmPopup } from '@/models/ConfirmPopup';
import { JobDetail } from '@/models/JobDetail';

import { fakeHttp, flush, type Answer, type FakeCall } from '../../../test/fakes/fakeHttp';
import { standInFlowPorts } from '../../../test/fakes/applyFlowPorts';
import { userProfile } from '../../../test/fixtures/userProfile';
import {
  APPLY_FAILED_TEXT,
  JobApplicationService,
  type ConfirmPopupHandlers,
  type JobApplicationServiceDeps,
} from './JobApplicationService';
import { ApiException } from '@/net/ApiException';

import { readApplyResult } from './applyResult';
import { ProfileCompletionService, type ProfileSheetModel } from './ProfileCompletionService';

beforeEach(() => log.setSink(() => undefined));

const POPUP = { need_pop: 1, items: [{ title: '须知', information: '请准时到岗' }] };
const QA_POPUP = {
  need_pop: 1,
  qa: [{ qa_id: 1, id: 2, title: '能否周末上班', type: 1, content: ['能', '不能'] }],
};

interface FlowOptions {
  answers?: Record<string, Answer>;
  /** Replaces the stand-in pages and dialogs. */
  ports?: Partial<ReturnType<typeof standInFlowPorts>>;
  openDetailPage?: JobApplicationServiceDeps['openDetailPage'];
  signedIn?: boolean;
  /** How many times the profile sheet is needed before the profile is complete. */
  sheets?: number;
}

function flow(options: FlowOptions = {}) {
  const fake = fakeHttp({
    '/user/jobs/J1': { job: { uri: 'J1', title: '分拣员' } },
    '/user/jobs/confirm/popup': { need_pop: 0 },
    '/user/jobs/J1/apply': { message: '报名成功' },
    ...options.answers,
  });
  let signedIn = options.signedIn ?? true;
  let sheets = options.sheets ?? 0;
  const events: string[] = [];
  const popups: [ConfirmPopup, ConfirmPopupHandlers][] = [];
  /** The loading overlay: each show and hide, so one left on screen fails a test. */
  const overlay: string[] = [];
  const service = new JobApplicationService({
    http: fake.http,
    isLoggedIn: () => signedIn,
    // The sign-in is told the job that waits for it, or the sign-in could never resume it.
    requireLogin: (options) => {
      if (!signedIn) events.push(`sign-in ${options?.pendingJobUri ?? 'none'}`);
      return signedIn;
    },
    userSettings: () => undefined,
    showToast: (m) => events.push(`toast ${m}`),
    openJobDetail: (uri) => events.push(`detail ${uri}`),
    openDetailPage: options.openDetailPage ?? (() => undefined),
    loading: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    ...standInFlowPorts({
      openApplicationSuccess: async () => {
        events.push('success');
      },
      openExternalUrl: async (url) => {
        events.push(`link ${url}`);
        return true;
      },
      openChat: (args) => {
        events.push(`chat ${args.conversationId} ${args.name}`);
        return { outcome: 'opened', closed: Promise.resolve() };
      },
      requestSimilarPopupOnDetail: () => events.push('similar'),
      offerDepositPayment: (detail) => events.push(`pay ${detail.job?.uri}`),
      showConfirmPopup: (popup, handlers) => {
        events.push('popup');
        popups.push([popup, handlers]);
      },
      showProfileCompletionIfNeeded: () => {
        if (sheets === 0) return false;
        sheets -= 1;
        events.push('sheet');
        return true;
      },
      refreshHomeLists: () => events.push('home lists'),
      ...options.ports,
    }),
  });
  const posts = () => fake.calls.filter((c) => c.method === 'POST');
  /** Overlays still on screen: shows not hidden again. */
  const overlaysLeft = () =>
    overlay.filter((o) => o === 'show').length - overlay.filter((o) => o === 'hide').length;
  return {
    service,
    fake,
    events,
    popups,
    posts,
    overlay,
    overlaysLeft,
    signIn: () => {
      signedIn = true;
    },
  };
}

async function apply(f: ReturnType<typeof flow>, uri = 'J1') {
  await f.service.applyForJob(uri, { notificationBatchId: 'b1' });
  await flush();
}

describe('tapping 立即报名', () => {
  it.each<[string, Record<string, Answer>, string[], number]>([
    [
      'already applied',
      { '/user/jobs/J1': { isApplied: true, job: { uri: 'J1' } } },
      ['toast 你已报名该职位'],
      0,
    ],
    ['no redirect', {}, ['success', 'similar'], 1],
    [
      'an unknown redirect',
      { '/user/jobs/J1/apply': { redirectConfig: { type: 'x' } } },
      ['success', 'similar'],
      1,
    ],
    [
      'a link redirect',
      { '/user/jobs/J1/apply': { redirectConfig: { type: 'link', target: 'https://a.example/x' } } },
      ['link https://a.example/x'],
      1,
    ],
    [
      'a chat redirect',
      {
        '/user/jobs/J1/apply': {
          redirectConfig: { type: 'im' },
          conversationInfo: { yunxinConversationId: 'c9' },
        },
      },
      ['chat c9 分拣员', 'similar'],
      1,
    ],
    [
      'a chat redirect without a conversation',
      { '/user/jobs/J1/apply': { redirectConfig: { type: 'im' } } },
      ['success', 'similar'],
      1,
    ],
    [
      'a virtual job',
      {
        '/user/jobs/J1': { job: { uri: 'J1', isVirtual: true } },
        '/user/jobs/J1/real': { job: { uri: 'J7', title: '真实职位' } },
        '/user/jobs/J7': { job: { uri: 'J7' } },
        '/user/jobs/J7/apply': { message: 'ok' },
      },
      ['success', 'similar'],
      1,
    ],
    [
      'a deposit of zero',
      { '/user/jobs/J1': { job: { uri: 'J1', depositInfo: { required: true, amount: '0.00' } } } },
      ['success', 'similar'],
      1,
    ],
    [
      'a deposit paid',
      {
        '/user/jobs/J1': {
          job: { uri: 'J1', depositInfo: { required: true, amount: '30' } },
          userDepositStatus: { hasPaid: true },
        },
      },
      ['success', 'similar'],
      1,
    ],
    [
      'a deposit to pay',
      { '/user/jobs/J1': { job: { uri: 'J1', depositInfo: { required: true, amount: '30' } } } },
      // the payment sheet; nothing is submitted before the order is paid
      ['pay J1'],
      0,
    ],
    [
      // from a card, the job's own page shows what cannot be read
      'an unreadable deposit',
      { '/user/jobs/J1': { job: { uri: 'J1', depositInfo: { required: true, amount: '三十' } } } },
      ['detail J1'],
      0,
    ],
    ['a detail that cannot be read', { '/user/jobs/J1': new Error('500') }, ['detail J1'], 0],
  ])('%s', async (_name, answers, events, applies) => {
    const f = flow({ answers });
    await apply(f);
    expect(f.events).toEqual(events);
    expect(f.posts()).toHaveLength(applies);
    expect(f.overlaysLeft()).toBe(0);
    for (const post of f.posts()) {
      expect(post.body).toEqual({ notificationBatchId: 'b1', yunxinConversationId: null, yunxinMsgId: null });
    }
  });

  it('a virtual job shows the overlay while its real job loads, and hides it', async () => {
    let release: (v: unknown) => void = () => undefined;
    const real = new Promise((resolve) => (release = resolve));
    const f = flow({
      answers: {
        '/user/jobs/J1': { job: { uri: 'J1', isVirtual: true } },
        '/user/jobs/J1/real': () => real,
        '/user/jobs/J7': { job: { uri: 'J7' } },
        '/user/jobs/J7/apply': { message: 'ok' },
      },
    });
    await apply(f);
    expect(f.overlaysLeft()).toBe(1);
    release({ job: { uri: 'J7' } });
    await flush();
    expect(f.overlaysLeft()).toBe(0);
    expect(f.posts().map((p) => p.path)).toEqual(['/user/jobs/J7/apply']);
  });

  it("the unreadable deposit from the page's own button: the failure toast", async () => {
    const f = flow();
    f.service.continueApply(
      JobDetail.fromJson({ job: { uri: 'J1', depositInfo: { required: true, amount: '三十' } } }),
    );
    await flush();
    expect(f.events).toEqual([`toast ${APPLY_FAILED_TEXT}`]);
  });

  it('two quick taps send exactly one application', async () => {
    const f = flow();
    const first = f.service.applyForJob('J1');
    const second = f.service.applyForJob('J1');
    await Promise.all([first, second]);
    await flush();
    expect(f.posts()).toHaveLength(1);
  });

  describe('the deposit state is read again before an order is made', () => {
    const UNPAID = { job: { uri: 'J1', depositInfo: { required: true, amount: '50.00' } } };
    it.each<[string, Answer, string[], number]>([
      ['still unpaid: the sheet', UNPAID, ['pay J1'], 0],
      [
        'paid outside the app since the page loaded: applies without a new order',
        { ...UNPAID, userDepositStatus: { hasPaid: true } },
        ['success', 'similar'],
        1,
      ],
      ['applied meanwhile: nothing more', { ...UNPAID, isApplied: true }, ['toast 你已报名该职位'], 0],
      ['unreadable: stops with the failure toast', new Error('offline'), [`toast ${APPLY_FAILED_TEXT}`], 0],
    ])('%s', async (_n, fresh, events, applies) => {
      const f = flow({ answers: { '/user/jobs/J1': fresh } });
      f.service.continueApply(JobDetail.fromJson(UNPAID));
      await flush();
      expect(f.events).toEqual(events);
      expect(f.posts()).toHaveLength(applies);
    });
  });

  it("two quick taps on the page's button send one application", async () => {
    const f = flow();
    const detail = JobDetail.fromJson({ job: { uri: 'J1' } });
    f.service.continueApply(detail);
    f.service.continueApply(detail);
    await flush();
    expect(f.posts()).toHaveLength(1);
  });

  it('the page’s batch id survives the sign-in its apply button asked for', async () => {
    const f = flow({ signedIn: false });
    const page = { notificationBatchId: 'page-b', yunxinConversationId: null, yunxinMsgId: null };
    f.service.continueApply(JobDetail.fromJson({ job: { uri: 'J1' } }), { applyContext: page });
    f.signIn();
    expect(f.service.resumeAfterSignIn('J1')).toBe(true);
    await flush();
    expect(f.posts().map((p) => p.body)).toEqual([page]);
  });

  it('signed out: the sign-in it asked for resumes the application; another sign-in does not', async () => {
    const f = flow({ signedIn: false });
    await apply(f);
    expect(f.events).toEqual(['sign-in J1']);
    f.signIn();
    expect(f.service.resumeAfterSignIn('J2')).toBe(false);
    expect(f.service.resumeAfterSignIn('J1')).toBe(false);
    expect(f.posts()).toHaveLength(0);

    const g = flow({ signedIn: false });
    await apply(g);
    g.signIn();
    expect(g.service.resumeAfterSignIn('J1')).toBe(true);
    await flush();
    expect(g.posts()).toHaveLength(1);
    expect(g.events).toEqual(['sign-in J1', 'success', 'similar']);
  });

  it('the sign-in it asked for was of an account that applied already: the reloaded job says so, nothing more', async () => {
    const f = flow({ signedIn: false });
    await apply(f);
    f.fake.answers['/user/jobs/J1'] = { isApplied: true, job: { uri: 'J1' } };
    f.signIn();
    expect(f.service.resumeAfterSignIn('J1')).toBe(true);
    await flush();
    expect(f.events).toEqual(['sign-in J1', 'toast 你已报名该职位']);
    expect(f.posts()).toHaveLength(0);
    expect([...f.service.appliedJobUris]).toEqual(['J1']);
  });

  it('missing profile fields: the sheet, then the detail reloaded and the application resumed', async () => {
    const f = flow({ sheets: 1 });
    await apply(f);
    expect(f.events).toEqual(['sheet']);
    expect(f.posts()).toHaveLength(0);
    await f.service.resumeAfterProfileSaved('J1');
    await flush();
    expect(f.fake.count('/user/jobs/J1')).toBeGreaterThanOrEqual(2);
    expect(f.posts()).toHaveLength(1);
  });
});

describe('the application of a paid deposit', () => {
  it.each<[string, Error, boolean]>([
    [
      '"你已报名该职位": the backend holds it, a success',
      new ApiException('你已报名该职位', { code: 3001 }),
      true,
    ],
    [
      'any other refusal: rejected, to be tried again',
      new ApiException('请先支付押金', { code: 3002 }),
      false,
    ],
    ['no answer: rejected', new Error('Network Error'), false],
  ])('%s', async (_n, refusal, success) => {
    const reloads: string[] = [];
    const f = flow({
      answers: { '/user/jobs/J1/apply': refusal },
      openDetailPage: (uri) => ({
        loadJobDetail: async () => {
          reloads.push(uri);
          return undefined;
        },
      }),
    });
    const submitted = f.service.submitPaidApplication({ job: { uri: 'J1' } }, 'J1');
    if (success) await expect(submitted).resolves.toBeUndefined();
    else await expect(submitted).rejects.toBe(refusal);
    // Applied: the open page shows it, and a second submission of the job is skipped.
    expect(reloads).toEqual(success ? ['J1'] : []);
    expect(f.service.hasApplied).toBe(success);
    expect(f.events).toEqual([]);
  });
});

describe('the confirm popup', () => {
  it('confirmed: goes on to the submission without showing the popup again', async () => {
    const f = flow({ answers: { '/user/jobs/confirm/popup': POPUP } });
    await apply(f);
    expect(f.events).toEqual(['popup']);
    expect(f.posts()).toHaveLength(0);
    f.popups[0][1].onConfirmed();
    await flush();
    expect(f.events).toEqual(['popup', 'success', 'similar']);
    expect(f.posts()).toHaveLength(1);
  });

  it.each([
    ['without questions', POPUP, ['popup', 'success', 'similar']],
    ['with questions', QA_POPUP, ['popup', 'popup']],
  ])(
    'given up %s: submits nothing; the next attempt shows it again only with questions',
    async (_n, popup, events) => {
      const f = flow({ answers: { '/user/jobs/confirm/popup': popup } });
      await apply(f);
      f.popups[0][1].onGiveUp();
      expect(f.posts()).toHaveLength(0);
      // the next attempt from the page's apply button
      f.service.continueApply(JobDetail.fromJson({ job: { uri: 'J1' } }));
      await flush();
      expect(f.events).toEqual(events);
    },
  );

  /** Answers each job's own popup by the request's jobUri (an answer without it fails). */
  const popupsByJob =
    (byJob: Record<string, unknown>) =>
    ({ options }: FakeCall): unknown => {
      const jobUri = (options?.query as Record<string, unknown> | undefined)?.jobUri;
      if (typeof jobUri !== 'string' || !(jobUri in byJob)) throw new Error('no popup for ' + String(jobUri));
      const answer = byJob[jobUri];
      if (answer instanceof Error) throw answer;
      return answer;
    };
  const DEPOSIT_J1 = { job: { uri: 'J1', depositInfo: { required: true, amount: '50.00' } } };

  it.each<[string, Record<string, unknown>, string[]]>([
    ['another job has one, this job none', { J2: POPUP, J1: { need_pop: 0 } }, ['pay J1']],
    ["this job has one, the held one is another job's", { J2: { need_pop: 0 }, J1: POPUP }, ['popup']],
    [
      "this job's popup cannot be loaded",
      { J2: POPUP, J1: new Error('500') },
      [`toast ${APPLY_FAILED_TEXT}`],
    ],
  ])(
    "from the page after another job's popup was loaded (%s): only this job's popup decides",
    async (_n, byJob, events) => {
      const f = flow({
        answers: { '/user/jobs/confirm/popup': popupsByJob(byJob), '/user/jobs/J1': DEPOSIT_J1 },
      });
      await f.service.loadConfirmPopup('J2');
      f.service.continueApply(JobDetail.fromJson(DEPOSIT_J1));
      await flush();
      expect(f.events).toEqual(events);
      expect(f.posts()).toHaveLength(0);
    },
  );

  it('a popup answered for one job never stands for another; a page back in front asks its own again', async () => {
    const deposit = (uri: string) => ({ job: { uri, depositInfo: { required: true, amount: '50.00' } } });
    const f = flow({
      answers: {
        '/user/jobs/confirm/popup': popupsByJob({ J29: POPUP, J59: QA_POPUP }),
        '/user/jobs/J29': deposit('J29'),
        '/user/jobs/J59': deposit('J59'),
      },
    });
    // J29 (opened from J59's recommendations): its popup confirmed, its sheet then closed.
    f.service.continueApply(JobDetail.fromJson(deposit('J29')));
    await flush();
    f.popups[0][1].onConfirmed();
    await flush();
    expect(f.events).toEqual(['popup', 'pay J29']);
    // Back on J59's page, still in the stack: its own popup, not J29's answer.
    f.service.continueApply(JobDetail.fromJson(deposit('J59')));
    await flush();
    expect(f.events).toEqual(['popup', 'pay J29', 'popup']);
    expect(f.popups[1][0]).not.toBe(f.popups[0][0]);
    f.popups[1][1].onConfirmed();
    await flush();
    expect(f.events.at(-1)).toBe('pay J59');
    // Within the attempt the answer holds; once the page was covered and is back, it is asked again.
    f.service.continueApply(JobDetail.fromJson(deposit('J59')));
    await flush();
    expect(f.events.at(-1)).toBe('pay J59');
    f.service.forgetConfirmPopup('J29');
    f.service.continueApply(JobDetail.fromJson(deposit('J59')));
    await flush();
    expect(f.events.at(-1)).toBe('pay J59');
    f.service.forgetConfirmPopup('J59');
    f.service.continueApply(JobDetail.fromJson(deposit('J59')));
    await flush();
    expect(f.events.at(-1)).toBe('popup');
    expect(f.posts()).toHaveLength(0);
  });

  it("a popup still loading when the page's button is tapped is waited for, never skipped", async () => {
    let release: (v: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (release = resolve));
    const f = flow({ answers: { '/user/jobs/confirm/popup': () => late, '/user/jobs/J1': DEPOSIT_J1 } });
    void f.service.loadConfirmPopup('J1');
    f.service.continueApply(JobDetail.fromJson(DEPOSIT_J1));
    f.service.continueApply(JobDetail.fromJson(DEPOSIT_J1));
    await flush();
    expect(f.events).toEqual([]);
    release(QA_POPUP);
    await flush();
    expect(f.events).toEqual(['popup']);
    expect(f.fake.count('/user/jobs/confirm/popup')).toBe(1);
  });

  it('a second tap while the popup is open waits for its answer', async () => {
    const f = flow({ answers: { '/user/jobs/confirm/popup': POPUP } });
    await apply(f);
    f.service.continueApply(JobDetail.fromJson({ job: { uri: 'J1' } }));
    await flush();
    expect(f.events).toEqual(['popup']);
    expect(f.posts()).toHaveLength(0);
  });

  it('the answer of an earlier popup load is dropped when a later one was started', async () => {
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    const f = flow({ answers: { '/user/jobs/confirm/popup': () => slow } });
    const first = f.service.loadConfirmPopup('J2');
    f.fake.answers['/user/jobs/confirm/popup'] = { need_pop: 0 };
    await f.service.loadConfirmPopup('J1');
    release(POPUP);
    await first;
    expect(f.service.confirmPopup).toBeUndefined();
  });
});

describe('the apply-time profile sheet', () => {
  const PROFILE = userProfile({ nickname: '用户8000', name: '用户8000', height: 175 });

  /** A job asking for `needInfo` until a profile save went through (`keepAsking`: even after it). */
  function sheetFlow(needInfo: string[], options: { keepAsking?: boolean; pageOpen?: boolean } = {}) {
    let saved = false;
    const sheets: ProfileSheetModel[] = [];
    const pageLoads: string[] = [];
    const sheet: { completion?: ProfileCompletionService } = {};
    const f = flow({
      answers: {
        '/user/jobs/J1': () => ({
          job: { uri: 'J1', title: '分拣员' },
          userMatchInfo: { needInfo: saved && !options.keepAsking ? [] : needInfo },
        }),
        '/user/my/profile': () => {
          saved = true;
          return null;
        },
        '/user/educations': [{ name: '本科' }],
      },
      ports: {
        showProfileCompletionIfNeeded: (detail, onSaved) =>
          sheet.completion!.showProfileCompletionIfNeeded(detail, onSaved),
      },
      openDetailPage: options.pageOpen
        ? () => ({
            loadJobDetail: async () => {
              pageLoads.push('page');
              return f.service.fetchJobDetail('J1');
            },
          })
        : undefined,
    });
    const completion = new ProfileCompletionService({
      http: f.fake.http as never,
      profileHolder: () => ({ profile: PROFILE, loadProfile: async () => undefined }),
      showToast: (m) => f.events.push(`toast ${m}`),
      loading: { show: () => undefined, hide: () => undefined },
      presenter: {
        showSheet: (sheet) => {
          sheets.push(sheet);
          f.events.push('sheet');
          return { close: () => f.events.push('sheet closed') };
        },
        showWheel: () => undefined,
      },
    });
    sheet.completion = completion;
    const puts = () => f.fake.calls.filter((c) => c.method === 'PUT').map((c) => c.body);
    return { ...f, sheets, puts, pageLoads, completion };
  }

  it.each<[string, string[], (sheet: ProfileSheetModel) => void, Record<string, unknown>]>([
    [
      'name and gender',
      ['name', 'gender'],
      (sheet) => {
        sheet.onProfileChange({ name: '王小明' });
        sheet.onProfileChange({ gender: 1 });
      },
      { nickname: '王小明', gender: 1 },
    ],
    ['height already in the profile', ['height'], () => undefined, { height: 175 }],
    ['an unknown key besides', ['wechat', 'gender'], (s) => s.onProfileChange({ gender: 2 }), { gender: 2 }],
  ])(
    'missing %s: the sheet, a PUT of exactly those fields, the detail reloaded, the application resumed',
    async (_n, needInfo, fill, body) => {
      const f = sheetFlow(needInfo);
      await apply(f);
      expect(f.events).toEqual(['sheet']);
      expect(f.posts()).toHaveLength(0);
      expect(f.sheets[0].profile?.name).toBe('');
      fill(f.sheets[0]);
      f.sheets[0].onSubmit();
      await flush();
      await flush();
      expect(f.puts()).toEqual([body]);
      expect(f.fake.count('/user/jobs/J1')).toBeGreaterThanOrEqual(2);
      expect(f.events).toEqual(['sheet', 'home lists', 'sheet closed', 'success', 'similar']);
      expect(f.posts()).toHaveLength(1);
      expect(f.posts()[0].body).toMatchObject({ notificationBatchId: 'b1' });
    },
  );

  it('the resumed application keeps the batch id of the detail page it started from', async () => {
    const f = sheetFlow(['height']);
    // an earlier application from a card wrote another attribution
    await f.service.applyForJob('J9', { notificationBatchId: 'card' });
    const detail = JobDetail.fromJson({ job: { uri: 'J1' }, userMatchInfo: { needInfo: ['height'] } });
    const page = { notificationBatchId: 'page-b', yunxinConversationId: null, yunxinMsgId: null };
    f.service.continueApply(detail, { applyContext: page });
    await flush();
    f.sheets.at(-1)!.onSubmit();
    await flush();
    await flush();
    expect(f.posts().map((p) => [p.path, p.body])).toEqual([['/user/jobs/J1/apply', page]]);
  });

  it('an open detail page reloads through its controller', async () => {
    const f = sheetFlow(['height'], { pageOpen: true });
    await apply(f);
    f.sheets[0].onSubmit();
    await flush();
    await flush();
    expect(f.pageLoads.length).toBeGreaterThanOrEqual(1);
    expect(f.posts()).toHaveLength(1);
  });

  it('the backend still asking after the save: the sheet opens again and nothing is submitted', async () => {
    const f = sheetFlow(['height'], { keepAsking: true });
    await apply(f);
    f.sheets[0].onSubmit();
    await flush();
    await flush();
    expect(f.sheets).toHaveLength(2);
    expect(f.posts()).toHaveLength(0);
  });

  it('given up (the sheet closed unsaved): no save, no application; the next tap asks afresh', async () => {
    const f = sheetFlow(['name', 'education']);
    await apply(f);
    f.sheets[0].onProfileChange({ name: '半截' });
    // the user closes the sheet: nothing more happens
    await flush();
    expect(f.puts()).toEqual([]);
    expect(f.posts()).toHaveLength(0);
    f.service.continueApply(
      JobDetail.fromJson({ job: { uri: 'J1' }, userMatchInfo: { needInfo: ['name'] } }),
    );
    await flush();
    expect(f.sheets).toHaveLength(2);
    expect(f.sheets[1].profile?.name).toBe('');
    expect(f.posts()).toHaveLength(0);
  });

  it('a save the age check refuses never leaves: no PUT, no application', async () => {
    const f = sheetFlow(['years', 'birthDate']);
    await apply(f);
    f.sheets[0].onProfileChange({ birthDate: '2000-01-01' });
    f.sheets[0].onSubmit();
    await flush();
    expect(f.events).toContain('toast 请选择年龄');
    expect(f.puts()).toEqual([]);
    expect(f.posts()).toHaveLength(0);
  });
});

describe('readApplyResult', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof readApplyResult>>]>([
    [
      'the six keys',
      {
        message: '报名成功',
        applicationUri: 'A1',
        quotaConsumed: 1.9,
        remainingQuota: 4,
        redirectConfig: { type: 'im', target: 'x' },
        conversationInfo: { senderId: 's', receiverId: 'r', conversationUri: 'c', yunxinConversationId: 'y' },
      },
      {
        message: '报名成功',
        applicationUri: 'A1',
        quotaConsumed: 1,
        remainingQuota: 4,
        redirectConfig: { type: 'im', target: 'x' },
        conversationInfo: { senderId: 's', receiverId: 'r', conversationUri: 'c', yunxinConversationId: 'y' },
      },
    ],
    [
      'keys of another kind read as absent',
      { message: 3, applicationUri: 9, quotaConsumed: '1', redirectConfig: 'im', conversationInfo: [] },
      {
        message: '',
        applicationUri: null,
        quotaConsumed: null,
        redirectConfig: null,
        conversationInfo: null,
      },
    ],
    ['no data', null, { message: '', redirectConfig: null, conversationInfo: null, raw: {} }],
  ])('%s', (_n, data, expected) => {
    expect(readApplyResult(data)).toMatchObject(expected);
  });
});
