import { badRequest, isObject } from '../http';
import type { Route } from '../routing';

// Control endpoints of the push stand-in, under "/__dev/push".

const MAX_TAP_WAIT_MS = 30_000;

export const devPushRoutes: Route[] = [
  {
    // A test delivers a tap: {"payload": {...}}; the web stand-in of the push port picks it up.
    method: 'POST',
    path: '/push/tap',
    auth: 'none',
    handle: (ctx) => {
      const body = ctx.body;
      if (!isObject(body) || !isObject(body.payload)) throw badRequest('payload 必须是对象');
      ctx.state.messages.addTap(body.payload);
      return { pending: ctx.state.messages.pendingTaps.length };
    },
  },
  {
    // The web stand-in takes the taps waiting for it. With "?wait=ms" (at most 30 s) an empty queue
    // holds the answer until a tap arrives or the time is up: a long poll.
    method: 'POST',
    path: '/push/taps/take',
    auth: 'none',
    handle: async (ctx) => {
      const asked = Number(ctx.query.get('wait') ?? '0');
      const waitMs = Number.isFinite(asked) ? Math.min(MAX_TAP_WAIT_MS, Math.max(0, Math.floor(asked))) : 0;
      const messages = ctx.state.messages;
      const wait = messages.waitForTaps(waitMs);
      // An asker that went away gets no taps: they stay for the next one.
      let gone = false;
      ctx.res.once('close', () => {
        if (ctx.res.writableEnded) return;
        gone = true;
        wait.cancel();
      });
      const taps = await wait.taps;
      if (gone || ctx.res.destroyed) {
        messages.returnTaps(taps);
        return { taps: [] };
      }
      return { taps };
    },
  },
  { method: 'GET', path: '/push/state', auth: 'none', handle: (ctx) => ctx.state.messages.snapshot() },
];
