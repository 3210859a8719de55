import type { ImPort } from './ImPort';

/** IM on a build without the IM SDK: it says so at start, and nobody is logged in. */
export function createUnavailableIm(): ImPort {
  return {
    async init() {
      throw new Error('IM SDK 不可用');
    },
    async login() {
      return false;
    },
    async logout() {
      return false;
    },
  } satisfies ImPort;
}
