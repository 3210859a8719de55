import { NativeModules } from 'react-native';

import type { ConfirmDialogRequest, NativeConfirmDialogPort } from './NativeConfirmDialogPort';

/** The name the Android host registers the "native_confirm_dialog" channel under. */
export const CONFIRM_DIALOG_MODULE_NAME = 'NativeConfirmDialog';

interface HostConfirmDialogModule {
  showConfirmDialog(request: ConfirmDialogRequest): Promise<string>;
  dismissConfirmDialog(): Promise<void>;
}

function required(): HostConfirmDialogModule {
  const module = (NativeModules as Record<string, HostConfirmDialogModule | undefined>)[
    CONFIRM_DIALOG_MODULE_NAME
  ];
  if (!module) throw new Error('原生确认弹窗不可用');
  return module;
}

/** The Android host's confirmation dialog, shown above the carrier's page. */
export const nativeConfirmDialog = {
  async showConfirmDialog(request: ConfirmDialogRequest): Promise<string> {
    return String(await required().showConfirmDialog(request));
  },
  async dismissConfirmDialog(): Promise<void> {
    await required().dismissConfirmDialog();
  },
} satisfies NativeConfirmDialogPort;
