import { readJobPage } from './api';
import { parseListType } from './JobListController';

describe('parseListType', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    ['x', 2],
    [undefined, 2],
    [null, 2],
    [2.5, 2],
  ])('%p → %i', (value, type) => {
    expect(parseListType(value)).toBe(type);
  });
});

describe('readJobPage', () => {
  it.each([
    ['home lists need a flag', 'strict', { items: [] }, 'throws'],
    ['home lists take false', 'strict', { items: [], hasMore: false }, false],
    ['the job list page takes only true', 'onlyTrue', { items: [], hasMore: 'true' }, false],
    ['the job list page without a flag', 'onlyTrue', {}, false],
    ['the job list page with true', 'onlyTrue', { hasMore: true }, true],
  ] as const)('%s', (_, rule, data, hasMore) => {
    if (hasMore === 'throws') expect(() => readJobPage(data, rule)).toThrow();
    else expect(readJobPage(data, rule)).toEqual({ items: [], hasMore });
  });

  it('fails on an item that is not a job map', () => {
    expect(() => readJobPage({ items: [{ uri: 1 }], hasMore: true }, 'strict')).toThrow();
  });
});
