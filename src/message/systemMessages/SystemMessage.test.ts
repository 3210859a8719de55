import { SystemMessage, formatSystemMessageDate } from './SystemMessage';

const read = (json: Record<string, unknown>) => SystemMessage.fromJson(json);

describe('SystemMessage.fromJson', () => {
  it('an extra with only an action value reads as a route titled by the item', () => {
    const m = read({ title: ' 面试邀请 ', extra: { actionValue: '/job-detail/7' } });
    expect(m.actionType).toBe('route');
    expect(m.actionValue).toBe('/job-detail/7');
    expect(m.displayTitle).toBe('面试邀请');
    expect(m.params).toEqual({ title: '面试邀请' });
    expect(m.hasAction).toBe(true);
  });

  it('an item without extra takes its jumpUrl as the route', () => {
    const m = read({ title: 'T', jumpUrl: '/home' });
    expect([m.actionType, m.actionValue, m.params.title]).toEqual(['route', '/home', 'T']);
  });

  it('reads an extra given as JSON text like the object', () => {
    const extra = { actionType: 'external', actionValue: 'https://a.example', cover: ' c.png ' };
    const a = read({ extra: JSON.stringify(extra) });
    const b = read({ extra });
    expect(a.extra).toEqual(b.extra);
    expect(a.cover).toBe('c.png');
  });

  it('skips a blank route and a "null" jump_url for the item\'s own route, and drops those keys', () => {
    const m = read({ title: 't', jump_url: '/message', extra: { route: ' ', jump_url: 'null', k: 1 } });
    expect(m.actionValue).toBe('/message');
    expect(m.actionType).toBe('route');
    expect(m.extra).not.toHaveProperty('route');
    expect(m.extra).not.toHaveProperty('jump_url');
    expect(m.extra.k).toBe(1);
  });

  it.each([
    [{ type: 9 }, '系统通知'],
    [{ type: 1 }, '交易通知'],
    [{ type: '4' }, '职位推荐'],
    [{ type: 5, typeText: '自定义' }, '自定义'],
    [{ type: 3, type_text: '别名' }, '别名'],
  ])('typeText of %j is %s', (json, label) => {
    expect(read(json).typeText).toBe(label);
  });

  it.each([
    [{ isRead: 1 }, true],
    [{ isRead: true }, true],
    [{ is_read: true }, true],
    [{ isRead: '1' }, false],
    [{ isRead: 0 }, false],
    [{}, false],
  ])('isRead of %j is %s', (json, isRead) => {
    expect(read(json).isRead).toBe(isRead);
  });

  it.each([
    [{ createdAt: '1767225600000' }, 1767225600000],
    [{ created_at: 42 }, 42],
    [{ createdAt: '2026-01-01' }, 0],
    [{ createdAt: 1.5 }, 0],
  ])('createdAt of %j is %d', (json, at) => {
    expect(read(json).createdAt).toBe(at);
  });

  it('falls back to the extra for the batch id, reads display items and the body', () => {
    const m = read({
      pushContent: ' 推送 ',
      extra: {
        batch_id: 'b5',
        displayItems: [{ label: '岗位', value: '店员' }, { name: '', text: '' }, 'x'],
      },
    });
    expect(m.batchId).toBe('b5');
    expect(m.displayItems).toEqual([{ label: '岗位', value: '店员' }]);
    expect(m.bodyText).toBe('推送');
  });
});

describe('formatSystemMessageDate', () => {
  it('writes year, month and day without padding; nothing below 1', () => {
    expect(formatSystemMessageDate(new Date(2026, 0, 5, 12).getTime())).toBe('2026年1月5日');
    expect(formatSystemMessageDate(0)).toBe('');
  });
});
