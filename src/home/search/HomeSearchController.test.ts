import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { allJobs } from '../../../dev-backend/src/fixtures/jobs';

import { fetchSearchPage, SEARCH_JOBS_PATH } from '../discoveryApi';
import { HomeSearchController } from './HomeSearchController';
import { MemorySearchHistoryStore } from './SearchHistoryStore';

const JOBS = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let fx: Fixture;
let store: MemorySearchHistoryStore;
/** Answers each keyword with a given number of jobs per page. */
let sizes: Record<string, number[]>;
/** Keywords whose search answers 500. */
let failing: Set<string>;

function controller(confirm?: () => Promise<boolean>) {
  const c = new HomeSearchController({
    fetchPage: (keyword, page) => fetchSearchPage(fx.client, keyword, page),
    history: store,
    confirmClear: confirm,
  });
  c.onInit();
  return c;
}

const asked = () =>
  fx.adapter
    .seen('GET', SEARCH_JOBS_PATH)
    .map((r) => `${String(r.params?.keyword)}#${String(r.params?.page)}`);

beforeEach(async () => {
  fx = await makeFixture();
  store = new MemorySearchHistoryStore();
  sizes = {};
  failing = new Set();
  fx.adapter.on('GET', SEARCH_JOBS_PATH, (request) => {
    const keyword = String(request.params?.keyword);
    if (failing.has(keyword)) return { status: 500, body: '' };
    const page = Number(request.params?.page);
    const size = sizes[keyword]?.[page - 1] ?? 0;
    const start = (page - 1) * 20 + keyword.length;
    return { body: envelope({ items: JOBS.slice(start, start + size) }) };
  });
});
afterEach(() => fx.dispose());

describe('HomeSearchController history', () => {
  it('stores the trimmed keyword at the front, moves a repeat there and keeps ten', async () => {
    store = new MemorySearchHistoryStore(['甲', '乙']);
    const c = controller();
    await flush();
    c.onKeywordChanged('  高薪 ');
    c.search();
    expect(c.history).toEqual(['高薪', '甲', '乙']);
    await flush();
    expect(fx.adapter.seen('GET', SEARCH_JOBS_PATH)[0].params).toMatchObject({
      keyword: '高薪',
      page: '1',
      pageSize: '20',
    });
    c.searchKeyword('乙');
    expect(c.history).toEqual(['乙', '高薪', '甲']);
    for (let i = 1; i <= 9; i += 1) c.searchKeyword(`k${i}`);
    expect(c.history).toHaveLength(10);
    expect(c.history[0]).toBe('k9');
    expect(c.history).not.toContain('甲');
    await flush();
    expect(JSON.parse(store.raw!)).toEqual(c.history);
  });

  it('a blank box searches nothing; clearing the box returns to the history, results kept', async () => {
    sizes['包吃住'] = [3];
    const c = controller();
    c.searchKeyword('   ');
    expect([c.showResults, c.history.length, asked().length]).toEqual([false, 0, 0]);
    c.searchKeyword('包吃住');
    await flush();
    c.onKeywordChanged(' ');
    expect(c.showResults).toBe(false);
    expect(c.results).toHaveLength(3);
  });

  it('clears only after the dialog says yes, and shows none for an empty history', async () => {
    let dialogs = 0;
    let answer = false;
    const c = controller(async () => {
      dialogs += 1;
      return answer;
    });
    await c.confirmClearHistory();
    expect(dialogs).toBe(0);
    c.searchKeyword('双休');
    await c.confirmClearHistory();
    expect(c.history).toEqual(['双休']);
    answer = true;
    await c.confirmClearHistory();
    expect([dialogs, c.history.length]).toEqual([2, 0]);
    await flush();
    expect(JSON.parse(store.raw!)).toEqual([]);
  });

  it('a failing store leaves the history in memory as it is', async () => {
    store.failing = true;
    const c = controller();
    c.searchKeyword('急招');
    await flush();
    expect(c.history).toEqual(['急招']);
  });
});

describe('HomeSearchController paging', () => {
  it('a first page of 5 still allows one pull-up; a later short page ends paging', async () => {
    sizes['白班'] = [5, 3];
    const c = controller();
    c.searchKeyword('白班');
    await flush();
    expect([c.results.length, c.list.hasMore]).toEqual([5, true]);
    await c.loadMoreResults();
    expect([c.results.length, c.list.hasMore]).toEqual([8, false]);
    await c.loadMoreResults();
    expect(asked()).toEqual(['白班#1', '白班#2']);
  });

  it('pulls keep to the searched keyword when the box has changed since', async () => {
    sizes['轻松'] = [20, 20];
    const c = controller();
    c.searchKeyword('轻松');
    await flush();
    c.onKeywordChanged('短期');
    await c.loadMoreResults();
    await c.refreshResults();
    expect(asked()).toEqual(['轻松#1', '轻松#2', '轻松#1']);
    expect(c.results).toHaveLength(20);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    sizes['高薪'] = [20];
    sizes['附近'] = [2];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const c = new HomeSearchController({
      fetchPage: async (keyword, page) => {
        if (keyword === '高薪') await gate;
        return fetchSearchPage(fx.client, keyword, page);
      },
      history: store,
    });
    c.onInit();
    c.searchKeyword('高薪');
    c.searchKeyword('附近');
    release();
    await flush();
    expect(c.submitted).toBe('附近');
    expect(c.results).toHaveLength(2);
    expect(asked()).toEqual(['高薪#1', '附近#1']);
  });
});

describe('a search that fails', () => {
  it('keeps the earlier results on screen and pages on with their keyword; a pull retries the new one', async () => {
    sizes = { 高薪: [20, 5], 急招: [3] };
    const c = controller();
    c.searchKeyword('高薪');
    await flush();
    const earlier = c.results.map((j) => j.uri);
    expect(earlier).toHaveLength(20);

    failing.add('急招');
    c.searchKeyword('急招');
    await flush();
    expect(c.results.map((j) => j.uri)).toEqual(earlier);
    await c.loadMoreResults();
    expect(asked().at(-1)).toBe('高薪#2');
    expect(c.results).toHaveLength(25);
    failing.delete('急招');
    await c.refreshResults();
    expect(asked().at(-1)).toBe('急招#1');
    expect(c.results).toHaveLength(3);
  });

  it('a search that succeeds replaces the earlier results', async () => {
    sizes = { 高薪: [20], 急招: [3] };
    const c = controller();
    c.searchKeyword('高薪');
    await flush();
    c.searchKeyword('急招');
    await flush();
    expect(c.results).toHaveLength(3);
    expect(c.shownKeyword).toBe('急招');
  });
});
