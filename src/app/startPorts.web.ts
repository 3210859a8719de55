// The platform parts the welcome page needs in the browser (the rest load after the first frame).
import { createMmkvKeyValueStore } from '@/session/store/MmkvKeyValueStore';
import { webSecretStore } from '@/session/store/WebSecretStore';

import type { StartPorts } from './AppPorts';
import { webAppExit } from '@/core/native/WebAppExit';

export const startPorts: StartPorts = {
  keyValueStore: () => createMmkvKeyValueStore(),
  secretStore: webSecretStore,
  appExit: webAppExit,
  // The app's overlay, drawn above every modal.
  toast: null,
};
