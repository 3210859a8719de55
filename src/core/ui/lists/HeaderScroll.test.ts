import { Animated } from 'react-native';

import {
  collapseRanges,
  HeaderScroll,
  nextHidden,
  SNAP_SETTLE_MS,
  snapMove,
  stretchScale,
  type HeaderScrollMode,
} from './HeaderScroll';
import { RefreshController } from './RefreshController';

const valueOf = (node: Animated.AnimatedNode) => (node as unknown as { __getValue(): number }).__getValue();

describe('collapse of a header background', () => {
  it.each([
    // full, min: delta, fade start, background moved down at the end
    [158, 56, 102, 46, 76.5],
    [300, 80, 220, 164, 165],
    // no toolbar: it fades almost at once
    [58, 0, 58, 2, 43.5],
  ])('a header %p high shrinking to %p', (full, min, delta, fadeStart, moved) => {
    const ranges = collapseRanges(full, min)!;
    expect(ranges.translate).toEqual({ inputRange: [0, delta], outputRange: [0, moved] });
    expect(ranges.opacity.inputRange[0]).toBeCloseTo(fadeStart);
    expect(ranges.opacity.inputRange[1]).toBe(delta);
    expect(ranges.opacity.outputRange).toEqual([1, 0]);
  });

  it.each([
    [104, 104],
    [50, 56],
  ])('a header %p high over a toolbar of %p does not shrink', (full, min) => {
    expect(collapseRanges(full, min)).toBeUndefined();
  });

  it.each([
    [200, 0, 1],
    [200, 50, 1.25],
    [200, -20, 1],
    [0, 30, 1],
  ])('a background %p high pulled %p zooms to %p', (full, over, scale) => {
    expect(stretchScale(full, over)).toBe(scale);
  });

  it.each([
    [0, 30, 58, 30],
    [40, 30, 58, 58],
    [20, -30, 58, 0],
  ])('a floating header hidden %p moved by %p (of %p) is hidden %p', (hidden, dy, extent, next) => {
    expect(nextHidden(hidden, dy, extent)).toBe(next);
  });
});

describe('where a half-open header snaps', () => {
  it.each<[HeaderScrollMode, number, number, number, number, ReturnType<typeof snapMove>]>([
    // mode, list offset, hidden, extent, last direction
    ['scroll', 60, 0, 158, 1, { kind: 'scroll', offset: 158 }],
    ['scroll', 60, 0, 158, -1, { kind: 'scroll', offset: 0 }],
    ['scroll', 0, 0, 158, -1, undefined],
    ['scroll', 158, 0, 158, 1, undefined],
    ['scroll', 900, 0, 158, -1, undefined],
    ['scroll', 60, 0, 0, 1, undefined],
    ['float', 900, 20, 58, -1, { kind: 'header', by: -20 }],
    ['float', 900, 20, 58, 1, { kind: 'header', by: 38 }],
    // near the top the list moves, so no gap opens between the header and the cards
    ['float', 30, 30, 58, 1, { kind: 'scroll', offset: 58 }],
    ['float', 30, 30, 58, -1, { kind: 'header', by: -30 }],
    ['float', 900, 0, 58, 1, undefined],
    ['float', 900, 58, 58, -1, undefined],
  ])('%s list at %p, hidden %p of %p, moving %p', (mode, y, hidden, extent, direction, move) => {
    expect(snapMove(mode, y, hidden, extent, direction)).toEqual(move);
  });
});

