import { AxiosError } from 'axios';

import { ApiException } from '@/net/ApiException';

import { allJobs } from '../../dev-backend/src/fixtures/jobs';
import { makeFixture, type Fixture } from '../../test/fakes/httpClientFixture';
import type { SeenRequest } from '../../test/fakes/scriptedAxiosAdapter';

import { ADVANCED_RECOMMEND_PATH } from './api';
import { HomeJobListController, homeLoadErrorToast } from './HomeJobListController';

const JOBS = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];
const PATH = new URL(ADVANCED_RECOMMEND_PATH.slice(1), 'https://x/').pathname;

/** Answers page n with `sizes[n-1]` jobs and hasMore while a further size follows. */
function pages(sizes: number[]) {
  return (request: SeenRequest) => {
    const page = (request.body as { page: number }).page;
    const size = sizes[page - 1] ?? 0;
    const start = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
    return {
      body: {
        errcode: 0,
        errmsg: '',
        data: { items: JOBS.slice(start, start + size), hasMore: page < sizes.length },
      },
    };
  };
}

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};

let fx: Fixture;
let ipCity: { cityCode: string; cityName: string } | undefined;
let ipAsked: number;

function controller(): HomeJobListController {
  ipAsked = 0;
  return new HomeJobListController({
    http: fx.client,
    fetchIpLocation: async () => {
      ipAsked += 1;
      return ipCity;
    },
  });
}

const bodies = () => fx.adapter.seen('POST', PATH).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  fx = await makeFixture();
  ipCity = { cityCode: '3301', cityName: '杭州' };
});
afterEach(() => fx.dispose());

