import { CityIndexState, HIGHLIGHT_DEBOUNCE_MS, JUMP_LOCK_MS } from './CityIndexState';
import { computeLetterIndex } from './cityTables';
import type { CityModel } from './CityModel';

const c = (name: string) => ({ code: name, name }) as CityModel;
const groups = new Map([
  ['A', [c('a1'), c('a2')]],
  ['C', [c('c1')]],
  ['H', [c('h1'), c('h2'), c('h3')]],
]);

function setup() {
  const scrolls: number[] = [];
  let haptics = 0;
  const state = new CityIndexState({ scrollToRow: (row) => scrolls.push(row), haptic: () => (haptics += 1) });
  const letters = ['A', 'B', 'C', 'H'];
  state.setSections(letters, computeLetterIndex(letters, groups));
  return { state, scrolls, haptics: () => haptics };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CityIndexState', () => {
  it('a tapped letter scrolls to its header and holds the highlight for 600 ms', () => {
    const { state, scrolls } = setup();
    state.jumpToLetter('H');
    expect([state.jumpLetter, state.highlightLetter]).toEqual(['H', 'H']);
    jest.advanceTimersByTime(0);
    expect(scrolls).toEqual([7]);
    // the scroll passes section C on its way: the highlight stays on H
    state.onVisibleRows([
      { index: 5, leading: 0, trailing: 0.1 },
      { index: 6, leading: 0.1, trailing: 0.2 },
    ]);
    state.onVisibleRows([{ index: 5, leading: 0.05, trailing: 0.15 }]);
    jest.advanceTimersByTime(HIGHLIGHT_DEBOUNCE_MS);
    expect(state.highlightLetter).toBe('H');
    jest.advanceTimersByTime(JUMP_LOCK_MS);
    expect(state.jumpLetter).toBe('');
    state.onVisibleRows([{ index: 5, leading: 0.05, trailing: 0.15 }]);
    jest.advanceTimersByTime(HIGHLIGHT_DEBOUNCE_MS - 1);
    expect(state.highlightLetter).toBe('H');
    jest.advanceTimersByTime(1);
    expect(state.highlightLetter).toBe('C');
  });

  it('a letter without cities highlights itself and scrolls to the nearest mapped letter', () => {
    const { state, scrolls } = setup();
    // B is a section (its header shows) without cities: the nearest section letter is B itself
    state.jumpToLetter('B');
    jest.advanceTimersByTime(0);
    expect(scrolls).toEqual([]);
    // a letter of the groups that the answer's letters lack
    const letters = ['A', 'C', 'H'];
    state.setSections(letters, computeLetterIndex(letters, groups));
    state.jumpToLetter('B');
    jest.advanceTimersByTime(0);
    expect(state.highlightLetter).toBe('B');
    expect(scrolls).toEqual([1]); // A wins the tie with C
    state.jumpToLetter('G');
    jest.advanceTimersByTime(0);
    expect(scrolls).toEqual([1, 6]);
  });

  it('"热门" scrolls to the top and is never highlighted; a press shows the bubble with a click', () => {
    const { state, scrolls, haptics } = setup();
    state.showLetterBubble('热门');
    expect([state.bubbleVisible, state.bubbleLetter, haptics()]).toEqual([true, '热门', 1]);
    state.hideLetterBubble();
    state.jumpToHot();
    jest.advanceTimersByTime(0);
    expect(scrolls).toEqual([0]);
    expect(state.highlightLetter).toBe('');
    expect(state.bubbleVisible).toBe(false);
  });
});
