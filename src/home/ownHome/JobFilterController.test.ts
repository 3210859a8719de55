import { ScriptedLocationProvider } from '../../../test/support/ScriptedLocationProvider';

import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import type { SeenRequest } from '../../../test/fakes/scriptedAxiosAdapter';
import { allJobs } from '../../../dev-backend/src/fixtures/jobs';
import { CATEGORIES_PATH, LATEST_PATH, RECOMMEND_PATH } from '../discoveryApi';
import { JobFilterController } from './JobFilterController';

const JOBS = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];
const DISTRICTS = /^\/user\/locations\/districts\//;

let fx: Fixture;

function controller() {
  return new JobFilterController({
    http: fx.client,
    location: new ScriptedLocationProvider(),
    readAsked: () => false,
    markAsked: async () => undefined,
    dialogs: {
      rationale: async () => false,
      settings: async () => false,
      showPermissionTip: () => () => undefined,
    },
  });
}

const page = (size: number, hasMore = true) => ({ body: envelope({ items: JOBS.slice(0, size), hasMore }) });
const bodies = (path: string) => fx.adapter.seen('POST', path).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  fx = await makeFixture({ signedIn: true });
  fx.adapter.on('GET', DISTRICTS, {
    body: envelope([
      { name: '滨江区', code: '330108', sort: '2' },
      { name: '西湖区', code: '330106', sort: 1 },
      { name: '', code: '1' },
    ]),
  });
});
afterEach(() => fx.dispose());

describe('JobFilterController bodies', () => {
  it('sends the two forms with the defaults, in key order', async () => {
    const c = controller();
    await c.loadDistricts('3101');
    c.latitude = '30.27';
    c.longitude = '120.15';
    expect(JSON.stringify(c.buildRecommendQuery(1))).toBe(
      JSON.stringify({
        page: '1',
        pageSize: '20',
        settlementMethod: [],
        genderRequirement: '0',
        cityCode: 3101,
        latitude: '30.27',
        longitude: '120.15',
      }),
    );
    expect(JSON.stringify(c.buildLatestQuery(1))).toBe(
      JSON.stringify({ page: 1, pageSize: 20, settlementMethod: [], genderRequirement: 0, cityCode: 3101 }),
    );
  });

  it.each([
    ['no city', '', 0],
    ['"0000"', '0000', 0],
    ['"3101"', '3101', 3101],
  ])('sends the city code of %s as %s', async (_, code, expected) => {
    const c = controller();
    await c.loadDistricts(code);
    expect(c.buildRecommendQuery(1).cityCode).toBe(expected);
    expect(c.buildLatestQuery(1).cityCode).toBe(expected);
  });

  it('sends settlement, gender, district and categories as selected', async () => {
    fx.adapter.on('GET', CATEGORIES_PATH, {
      body: envelope([
        { id: 1, name: '普工', children: [{ id: 11, name: '分拣' }] },
        {
          id: 2,
          name: '餐饮服务',
          level: 1,
          parentId: 0,
          children: [
            { id: 21, name: '服务员' },
            { id: 0, name: '全部' },
          ],
        },
      ]),
    });
    const c = controller();
    await c.loadCategories();
    expect(c.defaultCategory).toBe('餐饮服务');
    expect(c.categories.get('餐饮服务')).toEqual(['全部', '服务员']);
    await c.loadDistricts('3301');
    expect(c.districts).toEqual(['不限', '西湖区', '滨江区']);
    c.selectedSettlement = '完工结算';
    c.selectedGender = '女';
    c.selectedDistrict = '西湖区';
    c.selectedSubCategories = ['服务员'];
    const r = c.buildRecommendQuery(2);
    const l = c.buildLatestQuery(2);
    expect(r).toMatchObject({
      page: '2',
      settlementMethod: [4],
      genderRequirement: '2',
      districtCode: '330106',
    });
    expect(r.categoryIds).toEqual(['21']);
    expect(l).toMatchObject({ page: 2, settlementMethod: [4], genderRequirement: 2, districtCode: '330106' });
    expect(l).not.toHaveProperty('latitude');
  });

  it('pads the city code to four digits but asks the districts of the code as given', async () => {
    const c = controller();
    await c.loadDistricts('101');
    expect(c.cityCode).toBe('0101');
    expect(fx.adapter.seen('GET', '/user/locations/districts/101')).toHaveLength(1);
  });

  it.each([['../1'], ['12a'], ['-5']])('puts no request path together from the code %s', async (code) => {
    const c = controller();
    await c.loadDistricts(code);
    expect(c.cityCode).toBe('0000');
    expect(c.districts).toEqual(['不限']);
    expect(fx.adapter.requests.filter((r: SeenRequest) => DISTRICTS.test(r.path))).toHaveLength(0);
  });
});

