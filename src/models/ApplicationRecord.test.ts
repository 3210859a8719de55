import { ApplicationRecord, applicationPlaceText, applicationStatusLabel } from './ApplicationRecord';

describe('ApplicationRecord.fromJson', () => {
  it('reads an empty object with every default and every part present', () => {
    const r = ApplicationRecord.fromJson({});
    expect(r).toMatchObject({ uri: '', status: 0, statusText: '', createdAt: '' });
    expect(applicationStatusLabel(r.status)).toBe('待录取');
    expect(r.job).toMatchObject({ title: '', uri: '', isOnline: 0 });
    expect(r.job.salaryInfo).toBeUndefined();
    expect(r.job.categoryId).toBeUndefined();
    expect(r.conversationInfo.yunxinConversationId).toBe('');
    expect(r.versionInfo).toEqual({
      jobVersionId: 0,
      jobVersionNumber: 0,
      snapshot: { title: '', salary: '', workLocation: '', requirements: '', workTime: '', versionNumber: 0 },
      hasChanges: false,
      changes: [],
    });
    expect(r.merchantStatusUpdatedAt).toBeUndefined();
  });

  it.each([
    ['job null', { job: null }],
    ['job missing', {}],
    ['salaryInfo null', { job: { salaryInfo: null } }],
  ])('%s gives the defaults', (_name, json) => {
    const r = ApplicationRecord.fromJson(json);
    expect(r.job.title).toBe('');
    expect(r.job.salaryInfo).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a status as text', { status: '2' }],
    ['a fractional status', { status: 1.5 }],
    ['a number as text', { uri: 7 }],
    ['a job that is a list', { job: [] }],
    ['an online flag as text', { job: { isOnline: '1' } }],
    ['a category as text', { job: { category_id: '209' } }],
    ['changes that are no list', { versionInfo: { changes: {} } }],
    ['a flag as 0', { versionInfo: { hasChanges: 0 } }],
    ['a snapshot title as a number', { versionInfo: { snapshot: { title: 1 } } }],
    ['a record that is no object', 'A1'],
  ])('fails on %s', (_name, json) => {
    expect(() => ApplicationRecord.fromJson(json)).toThrow();
  });

  it('keeps the changes as received, and the link category with an empty link', () => {
    const r = ApplicationRecord.fromJson({
      versionInfo: { changes: [1, 'title', { field: 'salary' }] },
      job: { category_id: 209, link: '' },
    });
    expect(r.versionInfo.changes).toEqual([1, 'title', { field: 'salary' }]);
    expect(r.job.categoryId).toBe(209);
    expect(r.job.link).toBe('');
  });
});

describe('a page of applications', () => {
  it.each<[string, unknown, number | 'fails']>([
    ['no items', {}, 0],
    ['items null', { items: null }, 0],
    ['two records', { items: [{ uri: 'A1' }, { uri: 'A2', status: 3 }] }, 2],
    ['one record of the wrong shape', { items: [{ uri: 'A1' }, { status: '2' }] }, 'fails'],
    ['items that are no list', { items: { uri: 'A1' } }, 'fails'],
    ['data that is no object', [], 'fails'],
  ])('%s', (_name, data, expected) => {
    if (expected === 'fails') expect(() => ApplicationRecord.listFromData(data)).toThrow();
    else expect(ApplicationRecord.listFromData(data)).toHaveLength(expected);
  });
});

describe('what a card shows', () => {
  it.each([
    [0, '待录取'],
    [1, '待录取'],
    [2, '已录取'],
    [3, '已结束'],
    [4, '未知状态'],
    [-1, '未知状态'],
  ])('status %d is labelled %s', (status, label) => {
    expect(applicationStatusLabel(status)).toBe(label);
  });

  it.each([
    [{ isOnline: 1, fullAddress: '上海市浦东新区', workLocation: '张江' }, '不限工作地点'],
    [{ isOnline: 0, fullAddress: '上海市浦东新区', workLocation: '张江' }, '上海市浦东新区张江'],
    [{}, ''],
  ])('place of %j', (job, text) => {
    expect(applicationPlaceText(ApplicationRecord.fromJson({ job }).job)).toBe(text);
  });
});
