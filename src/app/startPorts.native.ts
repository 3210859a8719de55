// The platform parts the welcome page needs on Android (the rest load after the first frame).
import { createMmkvKeyValueStore } from '@/session/store/MmkvKeyValueStore';
import { secureSecretStore } from '@/session/store/SecureSecretStore';

import type { StartPorts } from './AppPorts';
import { nativeAppExit } from '@/core/native/NativeAppExit';
import { nativeToastPresenter } from '@/core/ui/NativeToast';

export const startPorts: StartPorts = {
  keyValueStore: () => createMmkvKeyValueStore(),
  secretStore: secureSecretStore,
  appExit: nativeAppExit,
  // Android's own toast, above the system modals the app's overlay would hide under.
  toast: nativeToastPresenter,
};