describe('HeaderScroll', () => {
  // the snap and the spring back run on the native thread; here they end at once where they aim
  const finishAtOnce = ((value: Animated.Value, config: { toValue: number }) => ({
    start: (done?: Animated.EndCallback) => {
      value.setValue(config.toValue);
      done?.({ finished: true });
    },
    stop: () => {},
    reset: () => {},
  })) as unknown as typeof Animated.timing;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Animated, 'timing').mockImplementation(finishAtOnce);
    jest.spyOn(Animated, 'spring').mockImplementation(finishAtOnce as unknown as typeof Animated.spring);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function follow(scroll: HeaderScroll, offsets: readonly number[]) {
    for (const y of offsets) {
      scroll.y.setValue(y);
      scroll.handleOffset(y);
    }
  }

  function withList(scroll: HeaderScroll) {
    const scrollToOffset = jest.fn();
    scroll.attach({ scrollToOffset });
    return scrollToOffset;
  }

  it('snaps a scrolling header only once the list stands still, in the way it last moved', () => {
    const scroll = new HeaderScroll('scroll');
    scroll.setExtent(158);
    const scrollToOffset = withList(scroll);
    follow(scroll, [10, 40, 70]);
    jest.advanceTimersByTime(SNAP_SETTLE_MS - 10);
    follow(scroll, [90]);
    jest.advanceTimersByTime(SNAP_SETTLE_MS - 10);
    expect(scrollToOffset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 158, animated: true });

    follow(scroll, [158, 120]);
    jest.advanceTimersByTime(SNAP_SETTLE_MS);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });
  });

  it('leaves a header under a finger that holds the list, and snaps it when the finger lets go', () => {
    const scroll = new HeaderScroll('scroll');
    scroll.setExtent(158);
    const scrollToOffset = withList(scroll);
    const props = scroll.listProps();
    props.onScrollBeginDrag();
    follow(scroll, [30, 60]);
    jest.advanceTimersByTime(SNAP_SETTLE_MS * 5);
    expect(scrollToOffset).not.toHaveBeenCalled();
    props.onScrollEndDrag();
    jest.advanceTimersByTime(SNAP_SETTLE_MS);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 158, animated: true });
  });

  it('tries a list too short to scroll as far only once', () => {
    const scroll = new HeaderScroll('scroll');
    scroll.setExtent(158);
    const scrollToOffset = withList(scroll);
    follow(scroll, [50]);
    jest.advanceTimersByTime(SNAP_SETTLE_MS);
    // the list could not move: the same offset comes again
    follow(scroll, [50]);
    jest.advanceTimersByTime(SNAP_SETTLE_MS * 3);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  it('hides a floating header as the list moves up and brings it back on the way down, anywhere', () => {
    const scroll = new HeaderScroll('float', 58);
    const scrollToOffset = withList(scroll);
    follow(scroll, [100, 400, 800]);
    expect(valueOf(scroll.offset)).toBe(58);
    follow(scroll, [790]);
    expect(valueOf(scroll.offset)).toBe(48);
    // standing still half open after a move down: it opens fully without moving the list
    jest.advanceTimersByTime(SNAP_SETTLE_MS);
    expect(scrollToOffset).not.toHaveBeenCalled();
    expect(valueOf(scroll.offset)).toBeCloseTo(0);
    // and leaves again as soon as the list moves up
    follow(scroll, [830]);
    expect(valueOf(scroll.offset)).toBeCloseTo(40);
    jest.advanceTimersByTime(SNAP_SETTLE_MS);
    expect(valueOf(scroll.offset)).toBeCloseTo(58);
  });

  it('starts again fully open when its list is laid out anew', () => {
    const scroll = new HeaderScroll('float', 58);
    follow(scroll, [300]);
    scroll.reset();
    expect(valueOf(scroll.y)).toBe(0);
    follow(scroll, [20]);
    expect(valueOf(scroll.offset)).toBeCloseTo(20);
  });

  it('stretches with the web pull and springs back when it is let go', () => {
    const scroll = new HeaderScroll('float', 58);
    const controller = new RefreshController();
    const stop = scroll.followPull(controller);
    controller.setPullDistance(40);
    expect(valueOf(scroll.overScroll)).toBe(40);
    void controller.releasePull();
    expect(valueOf(scroll.overScroll)).toBeCloseTo(0, 1);
    stop();
    controller.setPullDistance(30);
    expect(valueOf(scroll.overScroll)).toBeCloseTo(0, 1);
  });

  it('counts an over-scroll past the top (a negative offset) as a pull', () => {
    const scroll = new HeaderScroll('scroll');
    scroll.y.setValue(-25);
    expect(valueOf(scroll.overScroll)).toBe(25);
    scroll.y.setValue(300);
    expect(valueOf(scroll.overScroll)).toBe(0);
  });
});
