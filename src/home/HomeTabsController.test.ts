import { allJobs } from '../../dev-backend/src/fixtures/jobs';
import { makeFixture, type Fixture } from '../../test/fakes/httpClientFixture';
import type { SeenRequest } from '../../test/fakes/scriptedAxiosAdapter';

import { HomeTabsController } from './HomeTabsController';

const JOBS = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];
const PATH = '/user/jobs/advanced-recommend';
const page = (request: SeenRequest) => {
  const n = (request.body as { page: number }).page;
  return { body: { errcode: 0, data: { items: JOBS.slice((n - 1) * 20, n * 20), hasMore: true } } };
};
const flush = () => new Promise((resolve) => setImmediate(resolve));

let fx: Fixture;
beforeEach(async () => {
  fx = await makeFixture();
  fx.adapter.on('POST', PATH, page);
});
afterEach(() => fx.dispose());

const bodies = () => fx.adapter.seen('POST', PATH).map((r) => r.body as Record<string, unknown>);

describe('HomeTabsController', () => {
  it('loads tab 0 at once, with its type under "type"', async () => {
    const c = new HomeTabsController(() => fx.client);
    c.onInit();
    await flush();
    expect(bodies()).toEqual([{ page: 1, page_size: 20, cityCode: '', type: 1 }]);
    expect(Object.keys(bodies()[0])).toEqual(['page', 'page_size', 'cityCode', 'type']);
  });

  it('loads a tab the first time it is selected and shows its kept list afterwards', async () => {
    const c = new HomeTabsController(() => fx.client);
    c.onInit();
    await flush();
    c.onTabChanged(2);
    await flush();
    c.onTabChanged(0);
    c.onTabChanged(2);
    await flush();
    expect(bodies().map((b) => b.type)).toEqual([1, 3]);
  });

  it('raises the shared generation on a refresh of one tab, reloading only that tab', async () => {
    const c = new HomeTabsController(() => fx.client);
    c.onInit();
    await flush();
    const before = c.refreshGeneration;
    await c.refreshTab(2);
    expect(c.refreshGeneration).toBe(before + 1);
    expect(bodies().map((b) => b.type)).toEqual([1, 3]);
    await c.reloadFirstPage();
    expect(bodies().map((b) => b.type)).toEqual([1, 3, 1]);
  });
});
