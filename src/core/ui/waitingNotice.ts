import { makeAutoObservable } from 'mobx';

/**
 * The app-wide notice of work that goes on out of sight (a payment being confirmed): a small strip
 * over every page while it lasts, which takes no touch.
 */
class WaitingNoticeState {
  text: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(text: string): void {
    this.text = text;
  }

  hide(): void {
    this.text = undefined;
  }
}

export const waitingNotice = new WaitingNoticeState();

export function showWaitingNotice(text: string): void {
  waitingNotice.show(text);
}

export function hideWaitingNotice(): void {
  waitingNotice.hide();
}
