import { whenMobx } from '../reactive/lateMobx';

/** How long a short toast stays up. */
export const TOAST_DURATION_MS = 2000;

class ToastState {
  message: string | undefined = undefined;
  /** Bumps with every toast, so a repeated text restarts the timer. */
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    whenMobx((m) => m.makeAutoObservable<ToastState, 'timer'>(this, { timer: false }, { autoBind: true }));
  }

  show(message: string): void {
    this.message = message;
    this.serial += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), TOAST_DURATION_MS);
  }

  hide(): void {
    this.message = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

let state: ToastState | undefined;
// Made when first used: no toast shows before the first page is drawn and the user acts.
const theState = (): ToastState => (state ??= new ToastState());

export const toastState: Pick<ToastState, 'message' | 'serial' | 'show' | 'hide'> = {
  get message() {
    return theState().message;
  },
  get serial() {
    return theState().serial;
  },
  show: (message) => theState().show(message),
  hide: () => theState().hide(),
};

/**
 * Where a platform shows toasts itself (Android's own toast, above every window of the app): the
 * app's overlay then draws none. `present` answers false when it cannot show one, and the overlay
 * shows it instead.
 */
export interface ToastPresenter {
  present(message: string): boolean;
}

let presenter: ToastPresenter | null = null;

/** The platform's toast (start-up sets it); without one the app's overlay shows toasts. */
export function setToastPresenter(next: ToastPresenter | null): void {
  presenter = next;
}

type ToastListener = (message: string) => void;
const listeners = new Set<ToastListener>();

/** Observes every toast (tests and the developer log). */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Short centred toast: dark translucent background, white text of size 16. Never throws. */
export function showToast(message: string): void {
  let shown = false;
  try {
    shown = presenter?.present(message) === true;
  } catch {
    // the platform refused it: the overlay shows it
  }
  try {
    if (!shown) toastState.show(message);
    for (const listener of listeners) listener(message);
  } catch {
    // a toast never fails its caller
  }
}

/** Toasts one part of the app shows, which it can take back while they are still up. */
export interface OwnedToasts {
  show(message: string): void;
  /** Hides the app's toast if it is still the last one shown here (the platform's own runs out). */
  withdraw(): void;
}

/**
 * Toasts of one owner, e.g. the payment code, whose last toast must not stay on screen for the
 * next account after a sign-out.
 */
export function ownedToasts(): OwnedToasts {
  let shownSerial: number | undefined;
  return {
    show(message) {
      showToast(message);
      shownSerial = state?.message === message ? state.serial : undefined;
    },
    withdraw() {
      if (shownSerial !== undefined && state?.serial === shownSerial && state.message !== undefined)
        state.hide();
      shownSerial = undefined;
    },
  };
}
