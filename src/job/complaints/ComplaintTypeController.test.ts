import { fakeComplaintServices, settle } from '../../../test/fakes/fakeComplaintServices';

import { ComplaintRecordsController } from './ComplaintRecordsController';
import { ComplaintTypeController } from './ComplaintTypeController';
import { readComplaintTypeArgs } from './routeArgs';

const TYPES = [
  {
    id: 1,
    name: '虚假招聘',
    sort_order: '10',
    children: [
      { id: 11, name: '收取费用' },
      { id: 12, name: '信息不符' },
    ],
  },
  { id: 2, name: '其他', sortOrder: '2' },
];

describe('ComplaintTypeController', () => {
  it('loads and sorts the types, and builds the form arguments', async () => {
    const s = fakeComplaintServices();
    s.answer = () => TYPES;
    const c = new ComplaintTypeController(s, readComplaintTypeArgs({ job_uri: 'J1', applicantUri: 'A1' }));
    c.onInit();
    await settle();
    expect(s.calls[0].path).toBe('/user/jobs/complaint/type');
    expect(c.types.map((t) => t.name)).toEqual(['其他', '虚假招聘']);
    expect(c.canPick(c.types[0])).toBe(false);
    expect(s.toasts).toEqual(['暂无可选原因']);
    c.confirm(c.types[1], 0);
    expect(s.navigation).toEqual([
      `create ${JSON.stringify({ jobUri: 'J1', applicantUri: 'A1', typeId: 11, typeFormat: '虚假招聘-收取费用' })}`,
    ]);
  });

  it('forwards the chat data; no arguments send empty uris', async () => {
    const s = fakeComplaintServices();
    const chat = new ComplaintTypeController(
      s,
      readComplaintTypeArgs({ conversationId: 'cv', createType: 2, yunxinMessageId: 'm' }),
    );
    const type = { name: 'T', description: '', sortOrder: '', children: [{ id: 3, name: 'C' }] };
    expect(chat.createArgs(type, type.children[0])).toEqual({
      jobUri: '',
      applicantUri: '',
      typeId: 3,
      typeFormat: 'T-C',
      conversationId: 'cv',
      createType: 2,
      yunxinMessageId: 'm',
    });
    expect(new ComplaintTypeController(s, undefined).createArgs(type, type.children[0])).toEqual({
      jobUri: '',
      applicantUri: '',
      typeId: 3,
      typeFormat: 'T-C',
    });
  });

  it('a failed load toasts and leaves no types', async () => {
    const s = fakeComplaintServices();
    s.answer = () => ({ not: 'a list' });
    const c = new ComplaintTypeController(s, undefined);
    await c.load();
    expect(s.toasts).toEqual(['加载投诉原因失败']);
    expect(c.types).toEqual([]);
    expect(c.loading).toBe(false);
  });
});

describe('ComplaintRecordsController', () => {
  it('pages by 20; a failed load-more keeps the records and does not advance the page', async () => {
    const s = fakeComplaintServices();
    let fail = false;
    s.answer = (_m, _p, query) => {
      if (fail) throw new Error('x');
      const page = (query as { page: number }).page;
      return { items: [{ id: page, status_text: '处理中' }], hasMore: page < 3 };
    };
    const c = new ComplaintRecordsController(s);
    c.onInit();
    await settle();
    await c.loadMore();
    expect(c.list.items.map((r) => r.id)).toEqual([1, 2]);
    fail = true;
    await c.loadMore();
    expect(c.list.page).toBe(2);
    expect(s.toasts).toEqual(['加载投诉记录失败']);
    fail = false;
    await c.loadMore();
    expect(c.list.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(s.calls.map((call) => (call.query as { page: number }).page)).toEqual([1, 2, 3, 3]);
    expect(s.calls[0].query).toEqual({ page: 1, pageSize: 20 });
    expect(c.list.hasMore).toBe(false);
    c.open(c.list.items[0]);
    expect(s.navigation).toEqual(['detail 1']);
    c.onClose();
  });

  it('an answer without a boolean hasMore fails the load', async () => {
    const s = fakeComplaintServices();
    s.answer = () => ({ items: [], hasMore: 'yes' });
    const c = new ComplaintRecordsController(s);
    await c.onRefresh();
    expect(s.toasts).toEqual(['加载投诉记录失败']);
    c.onClose();
  });
});
