import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showSnackbar, snackbarState } from './snackbar';
import { SnackbarHost } from './SnackbarHost';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function renderSnackbarHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackbarHost />
    </SafeAreaProvider>,
  );
}

const red = { textColor: '#FFFFFF', backgroundColor: '#F44336' };

afterEach(() => {
  act(() => snackbarState.hide());
  jest.useRealTimers();
});

describe('the snackbar', () => {
  it('shows its title and message in its colours for its duration, then goes', () => {
    jest.useFakeTimers();
    renderSnackbarHost();
    act(() => showSnackbar('支付异常', '支付状态异常: -5 - null', 3000, red));
    expect(screen.getByText('支付异常')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('支付状态异常: -5 - null')).toBeTruthy();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('takes the default dark colours and 3 s when its caller names none; a tap closes it', () => {
    jest.useFakeTimers();
    renderSnackbarHost();
    act(() => showSnackbar('已是最新版本', '当前版本 1.0.0'));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: 'rgba(48,48,48,0.95)' });
    act(() => jest.advanceTimersByTime(2999));
    fireEvent.press(screen.getByTestId('snackbar'));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a new notice replaces the shown one and restarts the time', () => {
    jest.useFakeTimers();
    renderSnackbarHost();
    act(() => showSnackbar('支付异常', '支付状态异常: -5 - null', 3000, red));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showSnackbar('支付异常', '第二条', 3000, red));
    expect(screen.queryByText('支付状态异常: -5 - null')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
