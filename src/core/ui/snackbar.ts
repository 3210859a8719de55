import { makeAutoObservable } from 'mobx';

/** How long a snackbar stays up unless its caller names a time. */
export const SNACKBAR_DURATION_MS = 3000;

/** The colours of a snackbar that does not take the default dark ones. */
export interface SnackbarColors {
  textColor: string;
  backgroundColor: string;
}

export interface Snackbar {
  title: string;
  message: string;
  colors?: SnackbarColors;
}

class SnackbarState {
  current: Snackbar | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackbarState, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  show(snackbar: Snackbar, durationMs: number): void {
    this.current = snackbar;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    this.current = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackbarState = new SnackbarState();

/** A snackbar with a title and a message at the top of the screen, in place of any other. Never throws. */
export function showSnackbar(
  title: string,
  message: string,
  durationMs: number = SNACKBAR_DURATION_MS,
  colors?: SnackbarColors,
): void {
  try {
    snackbarState.show({ title, message, colors }, durationMs);
  } catch {
    // a snackbar never fails its caller
  }
}
