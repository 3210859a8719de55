import { cityByCode } from '../fixtures/cities';
import { COUNT_KEYS, type ApplicationCounts } from '../homeState';
import { badRequest } from '../http';
import { bodyObject, type Route } from '../routing';
import { cardDevRoutes } from './cards';
import { imDevRoutes } from './im';
import { devPushRoutes } from './devPush';
import { depositDevRoutes } from './deposit';
import { myListDevRoutes } from './myLists';
import { contactDevRoutes } from './contact';
import { quickReplyDevRoutes } from './quickReplies';

// Control endpoints for tests, under "/__dev".

function count(b: Record<string, unknown>): number {
  const c = b.count ?? 1;
  if (typeof c !== 'number' || !Number.isInteger(c) || c < 0) throw badRequest('count 必须是非负整数');
  return c;
}

function status(v: unknown, fallback: number): number {
  const s = v ?? fallback;
  if (typeof s !== 'number' || !Number.isInteger(s) || s < 100 || s > 599)
    throw badRequest('status 必须是 100-599 的整数');
  return s;
}

export const devRoutes: Route[] = [
  ...imDevRoutes,
  ...cardDevRoutes,
  ...devPushRoutes,
  ...depositDevRoutes,
  ...myListDevRoutes,
  ...contactDevRoutes,
  ...quickReplyDevRoutes,
  { method: 'GET', path: '/state', auth: 'none', handle: (ctx) => ctx.state.snapshot() },
  {
    method: 'POST',
    path: '/contact-service',
    auth: 'none',
    handle: (ctx) => {
      const nesting = bodyObject(ctx).nesting;
      if (nesting !== 'flat' && nesting !== 'nested' && nesting !== 'none')
        throw badRequest('nesting 必须是 flat、nested 或 none');
      ctx.state.contactServiceNesting = nesting;
      return { nesting };
    },
  },
  {
    method: 'POST',
    path: '/reset',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.reset();
      return {};
    },
  },
  {
    method: 'POST',
    path: '/object-store/fail',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      ctx.state.failNextUploads(status(b.status, 500), count(b));
      return { objectStoreFailure: ctx.state.objectStoreFailure };
    },
  },
  {
    method: 'POST',
    path: '/account-deletion',
    auth: 'none',
    handle: (ctx) => {
      const allowed = bodyObject(ctx).allowed;
      if (typeof allowed !== 'boolean') throw badRequest('allowed 必须是布尔值');
      ctx.state.deletionAllowed = allowed;
      return { deletionAllowed: allowed };
    },
  },
  {
    method: 'POST',
    path: '/object-store/slow',
    auth: 'none',
    handle: (ctx) => {
      const ms = bodyObject(ctx).ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000)
        throw badRequest('ms 必须是 0-60000 的整数');
      ctx.state.objectStoreDelayMs = ms;
      return { objectStoreDelayMs: ms };
    },
  },
  {
    method: 'POST',
    path: '/settings/fail',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.userSettings.failuresLeft = count(bodyObject(ctx));
      return { settingsFailuresLeft: ctx.state.userSettings.failuresLeft };
    },
  },
  {
    method: 'POST',
    path: '/settings/null-answer',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.userSettings.nullAnswersLeft = count(bodyObject(ctx));
      return { settingsNullAnswersLeft: ctx.state.userSettings.nullAnswersLeft };
    },
  },
  {
    method: 'POST',
    path: '/h5/fail',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.failNextH5Pages(count(bodyObject(ctx)));
      return { h5FailuresLeft: ctx.state.h5FailuresLeft };
    },
  },
  {
    method: 'POST',
    path: '/exposure/fail',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const mode = b.mode ?? 'errcode';
      if (mode !== 'errcode' && mode !== 'http') throw badRequest('mode 必须是 errcode 或 http');
      const code = mode === 'http' ? status(b.code, 500) : (b.code ?? 5001);
      if (typeof code !== 'number' || !Number.isInteger(code) || code === 0)
        throw badRequest('code 必须是非零整数');
      ctx.state.failNextExposures(mode, code, count(b));
      return { exposureFailure: ctx.state.exposureFailure };
    },
  },
  {
    method: 'POST',
    path: '/tokens/expire',
    auth: 'none',
    handle: (ctx) => {
      const which = bodyObject(ctx).which ?? 'access';
      if (which !== 'access' && which !== 'refresh' && which !== 'all')
        throw badRequest('which 必须是 access、refresh 或 all');
      return { expired: ctx.state.expireTokens(which) };
    },
  },
  {
    method: 'POST',
    path: '/app-info',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.appInfoPatch = bodyObject(ctx);
      return { appInfoPatch: ctx.state.appInfoPatch };
    },
  },
  {
    method: 'POST',
    path: '/check-update',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.checkUpdatePatch = bodyObject(ctx);
      return { checkUpdatePatch: ctx.state.checkUpdatePatch };
    },
  },
  {
    method: 'POST',
    path: '/apk',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const next = { ...ctx.state.apkServing };
      if (b.size !== undefined) {
        if (
          typeof b.size !== 'number' ||
          !Number.isInteger(b.size) ||
          b.size < 1 ||
          b.size > 256 * 1024 * 1024
        )
          throw badRequest('size 必须是 1 到 268435456 的整数');
        next.size = b.size;
      }
      for (const key of ['ignoreRange', 'acceptRanges'] as const) {
        if (b[key] !== undefined) {
          if (typeof b[key] !== 'boolean') throw badRequest(`${key} 必须是布尔值`);
          next[key] = b[key];
        }
      }
      if (b.cutAfter !== undefined) {
        if (
          b.cutAfter !== null &&
          (typeof b.cutAfter !== 'number' || !Number.isInteger(b.cutAfter) || b.cutAfter < 0)
        )
          throw badRequest('cutAfter 必须是非负整数或 null');
        next.cutAfter = b.cutAfter;
      }
      if (b.servedBytes !== undefined) {
        if (
          b.servedBytes !== null &&
          (typeof b.servedBytes !== 'number' || !Number.isInteger(b.servedBytes) || b.servedBytes < 1)
        )
          throw badRequest('servedBytes 必须是正整数或 null');
        next.servedBytes = b.servedBytes;
      }
      if (b.archive !== undefined) {
        if (b.archive !== 'stored' && b.archive !== 'sample')
          throw badRequest('archive 必须是 stored 或 sample');
        next.archive = b.archive;
      }
      if (b.flipByteAt !== undefined) {
        if (
          b.flipByteAt !== null &&
          (typeof b.flipByteAt !== 'number' || !Number.isInteger(b.flipByteAt) || b.flipByteAt < 0)
        )
          throw badRequest('flipByteAt 必须是非负整数或 null');
        next.flipByteAt = b.flipByteAt;
      }
      if (b.bytesPerSecond !== undefined) {
        if (typeof b.bytesPerSecond !== 'number' || !(b.bytesPerSecond >= 0))
          throw badRequest('bytesPerSecond 必须是非负数');
        next.bytesPerSecond = b.bytesPerSecond;
      }
      if (b.chunkBytes !== undefined) {
        if (typeof b.chunkBytes !== 'number' || !Number.isInteger(b.chunkBytes) || b.chunkBytes < 1)
          throw badRequest('chunkBytes 必须是正整数');
        next.chunkBytes = b.chunkBytes;
      }
      ctx.state.apkServing = next;
      return { apkServing: next };
    },
  },
  {
    method: 'POST',
    path: '/ip-location',
    auth: 'none',
    handle: (ctx) => {
      const code = bodyObject(ctx).cityCode;
      if (typeof code !== 'string' || !cityByCode(code)) throw badRequest('cityCode 不是已知城市');
      ctx.state.ipCityCode = code;
      return { cityCode: code };
    },
  },
  {
    method: 'GET',
    path: '/home',
    auth: 'none',
    handle: (ctx) => ({
      recommendRequests: ctx.state.home.recommendRequests,
      popupRequests: ctx.state.home.popupRequests,
      bannerClicks: ctx.state.home.bannerClicks,
    }),
  },
  {
    method: 'POST',
    path: '/home/popup',
    auth: 'none',
    handle: (ctx) => {
      const mode = bodyObject(ctx).mode;
      if (mode !== 'none' && mode !== 'three' && mode !== 'eight')
        throw badRequest('mode 必须是 none、three 或 eight');
      ctx.state.home.popupMode = mode;
      return { popupMode: mode };
    },
  },
  {
    // The application counts of the mine tab for one user: {phone, applications: {total, pending, …}}.
    method: 'POST',
    path: '/overview',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      if (typeof b.phone !== 'string' || !/^1\d{10}$/.test(b.phone)) throw badRequest('phone 必须是手机号');
      const given = (b.applications ?? {}) as Record<string, unknown>;
      const counts = {} as ApplicationCounts;
      for (const key of COUNT_KEYS) {
        const v = given[key] ?? 0;
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 1_000_000)
          throw badRequest(`applications.${key} 必须是非负整数`);
        counts[key] = v;
      }
      ctx.state.home.setOverview(ctx.state.userForPhone(b.phone), counts);
      return { applications: counts };
    },
  },
  {
    method: 'POST',
    path: '/home/recommend/fail',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.home.recommendFailures = count(bodyObject(ctx));
      return { recommendFailures: ctx.state.home.recommendFailures };
    },
  },
];
