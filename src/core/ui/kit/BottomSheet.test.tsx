import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithSafeArea } from '../../../../test/safeArea';
import { dialogStack, dismissTopDialog } from '../dialogs';
import { DialogHost, ToastHost } from '../OverlayHosts';
import { BottomSheet } from './BottomSheet';

function Page({ onClosed }: { onClosed?: () => void }) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState('无');
  const close = () => {
    setOpen(false);
    onClosed?.();
  };
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      <Text testID="picked">{picked}</Text>
      <BottomSheet visible={open} onClose={close} title="选择学历">
        <Pressable testID="pick" onPress={() => setPicked(picked === '无' ? '本科' : '硕士')}>
          <Text>{`当前 ${picked}`}</Text>
        </Pressable>
      </BottomSheet>
      <DialogHost />
      <ToastHost />
    </>
  );
}

afterEach(() => {
  act(() => {
    while (dialogStack.top) dismissTopDialog();
  });
});

describe('BottomSheet', () => {
  it('shows its title and content while visible and follows what the page renders', () => {
    renderWithSafeArea(<Page />);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('选择学历')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick'));
    expect(screen.getByText('当前 本科')).toBeTruthy();
    expect(screen.getByTestId('picked').props.children).toBe('本科');
  });

  it.each([['bottom-sheet-barrier'], ['bottom-sheet-close']])(
    'closes with %s and can open again',
    (control) => {
      const onClosed = jest.fn();
      renderWithSafeArea(<Page onClosed={onClosed} />);
      fireEvent.press(screen.getByTestId('open'));
      fireEvent.press(screen.getByTestId(control));
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
      expect(dialogStack.entries).toHaveLength(0);
      fireEvent.press(screen.getByTestId('open'));
      expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    },
  );

  it('tells the page when the back key closed it, once', async () => {
    const onClosed = jest.fn();
    renderWithSafeArea(<Page onClosed={onClosed} />);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => {
      dismissTopDialog();
    });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves the dialog layer when its page goes away while it is open', () => {
    const { unmount } = renderWithSafeArea(<Page />);
    fireEvent.press(screen.getByTestId('open'));
    expect(dialogStack.entries).toHaveLength(1);
    unmount();
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('shows no header without a title', () => {
    renderWithSafeArea(
      <>
        <BottomSheet visible onClose={jest.fn()}>
          <Text>内容</Text>
        </BottomSheet>
        <DialogHost />
      </>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.queryByTestId('bottom-sheet-close')).toBeNull();
  });
});
