import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeDialog, dialogStack } from '@/core/ui/dialogs';
import { DialogHost } from '@/core/ui/OverlayHosts';

import type { ChatServices } from '../ChatServices';
import { chatDialogs, showAlbumRefused } from './chatDialogs';

function host() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DialogHost />
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  act(() => {
    for (const d of [...dialogStack.entries]) closeDialog(d.id);
  });
});

describe('the chat’s dialogs', () => {
  it('"去设置" of the refused photo library closes the dialog, then opens the settings', async () => {
    const openAppSettings = jest.fn();
    const services = {
      sendTraceLog: jest.fn(async () => undefined),
      openAppSettings,
    } as unknown as ChatServices;
    host();
    act(() => void showAlbumRefused(services));
    expect(screen.getByText('无法访问相册')).toBeTruthy();
    fireEvent.press(screen.getByText('去设置'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(dialogStack.entries).toHaveLength(0);
    expect(services.sendTraceLog).toHaveBeenCalledWith(
      { type: 'chat_permission', error_msg: 'im打开相册未获取权限', data: {} },
      undefined,
      'info',
    );
  });

  it('the leave dialog shows "温馨提示" over its text and closes by its handle', () => {
    host();
    const added = jest.fn();
    let dialog: { close(): void } | undefined;
    act(() => {
      dialog = chatDialogs.showLeave('请先添加商家微信', { added, goAdd: jest.fn() });
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText('我已添加'));
    expect(added).toHaveBeenCalledTimes(1);
    act(() => dialog!.close());
    expect(dialogStack.entries).toHaveLength(0);
    act(() => dialog!.close());
  });
});
