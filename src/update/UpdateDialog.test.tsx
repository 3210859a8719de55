import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { editionIdentity, selectEdition } from '@/core/editions/editions';

import { AppUpdateModel } from './AppUpdateModel';
import { ManualInstallDialog, UpdateDialog } from './UpdateDialog';
import type { UpdateDialogModel } from './UpdateDialogHost';

class FakeModel implements UpdateDialogModel {
  isDownloading = false;
  downloadProgress = 0;
  downloadFailure: string | undefined = undefined;
  started: AppUpdateModel[] = [];
  cancels = 0;
  constructor() {
    makeAutoObservable(this);
  }
  async startUpdate(update: AppUpdateModel): Promise<void> {
    this.started.push(update);
    this.isDownloading = true;
  }
  async cancelDownload(): Promise<void> {
    this.cancels += 1;
    this.isDownloading = false;
  }
}

const edition = (id: number) => selectEdition(editionIdentity(id)!.packageId);

function show(json: Record<string, unknown>, options: { editionId?: number; barrier?: boolean } = {}) {
  const model = new FakeModel();
  const onClose = jest.fn();
  const update = AppUpdateModel.fromJson({ hasUpdate: true, description: '修复问题', ...json });
  render(
    <UpdateDialog
      model={model}
      update={update}
      edition={edition(options.editionId ?? 1)}
      accent="#FF2442"
      barrierDismissible={options.barrier ?? !update.forced}
      onClose={onClose}
    />,
  );
  return { model, onClose, update };
}

describe('UpdateDialog', () => {
  it('says when the last download failed, and not while a new one runs', async () => {
    const { model, update } = show({});
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      model.downloadFailure = '下载失败：安装包校验未通过，请重新下载';
    });
    expect(screen.getByRole('alert')).toHaveTextContent('下载失败：安装包校验未通过，请重新下载');
    await act(() => model.startUpdate(update));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a dismissible update: "暂不更新" and the barrier close it', () => {
    const { onClose } = show({});
    expect(screen.getByText('新版本可以升级啦！')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    fireEvent.press(screen.getByText('暂不更新'));
    fireEvent.press(screen.getByTestId('update-dialog-barrier'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a forced update: no "暂不更新", and the barrier does nothing', () => {
    const { onClose } = show({ isForceUpdate: true });
    expect(screen.queryByText('暂不更新')).toBeNull();
    fireEvent.press(screen.getByTestId('update-dialog-barrier'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('"立即更新" starts the download; the progress and the cancel follow the model', () => {
    const { model, update } = show({});
    expect(screen.queryByTestId('update-progress')).toBeNull();
    fireEvent.press(screen.getByText('立即更新'));
    expect(model.started).toEqual([update]);
    act(() => {
      runInAction(() => {
        model.downloadProgress = 42.34;
      });
    });
    expect(screen.getByText('下载进度: 42.3%')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('update-progress-bar').props.style).width).toBe('42.34%');
    fireEvent.press(screen.getByText('取消下载'));
    expect(model.cancels).toBe(1);
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  it.each([
    [{ version: '125' }, '发现新版本125'],
    [{}, '发现新版本'],
  ])('edition 16 %p: title "%s", its own colours and icon', (json, title) => {
    const { model } = show(json, { editionId: 16 });
    expect(screen.getByTestId('update-title').props.children).toBe(title);
    expect(screen.getByTestId('update-dialog-icon')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('update-main').props.style).backgroundColor).toBe('#FD346E');
    expect(StyleSheet.flatten(screen.getByTestId('update-later').props.style).backgroundColor).toBe(
      '#F6F7FB',
    );
    act(() => {
      runInAction(() => {
        model.isDownloading = true;
      });
    });
    expect(StyleSheet.flatten(screen.getByTestId('update-progress-text').props.style).color).toBe('#838A97');
  });

  it('an empty description still opens the dialog with an empty line', () => {
    show({ description: '' });
    expect(screen.getByTestId('update-description').props.children).toBe('');
  });
});

describe('ManualInstallDialog', () => {
  it('tells the file location and opens the file manager after closing', () => {
    const calls: string[] = [];
    render(
      <ManualInstallDialog
        filePath="/data/files/downloads/app_update_v125.apk"
        accent="#FF2442"
        onClose={() => calls.push('close')}
        onOpenFileManager={() => calls.push('open')}
      />,
    );
    expect(screen.getByText('安装提示')).toBeTruthy();
    expect(screen.getByText('文件位置：/data/files/downloads/app_update_v125.apk')).toBeTruthy();
    fireEvent.press(screen.getByText('打开文件管理器'));
    fireEvent.press(screen.getByText('我知道了'));
    expect(calls).toEqual(['close', 'open', 'close']);
  });
});
