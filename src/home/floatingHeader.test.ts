import { floatingHeaderHidden } from './floatingHeader';

describe('the floating header of the jobs tab', () => {
  it.each([
    ['goes with the list as it moves up', 0, 0, 20, 20],
    ['but no further than its height', 40, 100, 160, 58],
    ['comes back whole at once when the list is dragged down', 58, 600, 590, 0],
    ['is whole at the top, also when the list bounces above it', 58, 10, -15, 0],
    ['stays as it was while the list keeps still', 30, 200, 200, 30],
  ])('%s', (_name, hidden, previousY, y, expected) => {
    expect(floatingHeaderHidden(hidden, previousY, y, 58)).toBe(expected);
  });
});
