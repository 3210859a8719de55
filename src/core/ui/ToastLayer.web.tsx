import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

let container: HTMLElement | undefined;

// Above everything in the page: react-native-web draws each Modal (the complaint reason picker,
// the picture previews) into an element of its own at the end of the body, over the app's root,
// so a toast inside the root would hide under them.
function toastContainer(): HTMLElement {
  if (!container || !container.isConnected) {
    container = document.createElement('div');
    container.setAttribute('data-layer', 'toast');
    Object.assign(container.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(container);
  }
  return container;
}

/** The app's toast in a layer of its own at the top of the page, above every modal. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return createPortal(children, toastContainer());
}
