import {
  compareBySortOrder,
  complaintStatusColor,
  readActive,
  readComplaintDetail,
  readComplaintRecord,
  readComplaintType,
  recordDate,
} from './ComplaintModels';
import { complaintDetailPath } from './api';

describe('complaint types', () => {
  it('sorts by the integer sortOrder; a text that is none counts as 0', () => {
    const types = [
      { id: 1, name: 'A', sort_order: '2' },
      { id: 2, name: 'B', sortOrder: '10' },
      { id: 3, name: 'C', sort_order: 'x' },
    ].map(readComplaintType);
    expect([...types].sort(compareBySortOrder).map((t) => t.sortOrder)).toEqual(['x', '2', '10']);
  });

  it('reads snake before camel, any value as text, children that are maps', () => {
    const t = readComplaintType({
      id: 5,
      name: 42,
      sort_order: 1,
      sortOrder: 9,
      children: [{ id: 7, name: '收费', parent_id: 5 }, 'junk', null, { id: 8, name: '骚扰', parentId: 5 }],
    });
    expect(t).toEqual({
      name: '42',
      description: '',
      sortOrder: '1',
      children: [
        { id: 7, name: '收费' },
        { id: 8, name: '骚扰' },
      ],
    });
    expect(readComplaintType({ name: 'n', children: 'none' }).children).toEqual([]);
  });

  it('fails the read on an id that is not an integer', () => {
    expect(() => readComplaintType({ id: '5', name: 'x' })).toThrow();
    expect(() => readComplaintType({ id: 1, children: [{ id: 1.5 }] })).toThrow();
  });
});

describe('complaint records', () => {
  it.each([
    [
      { id: 1, status_text: '已处理', statusText: '处理中', created_at: '2026-12-01 10:00:00' },
      '已处理',
      '2026-12-01 10:00:00',
    ],
    [{ id: 1, statusText: '处理中', createdAt: '2026-12-02 10:00' }, '处理中', '2026-12-02 10:00'],
  ])('%j', (raw, status, createdAt) => {
    const r = readComplaintRecord(raw);
    expect([r.statusText, r.createdAt]).toEqual([status, createdAt]);
  });

  it('fails on a non-integer status and reads the type info when it is a map', () => {
    expect(() => readComplaintRecord({ id: 1, status: 'x' })).toThrow();
    expect(() => readComplaintRecord({ id: 1, type_info: { parent: { id: 'p' } } })).toThrow();
    expect(readComplaintRecord({ id: 1, type_info: 'none' }).id).toBe(1);
  });

  it.each([
    ['已处理', '#6BA511'],
    ['处理中', '#D9001B'],
    ['待受理', '#02A7F0'],
    ['', '#02A7F0'],
  ])('status %s is %s', (text, colour) => expect(complaintStatusColor(text)).toBe(colour));

  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
  ])('date of %s', (createdAt, date) => expect(recordDate(createdAt)).toBe(date));
});

describe('complaint detail', () => {
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['true', false],
    [2, false],
    [undefined, false],
  ])('active %j → %s', (value, active) => expect(readActive(value)).toBe(active));

  it('reads both key forms, the merchant, the progress and images', () => {
    const d = readComplaintDetail({
      uri: 'C-1',
      typeId: 3,
      type_format: '虚假招聘-收费',
      images: ['a', 2],
      merchant: { id: 4, companyName: '某某公司' },
      progressList: [{ title: '已提交', active: '1' }, 'junk', { title: '处理中', datetime: 'd', desc: 'x' }],
    });
    expect(d.typeId).toBe(3);
    expect(d.images).toEqual(['a', '2']);
    expect(d.merchant?.companyName).toBe('某某公司');
    expect(d.progressList.map((p) => [p.title, p.active])).toEqual([
      ['已提交', true],
      ['处理中', false],
    ]);
  });

  it('images that are not a list are none; a non-integer type id fails', () => {
    expect(readComplaintDetail({ images: 'a.jpg' }).images).toEqual([]);
    expect(readComplaintDetail({ images: { 0: 'a' } }).images).toEqual([]);
    expect(() => readComplaintDetail({ type_id: '3' })).toThrow();
  });

  it('puts the complaint id into the path as one encoded segment', () => {
    expect(complaintDetailPath(12)).toBe('/user/jobs/complaint/complaint/12');
    expect(complaintDetailPath('../a?b=1')).toBe('/user/jobs/complaint/complaint/..%2Fa%3Fb%3D1');
  });
});
