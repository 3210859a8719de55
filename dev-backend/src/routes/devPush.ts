import { badRequest, isObject } from '../http';
import type { Route } from '../routing';

// Control endpoints of the push stand-in, under "/__dev/push".

export const devPushRoutes: Route[] = [
  {
    // A test delivers a tap: {"payload": {...}}; the web stand-in of the push port picks it up.
    method: 'POST',
    path: '/push/tap',
    auth: 'none',
    handle: (ctx) => {
      const body = ctx.body;
      if (!isObject(body) || !isObject(body.payload)) throw badRequest('payload 必须是对象');
      ctx.state.messages.pendingTaps.push(body.payload);
      return { pending: ctx.state.messages.pendingTaps.length };
    },
  },
  {
    // The web stand-in takes the taps waiting for it.
    method: 'POST',
    path: '/push/taps/take',
    auth: 'none',
    handle: (ctx) => {
      const taps = ctx.state.messages.pendingTaps;
      ctx.state.messages.pendingTaps = [];
      return { taps };
    },
  },
  { method: 'GET', path: '/push/state', auth: 'none', handle: (ctx) => ctx.state.messages.snapshot() },
];
