// Services of other parts of the app that the configuration load starts, looked up by their
// registry names and skipped while they are not registered.
import { token } from '@/core/registry/Registry';

export interface UpdateCheckOptions {
  showToast?: boolean;
  showLoading?: boolean;
}

/** The update service, as far as the start-up's silent update check uses it. */
export interface UpdateChecker {
  checkUpdate(options?: UpdateCheckOptions): Promise<unknown>;
}

export const UpdateServiceToken = token<UpdateChecker>('UpdateService', 'service');
