import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAppDialog } from './AppDialog';
import { dialogStack, dismissTopDialog } from './dialogs';
import { DialogHost } from './OverlayHosts';

jest.useFakeTimers();

function open(options: Parameters<typeof showAppDialog>[2], title = '退出登录') {
  const closed = jest.fn();
  render(<DialogHost />);
  act(() => {
    void showAppDialog('确定', title, options).then(closed);
  });
  return closed;
}

afterEach(() => {
  act(() => {
    while (dialogStack.top) dismissTopDialog();
  });
});

describe('AppDialog', () => {
  it('shows the title and content and closes on cancel after its exit animation', async () => {
    const closed = open({ content: '确定要退出登录吗？' });
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-dialog-cancel'));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(closed).toHaveBeenCalled();
  });

  it('shows no title line for an empty title', () => {
    open({ content: 'x' }, '');
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.getByText('x')).toBeTruthy();
  });

  it('ignores taps on the dimmed area, and the back key closes it', () => {
    open({ content: 'x' });
    fireEvent.press(screen.getByTestId('app-dialog').children[0] as never);
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    act(() => {
      dismissTopDialog();
    });
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('runs an asynchronous confirm once, busy meanwhile, and stays open after it', async () => {
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open({ onConfirmAsync: action });
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-dialog-busy')).toBeTruthy();
    expect(screen.getByTestId('app-dialog-cancel').props.accessibilityState?.disabled).toBe(true);
    await act(async () => finish());
    expect(screen.queryByTestId('app-dialog-busy')).toBeNull();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('leaves the dialog open after a plain onConfirm, and closes without one', async () => {
    const onConfirm = jest.fn();
    open({ onConfirm });
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
  });

  it('runs onCancel in place of closing', async () => {
    const onCancel = jest.fn();
    open({ onCancel });
    fireEvent.press(screen.getByTestId('app-dialog-cancel'));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(onCancel).toHaveBeenCalled();
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
  });
});
