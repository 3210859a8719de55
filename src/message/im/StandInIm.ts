import type { ImPort } from './ImPort';

/** IM on web and in tests: a local session that accepts any non-empty account and token. */
export function createStandInIm(options: { failInit?: boolean } = {}): ImPort & { loggedInAs?: string } {
  const im: ImPort & { loggedInAs?: string } = {
    loggedInAs: undefined,
    async init() {
      if (options.failInit) throw new Error('IM SDK unavailable');
    },
    async login(account, token) {
      if (!account || !token) return false;
      im.loggedInAs = account;
      return true;
    },
    async logout() {
      im.loggedInAs = undefined;
      return true;
    },
  };
  return im;
}
