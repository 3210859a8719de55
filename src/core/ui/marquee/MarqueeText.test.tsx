import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MarqueeText } from './MarqueeText';
import { marqueeDuration, marqueePlan } from './marqueePlan';

describe('marqueePlan', () => {
  it.each([
    [100, 200, undefined],
    [200, 200, undefined],
    [210, 200, { distance: 10, durationMs: 2000 }],
    [90_000, 300, { distance: 89_700, durationMs: 3000 }],
    [400_000, 300, { distance: 399_700, durationMs: 8000 }],
  ])('text %d in a box of %d → %j', (text, box, plan) => {
    expect(marqueePlan(text, box)).toEqual(plan);
  });

  it('any text narrower than 60,000 takes 2 s each way', () => {
    expect(marqueeDuration(59_999)).toBe(2000);
    expect(marqueeDuration(75_000)).toBe(2500);
  });
});

function layout(
  testID: string | undefined,
  width: number,
  node = testID ? screen.getByTestId(testID) : undefined,
) {
  act(() => {
    node?.props.onLayout?.({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });
  });
}

describe('MarqueeText', () => {
  let loops: jest.SpyInstance;
  let started: number;
  beforeEach(() => {
    jest.useFakeTimers();
    started = 0;
    const realLoop = Animated.loop;
    loops = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      return { ...loop, start: () => (started += 1), stop: () => undefined };
    });
  });
  afterEach(() => {
    loops.mockRestore();
    jest.useRealTimers();
  });

  function measure(text: number, box: number) {
    const root = screen.getByTestId('marquee');
    layout('marquee', box);
    const measurer = screen
      .getAllByText('一行很长的投诉提醒文字', { includeHiddenElements: true })
      .find((node) => node.props.onLayout !== undefined);
    layout(undefined, text, measurer);
    return root;
  }

  it('a text that fits creates no animation', () => {
    render(<MarqueeText testID="marquee" text="一行很长的投诉提醒文字" />);
    measure(100, 200);
    act(() => jest.advanceTimersByTime(2000));
    expect(loops).not.toHaveBeenCalled();
  });

  it('a wider text starts sliding after a second', () => {
    render(<MarqueeText testID="marquee" text="一行很长的投诉提醒文字" />);
    measure(210, 200);
    expect(loops).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(999));
    expect(started).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(started).toBe(1);
  });

  it('a view removed within the first second never starts', () => {
    const view = render(<MarqueeText testID="marquee" text="一行很长的投诉提醒文字" />);
    measure(210, 200);
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(started).toBe(0);
  });
});
