import { act, render, screen } from '@testing-library/react-native';

import { SnackbarHost } from './OverlayHosts';
import { showSnackbar, snackbarState, type Snackbar } from './snackbar';

const notice: Snackbar = {
  title: '支付异常',
  message: '支付状态异常: -5 - null',
  durationMs: 3000,
  position: 'top',
  textColor: '#FFFFFF',
  backgroundColor: '#F44336',
};

afterEach(() => {
  act(() => snackbarState.hide());
  jest.useRealTimers();
});

describe('the snackbar', () => {
  it('shows its title and message in its colours for its duration, then goes', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    act(() => showSnackbar(notice));
    expect(screen.getByText('支付异常')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('支付状态异常: -5 - null')).toBeTruthy();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a new notice replaces the shown one and restarts the time', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    act(() => showSnackbar(notice));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showSnackbar({ ...notice, message: '第二条' }));
    expect(screen.queryByText('支付状态异常: -5 - null')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
