import { makeAutoObservable } from 'mobx';

/** A floating notice with a title, shown at the top or bottom of the screen. */
export interface Snackbar {
  title: string;
  message: string;
  durationMs: number;
  position: 'top' | 'bottom';
  textColor: string;
  backgroundColor: string;
}

class SnackbarState {
  current: Snackbar | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackbarState, 'timer'>(this, { timer: false });
  }

  show(snackbar: Snackbar): void {
    this.current = snackbar;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), snackbar.durationMs);
  }

  hide(): void {
    this.current = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackbarState = new SnackbarState();

/** Shows the snackbar in place of any other; never throws. */
export function showSnackbar(snackbar: Snackbar): void {
  try {
    snackbarState.show(snackbar);
  } catch {
    // a notice never fails its caller
  }
}
