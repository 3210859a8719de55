import type { Job } from '@/models/Job';

import { envelope, makeFixture, settle, type Fixture } from '../../../test/fakes/httpClientFixture';
import type { Reply } from '../../../test/fakes/scriptedAxiosAdapter';
import { JobDetailController, JobDetailControllerToken, jobDetailTag } from '../detail/JobDetailController';
import { readSimilarPopup, SIMILAR_POPUP_PATH, type SimilarJobsDialogActions } from './similarPopup';

const offered = { uri: 'J2', title: '超市理货员', tags: ['日结'], appliedCount: 3 };

let f: Fixture;
let events: string[];
let dialogOpen: boolean;
let shown: { job: Job; actions: SimilarJobsDialogActions }[];

async function setup() {
  f = await makeFixture({ signedIn: true });
  events = [];
  dialogOpen = false;
  shown = [];
  f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: { uri: 'J1', title: '奶茶店员' } }) });
  f.adapter.on('GET', '/user/jobs/confirm/popup', { body: envelope({ need_pop: 0 }) });
}

function open(args: unknown = { showRecommend: true }): JobDetailController {
  return f.registry.put(
    JobDetailControllerToken,
    new JobDetailController({
      http: f.client,
      apply: {
        applying: { get: () => false } as never,
        loadConfirmPopup: async () => undefined,
        recommendationsEnabled: () => false,
        forgetConfirmPopup: () => undefined,
      },
      jobUri: 'J1',
      args,
      similar: {
        isDialogOpen: () => dialogOpen,
        show: (job, actions) => {
          events.push(`show ${job.uri}`);
          shown.push({ job, actions });
          return () => events.push(`close ${job.uri}`);
        },
        recordExposure: (job, index) => events.push(`exposure ${job.uri} ${index}`),
        applyFromJobCard: (job) => events.push(`apply ${job.uri}`),
      },
    }),
    { tag: jobDetailTag('J1') },
  );
}

afterEach(() => f?.dispose());

describe('readSimilarPopup', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a single job with need_pop 1', { need_pop: 1, items: offered }, 'J2'],
    ['need_pop 0', { need_pop: 0, items: offered }, undefined],
    ['need_pop as a text', { need_pop: '1', items: offered }, undefined],
    ['no need_pop', { items: offered }, undefined],
    ['items as a list', { need_pop: 1, items: [offered] }, undefined],
    ['items null', { need_pop: 1, items: null }, undefined],
    ['a job that cannot be read', { need_pop: 1, items: { uri: 'J2', tags: '日结' } }, undefined],
    ['no data', null, undefined],
  ])('%s → %p', (_, data, uri) => {
    expect(readSimilarPopup(data)?.uri).toBe(uri);
  });
});

describe('the similar-job popup of a detail page', () => {
  it('asks without the token check, records the exposure at once and shows the popup a turn later', async () => {
    await setup();
    f.adapter.on('GET', SIMILAR_POPUP_PATH, { body: envelope({ need_pop: 1, items: offered }) });
    const c = open();
    await settle();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const request = c.requestSimilarPopup();
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      await request;
      expect(events).toEqual(['exposure J2 0']);
      jest.advanceTimersByTime(0);
      expect(events).toEqual(['exposure J2 0', 'show J2']);
    } finally {
      jest.useRealTimers();
    }
    const [seen] = f.adapter.seen('GET', SIMILAR_POPUP_PATH);
    expect(seen.params).toMatchObject({ jobUri: 'J1' });
    expect(shown[0].job.title).toBe('超市理货员');
    // The apply image goes on with the offered job; the close button does nothing more.
    shown[0].actions.onClose();
    shown[0].actions.onApply();
    expect(events.slice(2)).toEqual(['apply J2']);
    // A popup still open when its page goes is closed with it.
    f.registry.delete(JobDetailControllerToken, jobDetailTag('J1'));
    expect(events.slice(3)).toEqual(['close J2']);
  });

  it.each<[string, Reply]>([
    ['need_pop 0', { body: envelope({ need_pop: 0, items: null }) }],
    ['items as a list', { body: envelope({ need_pop: 1, items: [offered] }) }],
    ['a backend error', { body: envelope(null, 5000, '服务繁忙') }],
    ['a server failure', { status: 502, body: 'bad gateway' }],
    ['no network', { fail: 'network' }],
  ])('shows nothing, records nothing and says nothing after %s', async (_, reply) => {
    await setup();
    f.adapter.on('GET', SIMILAR_POPUP_PATH, reply);
    const c = open();
    await settle();
    await c.requestSimilarPopup();
    await settle();
    expect(events).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  it('asks nothing when the page was not opened for recommendations', async () => {
    await setup();
    f.adapter.on('GET', SIMILAR_POPUP_PATH, { body: envelope({ need_pop: 1, items: offered }) });
    const c = open({});
    await settle();
    await c.requestSimilarPopup();
    await settle();
    expect(f.adapter.seen('GET', SIMILAR_POPUP_PATH)).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('records the exposure but shows no popup while another dialog is open', async () => {
    await setup();
    f.adapter.on('GET', SIMILAR_POPUP_PATH, { body: envelope({ need_pop: 1, items: offered }) });
    const c = open();
    await settle();
    dialogOpen = true;
    await c.requestSimilarPopup();
    await settle();
    expect(events).toEqual(['exposure J2 0']);
  });

  it('drops an answer that arrives after the page closed, and a popup still waiting for its turn', async () => {
    await setup();
    let answer: (reply: Reply) => void = () => undefined;
    f.adapter.on('GET', SIMILAR_POPUP_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)), 1);
    f.adapter.on('GET', SIMILAR_POPUP_PATH, { body: envelope({ need_pop: 1, items: offered }) });
    const late = open();
    await settle();
    const pending = late.requestSimilarPopup();
    await settle();
    f.registry.delete(JobDetailControllerToken, jobDetailTag('J1'));
    answer({ body: envelope({ need_pop: 1, items: offered }) });
    await pending;
    await settle();
    expect(events).toEqual([]);

    // Closed between the answer and the next turn: the exposure stays, the popup never shows.
    const waiting = open();
    await settle();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await waiting.requestSimilarPopup();
      f.registry.delete(JobDetailControllerToken, jobDetailTag('J1'));
      jest.advanceTimersByTime(10);
    } finally {
      jest.useRealTimers();
    }
    expect(events).toEqual(['exposure J2 0']);
  });
});