describe('HomeJobListController', () => {
  it('sends page, page_size 20, cityCode and recommendType in this order, with the IP city once', async () => {
    fx.adapter.on('POST', PATH, pages([20, 20]));
    const c = controller();
    await c.loadJobs(true, { locate: true });
    await c.loadJobs(true, { locate: true });
    expect(Object.keys(bodies()[0])).toEqual(['page', 'page_size', 'cityCode', 'recommendType']);
    expect(bodies()[0]).toEqual({ page: 1, page_size: 20, cityCode: '3301', recommendType: 1 });
    expect(ipAsked).toBe(1);
    expect(c.cityName).toBe('杭州');
  });

  it.each([
    ['a code but no name', { cityCode: '3301', cityName: '' }],
    ['no answer', undefined],
  ])('keeps 全国 when the IP lookup gives %s', async (_, answer) => {
    ipCity = answer;
    fx.adapter.on('POST', PATH, pages([20]));
    const c = controller();
    await c.loadJobs(true, { locate: true });
    expect([c.cityName, c.cityCode]).toEqual(['全国', '']);
    expect(bodies()[0].cityCode).toBe('');
  });

  it.each([
    // first page size, later pages → pages requested
    [
      [2, 2, 2, 2, 2],
      [1, 2, 3, 4],
    ],
    [
      [4, 4, 4, 4, 4],
      [1, 2, 3],
    ],
    [
      [4, 20, 4],
      [1, 2],
    ],
    [[0, 20], [1]],
    [[20, 20], [1]],
  ])('auto-fills a short first page %j at most three rounds → pages %j', async (sizes, requested) => {
    fx.adapter.on('POST', PATH, pages(sizes));
    const c = controller();
    await c.loadJobs(true);
    await flush();
    expect(bodies().map((b) => b.page)).toEqual(requested);
  });

  it('allows three more auto-fill rounds after a refresh', async () => {
    fx.adapter.on('POST', PATH, pages([2, 2, 2, 2, 2, 2, 2, 2, 2]));
    const c = controller();
    await c.loadJobs(true);
    await flush();
    await c.refreshJobs();
    await flush();
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 4, 1, 2, 3, 4]);
    expect(c.refreshGeneration).toBe(2);
  });

  it('fails the whole load on a missing hasMore or a non-job item, with the home toast', async () => {
    fx.adapter.on('POST', PATH, { body: { errcode: 0, data: { items: [JOBS[0]] } } }, 1);
    fx.adapter.on('POST', PATH, { body: { errcode: 0, data: { items: [1], hasMore: true } } }, 1);
    const c = controller();
    await c.loadJobs(true);
    await c.loadJobs(true);
    expect(c.items).toEqual([]);
    expect(fx.toasts).toEqual(['请检查网络连接后重试', '请检查网络连接后重试']);
    expect(c.list.refreshController.header).not.toBe('refreshing');
  });

  it('rolls a failed load-more back to the last good page and retries that page', async () => {
    fx.adapter.on('POST', PATH, pages([20, 20, 20]), 1);
    fx.adapter.on('POST', PATH, { fail: 'timeout', message: 'timeout of 20000ms exceeded' }, 1);
    fx.adapter.on('POST', PATH, pages([20, 20, 20]));
    const c = controller();
    await c.loadJobs(true);
    await c.loadMoreJobs();
    expect(c.list.page).toBe(1);
    expect(c.items).toHaveLength(20);
    await c.loadMoreJobs();
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(c.items).toHaveLength(40);
  });

  it('drops the answer of a load superseded by a type switch and loads the new type after it', async () => {
    let release: () => void = () => undefined;
    fx.adapter.on(
      'POST',
      PATH,
      (request) =>
        new Promise((resolve) => {
          release = () => resolve(pages([20, 20])(request));
        }),
      1,
    );
    fx.adapter.on('POST', PATH, (request) => ({
      body: { errcode: 0, data: { items: JOBS.slice(100, 105), hasMore: false }, request },
    }));
    const c = controller();
    const first = c.loadJobs(true);
    await flush();
    c.switchListType(3);
    expect(c.items).toEqual([]);
    release();
    await first;
    await flush();
    expect(bodies().map((b) => b.recommendType)).toEqual([1, 3]);
    expect(c.items.map((j) => j.uri)).toEqual(JOBS.slice(100, 105).map((j) => j.uri));
  });

  it('does nothing for the type already selected; a picked city reloads, a back changes nothing', async () => {
    fx.adapter.on('POST', PATH, pages([20]));
    const c = controller();
    await c.loadJobs(true);
    c.switchListType(1);
    c.onCityPicked(undefined);
    c.onCityPicked({ name: 1 });
    await flush();
    expect(bodies()).toHaveLength(1);
    c.onCityPicked({ name: '杭州市', cityCode: '3301' });
    await flush();
    expect(bodies()[1]).toMatchObject({ page: 1, cityCode: '3301' });
    expect(c.cityName).toBe('杭州市');
  });

  it('only closes the pull indicator when a load is already running', async () => {
    let release: () => void = () => undefined;
    fx.adapter.on(
      'POST',
      PATH,
      (request) => new Promise((resolve) => (release = () => resolve(pages([20, 20])(request)))),
    );
    const c = controller();
    const running = c.loadJobs(true);
    await flush();
    await c.loadMoreJobs();
    await c.refreshJobs();
    expect(c.list.page).toBe(1);
    release();
    await running;
    expect(bodies()).toHaveLength(1);
  });
});

describe('homeLoadErrorToast', () => {
  // by the failure's kind: a real network failure's own text ("Network Error") names no network
  it.each<[string, unknown, string]>([
    [
      'no answer in time',
      new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED),
      '网络连接超时，请重试',
    ],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络连接异常，请检查网络'],
    [
      'a refusal that says 网络',
      new ApiException('网络繁忙', { code: 1001, httpStatus: 200 }),
      '请检查网络连接后重试',
    ],
    ['what no client threw', new Error('网络超时'), '请检查网络连接后重试'],
  ])('%s → %s', (_name, error, toast) => {
    expect(homeLoadErrorToast(error)).toBe(toast);
  });

  it('shows nothing for a session the backend no longer takes, which the sign-out toast explains', () => {
    const refused = Object.assign(new Error('Request failed with status code 401'), { kind: 'unauthorized' });
    expect(homeLoadErrorToast(refused)).toBeUndefined();
  });
});
