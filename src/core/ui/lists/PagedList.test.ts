import { log } from '../../log';
import { PAGE_SIZE, PagedList, type PageAnswer } from './PagedList';

beforeEach(() => log.setSink(() => undefined));

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Pages of `sizes[page - 1]` items named "<query>-<page>-<i>"; `fail` pages throw. */
function listOf(options: {
  sizes: number[];
  fail?: Set<number>;
  autoFill?: boolean;
  footerDelayMs?: number;
}) {
  const asked: number[] = [];
  let query = 'A';
  const list = new PagedList<string>({
    autoFill: options.autoFill ?? false,
    loadMoreResultDelayMs: options.footerDelayMs,
    fetchPage: async (page): Promise<PageAnswer<string>> => {
      asked.push(page);
      if (options.fail?.has(page)) throw new Error('500');
      const size = options.sizes[page - 1] ?? 0;
      return {
        items: Array.from({ length: size }, (_, i) => `${query}-${page}-${i}`),
        hasMore: page < options.sizes.length,
      };
    },
  });
  return { list, asked, setQuery: (q: string) => (query = q) };
}

describe('PagedList', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['more pages follow', [PAGE_SIZE, PAGE_SIZE, PAGE_SIZE], 'completed'],
    ['the last page came', [PAGE_SIZE, PAGE_SIZE], 'noMore'],
  ] as const)(
    'with a delay, the footer learns its result 100 ms after the list grew (%s)',
    async (_c, sizes, state) => {
      jest.useFakeTimers();
      const { list } = listOf({ sizes: [...sizes], footerDelayMs: 100 });
      await list.refresh();
      const loading = list.refreshController.callLoad();
      await flush();
      expect(list.items).toHaveLength(2 * PAGE_SIZE);
      jest.advanceTimersByTime(99);
      await flush();
      expect(list.refreshController.footer).toBe('loading');
      jest.advanceTimersByTime(1);
      await loading;
      expect(list.refreshController.footer).toBe(state);
    },
  );

  it('with a delay, a failed load-more shows its failure at once', async () => {
    jest.useFakeTimers();
    const { list } = listOf({ sizes: [PAGE_SIZE, PAGE_SIZE], fail: new Set([2]), footerDelayMs: 100 });
    await list.refresh();
    await list.refreshController.callLoad();
    expect(list.refreshController.footer).toBe('failed');
  });

  it('a pull reloads page 1 and its header ends completed, not failed', async () => {
    jest.useFakeTimers();
    const { list, asked } = listOf({ sizes: [PAGE_SIZE, PAGE_SIZE] });
    await list.refresh();
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    await list.refreshController.callRefresh();
    expect(asked).toEqual([1, 2, 1]);
    expect(list.items).toHaveLength(PAGE_SIZE);
    expect(list.refreshController.header).toBe('completed');
  });

  it.each<[string, string, Set<number>]>([
    ['a refresh that succeeds', 'completed', new Set()],
    ['a refresh that fails', 'failed', new Set([1])],
  ])('%s ends the header %s', async (_n, header, fail) => {
    jest.useFakeTimers();
    const { list } = listOf({ sizes: [5], fail });
    await list.refreshController.callRefresh();
    expect(list.refreshController.header).toBe(header);
  });

  it('auto-fill tops up a short first page without ending paging: the next page still loads', async () => {
    const { list, asked } = listOf({ sizes: [3, 3, PAGE_SIZE, PAGE_SIZE, PAGE_SIZE], autoFill: true });
    await list.refresh();
    await flush();
    // 3 + 3 + 20 items: at least ten, so auto-fill stops after page 3
    expect(asked).toEqual([1, 2, 3]);
    expect(list.refreshController.footer).not.toBe('noMore');
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(list.items).toHaveLength(3 + 3 + PAGE_SIZE + PAGE_SIZE);
  });

  it("a new query whose first page fails leaves none of the old query's items", async () => {
    const fail = new Set<number>();
    const { list, setQuery } = listOf({ sizes: [PAGE_SIZE], fail });
    await list.refresh();
    expect(list.items[0]).toBe('A-1-0');
    setQuery('B');
    fail.add(1);
    list.restart();
    expect(list.items).toEqual([]);
    await flush();
    expect(list.items).toEqual([]);
  });

  it('a failed load-more keeps the page, so the next one asks for the same page again', async () => {
    const fail = new Set([2]);
    const { list, asked } = listOf({ sizes: [PAGE_SIZE, PAGE_SIZE, PAGE_SIZE], fail });
    await list.refresh();
    await list.loadMore();
    fail.clear();
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toHaveLength(2 * PAGE_SIZE);
  });

  it('a failed pull over loaded pages keeps their page: the next load-more follows them, no page twice', async () => {
    const fail = new Set<number>();
    const { list, asked } = listOf({ sizes: [PAGE_SIZE, PAGE_SIZE, PAGE_SIZE], fail });
    await list.refresh();
    await list.loadMore();
    fail.add(1);
    await list.refresh();
    fail.clear();
    await list.loadMore();
    expect(asked).toEqual([1, 2, 1, 3]);
    expect(new Set(list.items).size).toBe(3 * PAGE_SIZE);
  });

  it('lets its owner decide what the indicators show, whether the footer may load, and hears every load end', async () => {
    const fail = new Set([2]);
    const ends: boolean[] = [];
    const list: PagedList<string> = new PagedList<string>({
      autoFill: false,
      fetchPage: async (page) => {
        if (fail.has(page)) throw new Error('500');
        return { items: page === 1 ? [] : ['x'], hasMore: true };
      },
      // an empty first page fails; a failed load-more leaves the footer open
      indicatorResult: ({ refresh, isEmpty }) => (refresh && isEmpty ? 'fail' : 'success'),
      canLoadMore: () => list.items.length > 0,
      onLoadEnd: () => ends.push(list.isLoading),
    });
    await list.refreshController.callRefresh();
    expect(list.refreshController.header).toBe('failed');
    await list.refreshController.callLoad();
    expect(list.refreshController.footer).toBe('idle');
    list.items = ['a'];
    await list.refreshController.callLoad();
    expect([list.refreshController.footer, list.page]).toEqual(['completed', 1]);
    expect(ends).toEqual([false, false]);
    list.dispose();
  });
});
