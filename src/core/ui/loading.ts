import { makeAutoObservable } from 'mobx';

/** The app-wide loading overlay, shown above any page without a page context. */
class LoadingOverlayState {
  visible = false;
  message: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(message?: string): void {
    this.visible = true;
    this.message = message;
  }

  hide(): void {
    this.visible = false;
    this.message = undefined;
  }
}

export const loadingOverlay = new LoadingOverlayState();

export function showLoading(message?: string): void {
  loadingOverlay.show(message);
}

export function hideLoading(): void {
  loadingOverlay.hide();
}
