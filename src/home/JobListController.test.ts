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
