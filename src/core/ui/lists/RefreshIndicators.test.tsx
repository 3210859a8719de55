import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { RefreshController, type LoadMoreState, type RefreshHeaderState } from './RefreshController';
import {
  LoadMoreFooter,
  LoadMoreFooterSlot,
  PullToRefreshContainer,
  RefreshHeader,
  RefreshHeaderSlot,
} from './RefreshIndicators';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const heightOf = (testID: string): unknown => {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return Object.assign({}, ...style).height;
};

describe('RefreshHeader', () => {
  it.each<[RefreshHeaderState, string]>([
    ['pulling', 'indicator-still-ring'],
    ['armed', 'indicator-still-ring'],
    ['refreshing', 'indicator-spinning-ring'],
    ['completed', 'indicator-spinning-ring'],
    ['failed', 'indicator-error'],
  ])('%s shows %s and an empty text', (state, icon) => {
    render(<RefreshHeader state={state} pullDistance={80} />);
    expect(screen.getByTestId(`refresh-header-${state}`)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(heightOf(`refresh-header-${state}`)).toBe(60);
    expect(screen.getByTestId('indicator-text')).toHaveTextContent('', { exact: true });
  });

  it('is not drawn while idle and follows a short pull', () => {
    const { rerender } = render(<RefreshHeader state="idle" />);
    expect(screen.toJSON()).toBeNull();
    rerender(<RefreshHeader state="pulling" pullDistance={24} />);
    expect(heightOf('refresh-header-pulling')).toBe(24);
  });
});

describe('LoadMoreFooter', () => {
  it.each<[LoadMoreState, string]>([
    ['idle', 'indicator-still-ring'],
    ['ready', 'indicator-still-ring'],
    ['loading', 'indicator-spinning-ring'],
    ['completed', 'indicator-spinning-ring'],
    ['failed', 'indicator-error'],
  ])('%s shows %s, 60 high', (state, icon) => {
    render(<LoadMoreFooter state={state} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(heightOf(`load-more-footer-${state}`)).toBe(60);
  });

  it('keeps its 60 of height but shows nothing when there is no more data', () => {
    render(<LoadMoreFooter state="noMore" />);
    const footer = screen.getByTestId('load-more-footer-noMore');
    expect(heightOf('load-more-footer-noMore')).toBe(60);
    expect(footer.children).toHaveLength(0);
  });

  it('tapping a failed footer retries', () => {
    const onRetry = jest.fn();
    render(<LoadMoreFooter state="failed" onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('load-more-footer-failed'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('slots bound to a controller', () => {
  it('a tap on the failed footer loads again through the controller', async () => {
    const onLoad = jest
      .fn<Promise<'fail' | 'success'>, []>()
      .mockResolvedValueOnce('fail')
      .mockResolvedValue('success');
    const controller = new RefreshController({ onLoad });
    render(<LoadMoreFooterSlot controller={controller} />);
    await act(() => controller.callLoad());
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-more-footer-failed'));
    });
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('load-more-footer-completed')).toBeTruthy();
    controller.dispose();
  });

  it('on Android the platform spinner covers refreshing; the header shows the failure', async () => {
    const controller = new RefreshController({ onRefresh: async () => 'fail' as const });
    render(<RefreshHeaderSlot controller={controller} />);
    expect(screen.toJSON()).toBeNull();
    await act(() => controller.callRefresh());
    expect(screen.getByTestId('refresh-header-failed')).toBeTruthy();
    controller.dispose();
  });

  describe('on the web', () => {
    const os = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'web';
    });
    afterEach(() => {
      Platform.OS = os;
    });

    it('an idle list shows nothing above its rows: no refresh label stands there', () => {
      const controller = new RefreshController({ onRefresh: async () => undefined });
      render(<RefreshHeaderSlot controller={controller} />);
      expect(screen.toJSON()).toBeNull();
      expect(screen.queryByText('刷新')).toBeNull();
      controller.dispose();
    });

    it.each`
      gesture                        | moves
      ${'sideways (a banner swipe)'} | ${[{ pageX: 120, pageY: 10 }, { pageX: 260, pageY: 140 }]}
      ${'upwards (a scroll)'}        | ${[{ pageX: 0, pageY: -40 }, { pageX: 0, pageY: 200 }]}
    `(
      'a drag that starts $gesture is left to the list',
      ({ moves }: { moves: { pageX: number; pageY: number }[] }) => {
        const controller = new RefreshController({ onRefresh: async () => undefined });
        render(
          <PullToRefreshContainer controller={controller}>
            <Text>list</Text>
          </PullToRefreshContainer>,
        );
        const area = screen.getByText('list');
        fireEvent(area, 'touchStart', { nativeEvent: { pageX: 0, pageY: 0 } });
        for (const move of moves) fireEvent(area, 'touchMove', { nativeEvent: move });
        expect(controller.header).toBe('idle');
        controller.dispose();
      },
    );

    it.each([
      ['past the threshold refreshes', 0, 130, true],
      ['short of the threshold does not', 0, 100, false],
    ])('a touch pull from the top %s', async (_, from, to, refreshed) => {
      const onRefresh = jest.fn(async () => undefined);
      const controller = new RefreshController({ onRefresh });
      render(
        <PullToRefreshContainer controller={controller}>
          <RefreshHeaderSlot controller={controller} />
          <Text>list</Text>
        </PullToRefreshContainer>,
      );
      const area = screen.getByText('list');
      fireEvent(area, 'touchStart', { nativeEvent: { pageY: from } });
      fireEvent(area, 'touchMove', { nativeEvent: { pageY: to } });
      expect(controller.header).toBe(refreshed ? 'armed' : 'pulling');
      await act(async () => {
        fireEvent(area, 'touchEnd', {});
      });
      expect(onRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
      controller.dispose();
    });

    it('reads the finger from the touches of a browser touch event, and a second finger stops the pull', async () => {
      const onRefresh = jest.fn(async () => undefined);
      const controller = new RefreshController({ onRefresh });
      render(
        <PullToRefreshContainer controller={controller}>
          <Text>list</Text>
        </PullToRefreshContainer>,
      );
      const area = screen.getByText('list');
      const finger = (pageY: number, extra: object[] = []) => ({
        nativeEvent: { touches: [{ pageX: 50, pageY }, ...extra] },
      });
      fireEvent(area, 'touchStart', finger(100, [{ pageX: 200, pageY: 100 }]));
      fireEvent(area, 'touchMove', finger(300));
      expect(controller.header).toBe('idle');
      fireEvent(area, 'touchStart', finger(100));
      fireEvent(area, 'touchMove', finger(160));
      fireEvent(area, 'touchMove', finger(260));
      expect(controller.header).toBe('armed');
      await act(async () => {
        fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
      });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      controller.dispose();
    });

    it('a list scrolled down does not start a pull', () => {
      const controller = new RefreshController();
      controller.setScrollOffset(200);
      render(
        <PullToRefreshContainer controller={controller}>
          <Text>list</Text>
        </PullToRefreshContainer>,
      );
      const area = screen.getByText('list');
      fireEvent(area, 'touchStart', { nativeEvent: { pageY: 0 } });
      fireEvent(area, 'touchMove', { nativeEvent: { pageY: 300 } });
      expect(controller.header).toBe('idle');
    });
  });
});
