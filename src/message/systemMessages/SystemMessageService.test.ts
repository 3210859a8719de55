import { SystemMessage } from './SystemMessage';
import { SystemMessageService } from './SystemMessageService';

type Call = { method: string; path: string; body?: unknown; query?: unknown };

function setUp(answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  const answer = async (method: string, path: string, body?: unknown, options?: { query?: unknown }) => {
    calls.push({ method, path, body, query: options?.query });
    const value = answers[`${method} ${path}`];
    if (value instanceof Error) throw value;
    return value;
  };
  const http = {
    get: (path: string, options?: { query?: unknown }) => answer('GET', path, undefined, options),
    put: (path: string, body?: unknown) => answer('PUT', path, body),
  };
  const opened: [string, Record<string, unknown>][] = [];
  const external: string[] = [];
  const service = new SystemMessageService(http as never, {
    openExternalUrl: async (url) => {
      external.push(url);
      return true;
    },
    openRoute: (name, args) => {
      opened.push([name, args]);
      return true;
    },
  });
  return { service, calls, opened, external };
}

const item = (over: Record<string, unknown> = {}) => ({ batchId: 'b1', title: 't', ...over });

describe('SystemMessageService', () => {
  it('page 1 sets latest; page 2 never does; an empty page 1 clears it', async () => {
    const { service } = setUp({
      'GET /user/my/messages': { items: [item()], unreadCount: '3', hasMore: true },
    });
    const page = await service.fetchPage(1);
    expect(page.hasMore).toBe(true);
    expect(service.latest?.batchId).toBe('b1');
    expect(service.unreadCount).toBe(3);
    const two = setUp({ 'GET /user/my/messages': { items: [] } });
    two.service.latest = SystemMessage.fromJson(item());
    await two.service.fetchPage(2);
    expect(two.service.latest).not.toBeNull();
    await two.service.fetchPage(1);
    expect(two.service.latest).toBeNull();
  });

  it('asks for 20 a page and fails on items that are not a list', async () => {
    const { service, calls } = setUp({ 'GET /user/my/messages': { items: {} } });
    await expect(service.fetchPage(3)).rejects.toThrow();
    expect(calls[0]?.query).toEqual({ page: 3, pageSize: 20 });
  });

  it.each([
    [{ data: item({ batchId: 'd' }) }, 'd'],
    [{ data: {}, item: item({ batchId: 'i' }) }, 'i'],
    [item({ batchId: 'top' }), 'top'],
  ])('fetchBatch reads %j', async (data, batch) => {
    const { service } = setUp({ 'GET /user/my/messages/batches/b1': data });
    expect((await service.fetchBatch(' b1 '))?.batchId).toBe(batch);
  });

  it.each(['  ', '../admin', 'a/b', 'a?b=1'])('a batch id %j makes no request', async (id) => {
    const { service, calls } = setUp();
    expect(await service.fetchBatch(id)).toBeNull();
    await service.reportClick(id, 2);
    await service.markRead(id);
    expect(calls).toEqual([]);
  });

  it('reportClick with type 0 makes no request; otherwise it refreshes the summary', async () => {
    const { service, calls } = setUp({ 'GET /user/my/messages/summary': { unreadCount: 2, latest: item() } });
    await service.reportClick('b1', 0);
    expect(calls).toEqual([]);
    await service.reportClick('b1', 2);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /user/my/messages/batches/b1/click',
      'GET /user/my/messages/summary',
    ]);
    expect(calls[0]?.body).toEqual({ click_type: 2 });
    expect(service.unreadCount).toBe(2);
  });

  it('a failed summary keeps what was there', async () => {
    const { service } = setUp({ 'GET /user/my/messages/summary': new Error('down') });
    service.unreadCount = 5;
    await service.refreshSummary();
    expect(service.unreadCount).toBe(5);
  });

  it('a tap without action reports type 4, marks unread read and refreshes', async () => {
    const { service, calls, opened } = setUp({ 'GET /user/my/messages/summary': { unreadCount: 0 } });
    await service.markClicked(SystemMessage.fromJson(item()));
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /user/my/messages/batches/b1/click',
      'PUT /user/my/messages/batches/b1/read',
      'GET /user/my/messages/summary',
    ]);
    expect(calls[0]?.body).toEqual({ click_type: 4 });
    expect(opened).toEqual([]);
  });

  it('a tap ends only once the notice is marked read, so the reload sees it', async () => {
    const { service, calls } = setUp({ 'GET /user/my/messages/summary': { unreadCount: 0 } });
    await service.openMessage(SystemMessage.fromJson(item()));
    expect(calls.map((c) => c.path)).toContain('/user/my/messages/batches/b1/read');
  });

  it('a route tap opens the route with its params, title and batch id', async () => {
    const { service, opened, external } = setUp();
    await service.openMessage(
      SystemMessage.fromJson(
        item({ isRead: 1, extra: { actionValue: '/job-detail/7', params: { uri: '7' } } }),
      ),
    );
    expect(opened).toEqual([['/job-detail/7', { uri: '7', title: 't', batchId: 'b1' }]]);
    expect(external).toEqual([]);
  });

  it('an external tap opens the link', async () => {
    const { service, opened, external } = setUp();
    await service.openMessage(
      SystemMessage.fromJson(item({ extra: { actionType: 'external', actionValue: 'https://x.example' } })),
    );
    expect(external).toEqual(['https://x.example']);
    expect(opened).toEqual([]);
  });
});