describe('JobFilterController lists', () => {
  it.each([
    { before: 'an empty first page', answers: [page(0, false)], header: 'failed' },
    { before: 'a first page with jobs', answers: [page(3)], header: 'completed' },
    {
      before: 'a failure over an empty list',
      answers: [{ body: envelope(null, 500, '失败') }],
      header: 'failed',
    },
    {
      before: 'a failure over earlier jobs',
      answers: [page(3), { body: envelope(null, 500, '失败') }],
      header: 'completed',
    },
  ])('a refresh of "推荐" after $before closes its header $header', async ({ answers, header }) => {
    for (const answer of answers) fx.adapter.on('POST', RECOMMEND_PATH, answer, 1);
    const c = controller();
    for (let i = 0; i < answers.length; i += 1) await c.refreshRecommended();
    expect(c.recommendedRefresh.header).toBe(header);
    c.onClose();
  });

  it('a failed or skipped load-more of "推荐" gives its page back; a pull never throws', async () => {
    fx.adapter.on('POST', RECOMMEND_PATH, page(20), 1);
    fx.adapter.on('POST', RECOMMEND_PATH, { body: envelope(null, 500, '失败') }, 1);
    fx.adapter.on('POST', RECOMMEND_PATH, page(20));
    const c = controller();
    await c.refreshRecommended();
    await expect(c.loadMoreRecommended()).resolves.toBeUndefined();
    // the footer closes as if nothing happened, and may load again at once
    expect([c.recommendedPage, c.recommendedRefresh.footer]).toEqual([1, 'completed']);
    await c.loadMoreRecommended();
    expect(bodies(RECOMMEND_PATH).map((b) => b.page)).toEqual(['1', '2', '2']);
    expect(c.recommendedList).toHaveLength(40);
    // a load-more while one runs is skipped: the page stays where the running load left it
    const running = c.loadMoreRecommended();
    await c.loadMoreRecommended();
    await running;
    expect(c.recommendedPage).toBe(3);
    c.onClose();
  });

  it('a failing pull of either list settles without an unhandled rejection', async () => {
    fx.adapter.on('POST', RECOMMEND_PATH, { fail: 'network' });
    fx.adapter.on('POST', LATEST_PATH, { body: envelope(null, 500, '失败') });
    const c = controller();
    await expect(c.recommendedRefresh.callRefresh()).resolves.toBeUndefined();
    await expect(c.latestRefresh.callRefresh()).resolves.toBeUndefined();
    expect([c.recommendedRefresh.header, c.latestRefresh.header]).toEqual(['failed', 'failed']);
    c.onClose();
  });

  it.each([
    {
      list: '"推荐" past its last page',
      path: RECOMMEND_PATH,
      pull: 'recommendedRefresh',
      second: undefined,
      footer: 'noMore',
    },
    {
      list: '"最新" past its last page',
      path: LATEST_PATH,
      pull: 'latestRefresh',
      second: undefined,
      footer: 'noMore',
    },
    {
      list: '"推荐" that fails',
      path: RECOMMEND_PATH,
      pull: 'recommendedRefresh',
      second: { fail: 'network' },
      footer: 'completed',
    },
    {
      list: '"最新" that fails',
      path: LATEST_PATH,
      pull: 'latestRefresh',
      second: { fail: 'network' },
      footer: 'failed',
    },
  ] as const)('a load-more of $list leaves its footer $footer', async ({ path, pull, second, footer }) => {
    fx.adapter.on('POST', path, page(20, second !== undefined), 1);
    if (second) fx.adapter.on('POST', path, second, 1);
    const c = controller();
    await c[pull].callRefresh();
    await c[pull].callLoad();
    expect(c[pull].footer).toBe(footer);
    // a later reload opens a finished footer again
    await c.reloadLists().catch(() => undefined);
    expect(c[pull].footer).not.toBe('noMore');
    c.onClose();
  });

  it('a failed load-more of "最新" keeps its page and shows the footer failed', async () => {
    fx.adapter.on('POST', LATEST_PATH, page(20), 1);
    fx.adapter.on('POST', LATEST_PATH, { fail: 'network' }, 1);
    fx.adapter.on('POST', LATEST_PATH, page(5, false));
    const c = controller();
    await c.refreshLatest();
    await c.loadMoreLatest();
    expect([c.latestPage, c.latestRefresh.footer]).toEqual([1, 'failed']);
    await c.loadMoreLatest();
    expect([c.latestPage, c.latestRefresh.footer, c.latestList.length]).toEqual([2, 'noMore', 25]);
    expect(bodies(LATEST_PATH).map((b) => b.page)).toEqual([1, 2, 2]);
    c.onClose();
  });

  it('a failed pull of "最新" over loaded pages keeps their page: the next load-more follows them', async () => {
    fx.adapter.on('POST', LATEST_PATH, page(20), 2);
    fx.adapter.on('POST', LATEST_PATH, { fail: 'network' }, 1);
    fx.adapter.on('POST', LATEST_PATH, page(5, false));
    const c = controller();
    await c.refreshLatest();
    await c.loadMoreLatest();
    await c.refreshLatest();
    expect([c.latestPage, c.latestRefresh.header, c.latestList.length]).toEqual([2, 'failed', 40]);
    await c.loadMoreLatest();
    expect(bodies(LATEST_PATH).map((b) => b.page)).toEqual([1, 2, 1, 3]);
    c.onClose();
  });

  it('a city pick while a list loads reloads each list once after it', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    fx.adapter.on('POST', RECOMMEND_PATH, async () => {
      if (first) {
        first = false;
        await gate;
      }
      return page(3);
    });
    fx.adapter.on('POST', LATEST_PATH, page(3));
    const c = controller();
    const pass = c.reloadLists();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await c.applyCitySelection('3301', '杭州市');
    await c.applyCitySelection('3301', '杭州市');
    expect(c.reloadPending).toBe(true);
    release();
    await pass;
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const cities = (path: string) => bodies(path).map((b) => b.cityCode);
    expect(cities(RECOMMEND_PATH)).toEqual([0, 3301]);
    expect(cities(LATEST_PATH)).toEqual([3301]);
    expect([c.cityName, c.locating, c.latitude]).toEqual(['杭州市', false, undefined]);
  });

  it('initData loads categories, the nationwide city and both lists; a failed "推荐" ends the pass quietly', async () => {
    fx.adapter.on('GET', CATEGORIES_PATH, { body: envelope([]) });
    fx.adapter.on('POST', RECOMMEND_PATH, { body: envelope(null, 500, '失败') });
    fx.adapter.on('POST', LATEST_PATH, page(3));
    const c = controller();
    await expect(c.initData()).rejects.toThrow();
    expect([c.cityName, c.cityCode, c.initialising]).toEqual(['全国', '0000', false]);
    expect(bodies(LATEST_PATH)).toHaveLength(0);
    // the page shows the empty view, not a spinner
    expect([c.recommendedLoading, c.recommendedList.length]).toEqual([false, 0]);
  });
});
