import { findHostModule, type HostModuleContract } from '../native/hostModule';
import type { ToastPresenter } from './toast';

/** The host's toast module (modules/app-toast): the platform's own toast with the app's look. */
export const appToastHostModule = {
  name: 'AppToast',
  functions: ['show'],
  args: { show: ['string'] },
  events: [],
} as const satisfies HostModuleContract;

/**
 * Android's own toast, centred, short, white 16 sp text on #DD000000: it draws above every window
 * of the app, the system modals of the pickers and previews included. A host without the module
 * leaves toasts to the app's overlay.
 */
export const nativeToastPresenter = {
  present(message: string): boolean {
    const module = findHostModule(appToastHostModule);
    if (!module) return false;
    // The platform shows it; a failure there is not the caller's.
    module.show(message).catch(() => undefined);
    return true;
  },
} satisfies ToastPresenter;
