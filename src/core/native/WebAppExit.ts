import type { AppExitPort } from './AppExitPort';

/** Web: closes the window where the browser lets a page do that, and otherwise shows nothing further. */
export const webAppExit = {
  exitApp: () => {
    if (typeof document !== 'undefined') {
      document.title = '';
      document.body.replaceChildren();
    }
    if (typeof window !== 'undefined') window.close();
  },
} satisfies AppExitPort;
