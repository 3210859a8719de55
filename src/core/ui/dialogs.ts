import type { ReactNode } from 'react';

import { whenMobx } from '../reactive/lateMobx';
import { swallowClickOfPressDown } from './gestures';

export interface DialogEntry {
  id: number;
  content: ReactNode;
  /** Whether the system back key (Escape on web) closes it. */
  dismissible: boolean;
  /** The page it belongs to, when it waits under pages opened over that one. */
  route?: string;
  resolve: (result: unknown) => void;
}

/** The modal dialog routes shown above the pages, newest last. */
class DialogStack {
  entries: DialogEntry[] = [];

  constructor() {
    whenMobx((m) => m.makeAutoObservable(this, { entries: m.observableShallow }));
  }

  push(entry: DialogEntry): void {
    this.entries.push(entry);
  }

  remove(id: number, result: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    entry.resolve(result);
    return true;
  }

  get top(): DialogEntry | undefined {
    return this.entries[this.entries.length - 1];
  }
}

let stack: DialogStack | undefined;
// Made when first used: nothing shows a dialog before the first page is drawn and the user acts.
const theStack = (): DialogStack => (stack ??= new DialogStack());

export const dialogStack: Pick<DialogStack, 'entries' | 'top' | 'push' | 'remove'> = {
  get entries() {
    return theStack().entries;
  },
  get top() {
    return theStack().top;
  },
  push: (entry) => theStack().push(entry),
  remove: (id, result) => theStack().remove(id, result),
};
let nextDialogId = 1;

/** Shows content in a modal dialog route; resolves with the result it is closed with. */
export function showDialog<T = unknown>(
  content: ReactNode | ((id: number) => ReactNode),
  options: { barrierDismissible?: boolean; route?: string } = {},
): Promise<T | undefined> {
  const id = nextDialogId++;
  // Opened under a finger still down (a long press): its lift is no tap on the dialog.
  swallowClickOfPressDown();
  return new Promise<T | undefined>((resolve) => {
    dialogStack.push({
      id,
      content: typeof content === 'function' ? content(id) : content,
      dismissible: options.barrierDismissible ?? true,
      ...(options.route !== undefined ? { route: options.route } : {}),
      resolve: resolve as (result: unknown) => void,
    });
  });
}

/** Closes one dialog; false when it is not shown any more. */
export function closeDialog(id: number, result?: unknown): boolean {
  return dialogStack.remove(id, result);
}

/** The system back key: closes the top dialog when it allows that. */
export function dismissTopDialog(): boolean {
  const top = dialogStack.top;
  if (!top || !top.dismissible) return false;
  return closeDialog(top.id);
}

export function isDialogShown(id: number): boolean {
  return dialogStack.entries.some((e) => e.id === id);
}

/** Whether a dialog shows over the page `routeName`: one of that page, or one tied to no page. */
export function isDialogShownOn(routeName: string): boolean {
  return dialogStack.entries.some((e) => e.route === undefined || e.route === routeName);
}

/** Closes every dialog (a page change that leaves nothing behind, such as the account's deletion). */
export function closeAllDialogs(): void {
  for (const entry of [...dialogStack.entries]) closeDialog(entry.id);
}
