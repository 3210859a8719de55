import { act, render, screen } from '@testing-library/react-native';

import { Carousel, CAROUSEL_INTERVAL_MS } from './ImageCarousel';

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, url: `https://cdn.test/${i}.png` }));

function show(count: number, onIndexChange = jest.fn()) {
  render(
    <Carousel
      items={items(count)}
      height={120}
      imageOf={(b) => b.url}
      onItemTap={() => undefined}
      radius={8}
      fit="cover"
      onIndexChange={onIndexChange}
      testID="banners"
    />,
  );
  // The layout pass measures the strip (the responder of a looping strip keeps fireEvent out).
  const strip = screen.getByTestId('banners');
  act(() => strip.props.onLayout({ nativeEvent: { layout: { width: 375, height: 120 } } }));
  return onIndexChange;
}

describe('the banner carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[number, boolean, number]>([
    // one banner: a single page, no dots, no loop copy, never moves by itself
    [1, false, 1],
    // two: the loop copy of the first at the end, dots, and it advances every 5 s
    [2, true, 3],
  ])('%i banner(s): dots %s, %i pages', (count, dots, pages) => {
    const changes = show(count);
    expect(screen.queryByTestId('banners-dots') !== null).toBe(dots);
    expect(screen.queryAllByTestId(/^banners-page-/)).toHaveLength(pages);
    act(() => {
      jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2 + 2000);
    });
    expect(changes.mock.calls.length > 0).toBe(dots);
  });
});
