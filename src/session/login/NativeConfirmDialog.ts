import { findHostModule, type HostModule, type HostModuleContract } from '@/core/native/hostModule';

import type { ConfirmDialogRequest, NativeConfirmDialogPort } from './NativeConfirmDialogPort';

/** The Android host's "native_confirm_dialog" channel (modules/host-channels). */
export const confirmDialogHostModule = {
  name: 'NativeConfirmDialog',
  functions: ['showConfirmDialog', 'dismissConfirmDialog'],
  args: { showConfirmDialog: ['object'], dismissConfirmDialog: [] },
  events: [],
} as const satisfies HostModuleContract;

function required(): HostModule<typeof confirmDialogHostModule> {
  const module = findHostModule(confirmDialogHostModule);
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
