import { createHash, randomInt } from 'node:crypto';

import { CARRIER_TOKEN_PREFIX } from '../config';
import { appInfoFixture, checkUpdateFixture, checkUpdateScenario } from '../fixtures/appInfo';
import { APK_PATH } from '../fixtures/testApk';
import { bannersFixture, companyCredentialsFixture, ipLocationFixture } from '../fixtures/misc';
import { ApiError, badRequest, isObject, unauthorized } from '../http';
import { bodyObject, type Route, type RouteContext } from '../routing';
import { chatRoutes } from './chat';
import { cardApiRoutes } from './cards';
import { complaintRoutes } from './complaints';
import { contactRoutes } from './contact';
import { depositRoutes } from './deposit';
import { detailRoutes } from './detail';
import { discoveryRoutes } from './discovery';
import { homeRoutes } from './home';
import { imApiRoutes } from './im';
import { messageRoutes } from './messages';
import { myListRoutes } from './myLists';
import { quickReplyRoutes } from './quickReplies';
import { accountRoutes } from './account';
import { wholeApkBytes } from './apk';
import { profileRoutes } from './profile';
import { settingsRoutes } from './settings';
import { similarRoutes } from './similar';
import { keepLast, randomToken } from '../state';

const PHONE = /^1[3-9]\d{9}$/;
/** Picture types an upload URL is issued for: raster images only (no SVG, which can carry script). */
export const UPLOAD_IMAGE_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
]);
const SMS_CODE = /^\d{6}$/;

function stringField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 必须是字符串`);
  return v;
}

function intField(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(`参数 ${key} 必须是整数`);
  return v;
}

/** Objects merge key by key; anything else (lists included) replaces. */
export function deepMerge(base: unknown, patch: unknown): unknown {
  if (!isObject(base) || !isObject(patch)) return patch;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(patch)) out[k] = k in out ? deepMerge(out[k], v) : v;
  return out;
}

function softUser(ctx: RouteContext) {
  const auth = ctx.state.authenticate(ctx.header('authorization'));
  return auth.ok ? auth.user : undefined;
}

export const apiRoutes: Route[] = [
  ...homeRoutes,
  ...chatRoutes,
  ...cardApiRoutes,
  ...messageRoutes,
  ...quickReplyRoutes,
  ...complaintRoutes,
  ...contactRoutes,
  ...detailRoutes,
  ...similarRoutes,
  ...depositRoutes,
  ...myListRoutes,
  ...discoveryRoutes,
  ...imApiRoutes,
  ...profileRoutes,
  ...accountRoutes,
  ...settingsRoutes,
  // ---- app configuration ----
  {
    method: 'GET',
    path: '/user/app/info',
    auth: 'none',
    handle: (ctx) =>
      deepMerge(
        appInfoFixture({ base: ctx.base, header: ctx.header, user: softUser(ctx) }),
        ctx.state.appInfoPatch,
      ),
  },
  {
    method: 'GET',
    path: '/user/app/check-update',
    auth: 'none',
    handle: (ctx) => {
      const { scenario, ...patch } = ctx.state.checkUpdatePatch;
      const sha256 = createHash('sha256').update(wholeApkBytes(ctx.state.apkServing)).digest('hex');
      return {
        ...checkUpdateFixture({ base: ctx.base, header: ctx.header }),
        ...(scenario === 'none' || scenario === 'optional' || scenario === 'forced'
          ? checkUpdateScenario(scenario, { base: ctx.base, apkUrl: ctx.base + APK_PATH, sha256 })
          : {}),
        ...patch,
      };
    },
  },

  // ---- sign-in ----
  {
    method: 'POST',
    path: '/user/auth/sms/send',
    auth: 'none',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      if (!PHONE.test(phone)) throw new ApiError(1001, '手机号格式不正确');
      ctx.state.recordSmsSend(phone, body.type, body.channel);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/user/auth/login/sms',
    auth: 'none',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      if (!PHONE.test(phone)) throw new ApiError(1001, '手机号格式不正确');
      if (!SMS_CODE.test(code) || code !== ctx.state.settings.smsCode)
        throw new ApiError(1002, '验证码错误或已过期');
      const user = ctx.state.userForPhone(phone);
      keepLast(ctx.state.recorded.logins, { at: ctx.state.now(), method: 'sms', userUri: user.uri });
      return ctx.state.issueSession(user);
    },
  },
  {
    method: 'POST',
    path: '/user/auth/login/carrier/app',
    auth: 'none',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const token = typeof body.accessToken === 'string' ? body.accessToken : '';
      if (!token.startsWith(CARRIER_TOKEN_PREFIX))
        throw new ApiError(1003, '一键登录认证失败，请使用验证码登录');
      // "devcarrier-13912345678" signs in as that number; any other suffix as the default one.
      const suffix = token.slice(CARRIER_TOKEN_PREFIX.length);
      const user = ctx.state.userForPhone(PHONE.test(suffix) ? suffix : '13800138000');
      keepLast(ctx.state.recorded.logins, { at: ctx.state.now(), method: 'carrier', userUri: user.uri });
      return ctx.state.issueSession(user);
    },
  },
  {
    method: 'POST',
    path: '/user/auth/refresh',
    auth: 'none',
    handle: (ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const fromBody = typeof body.refresh_token === 'string' ? body.refresh_token.trim() : '';
      const token = fromBody || ctx.header('refresh-token').trim();
      if (!token) throw unauthorized('缺少refresh token');
      const pair = ctx.state.refreshSession(token);
      if (!pair) throw unauthorized('refresh token 无效或已过期，请重新登录');
      return pair;
    },
  },
  {
    method: 'POST',
    path: '/user/auth/logout',
    auth: 'none',
    handle: (ctx) => {
      const userUri = ctx.state.revoke(ctx.header('authorization'));
      keepLast(ctx.state.recorded.logouts, { at: ctx.state.now(), userUri });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/user/auth/code',
    auth: 'required',
    handle: (ctx) => ({
      code: String(randomInt(100000, 1000000)),
      expire_at: Math.floor(ctx.state.now() / 1000) + 300,
    }),
  },

  // ---- uploads ----
  {
    method: 'POST',
    path: '/user/files/advanced/presigned-upload-url',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const contentType = stringField(body, 'contentType');
      const extension = stringField(body, 'extension');
      if (!/^[\w.+-]+\/[\w.+-]+$/.test(contentType)) throw badRequest('contentType 格式不正确');
      if (!UPLOAD_IMAGE_TYPES.has(contentType.toLowerCase())) throw badRequest('contentType 仅支持图片');
      if (!/^[a-z0-9]{1,10}$/.test(extension)) throw badRequest('extension 必须是小写字母或数字');
      if (body.type !== 'image') throw badRequest('type 仅支持 image');
      const day = new Date(ctx.state.now()).toISOString().slice(0, 10).replace(/-/g, '');
      const objectKey = `uploads/image/${day}/${ctx.user!.uri.toLowerCase()}/${randomToken('', 12)}.${extension}`;
      const signature = ctx.state.presign(ctx.user!.uri, objectKey, contentType.toLowerCase());
      const expires = Math.floor(ctx.state.now() / 1000) + 900;
      return {
        upload_info: {
          upload_url: `${ctx.base}/objects/${objectKey}?X-Expires=${expires}&X-Signature=${encodeURIComponent(signature)}`,
        },
        object_key: objectKey,
      };
    },
  },

  // ---- reports on the API host ----
  {
    method: 'POST',
    path: '/user/app/data-report',
    auth: 'optional',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      ctx.state.scanForSecrets('data-report', body);
      const scene = intField(body, 'scene');
      const type = intField(body, 'type');
      const result = intField(body, 'result');
      keepLast(ctx.state.recorded.dataReports, {
        at: ctx.state.now(),
        userUri: ctx.user?.uri ?? null,
        scene,
        type,
        result,
      });
      return {};
    },
  },
  {
    method: 'GET',
    path: '/user/my/messages/reportNotificationPermission',
    auth: 'required',
    handle: (ctx) => {
      const raw = ctx.query.get('notification_enabled');
      if (raw !== 'true' && raw !== 'false') throw badRequest('notification_enabled 必须是 true 或 false');
      keepLast(ctx.state.recorded.notificationReports, {
        at: ctx.state.now(),
        userUri: ctx.user!.uri,
        enabled: raw === 'true',
      });
      return {};
    },
  },

  // ---- read paths ----
  {
    method: 'GET',
    path: '/user/banners/list',
    auth: 'none',
    handle: (ctx) => (ctx.state.home.noBanners ? [] : bannersFixture(ctx.base)),
  },
  {
    method: 'POST',
    path: /^\/user\/banners\/(\d+)\/click$/,
    auth: 'none',
    handle: (ctx) => {
      ctx.state.home.record(ctx.state.home.bannerClicks, {
        at: Date.now(),
        id: Number(ctx.params[0]),
        body: ctx.body,
      });
      return {
        data: { jumpInfo: { jumpType: 0, url: `${ctx.base}/html/app/invite.html`, action: 'ad_link' } },
      };
    },
  },
  {
    method: 'GET',
    path: '/user/locations/ip-location',
    auth: 'none',
    // an empty city code: the address matches no city (the list stays nationwide)
    handle: (ctx) =>
      ctx.state.ipCityCode === '' ? { cityCode: '', cityName: '' } : ipLocationFixture(ctx.state.ipCityCode),
  },
  {
    method: 'GET',
    path: '/user/jobs/can-search',
    auth: 'required',
    handle: (ctx) => ({ can: ctx.state.staffPhones.has(ctx.user!.phone) }),
  },
  {
    method: 'GET',
    path: '/user/company/credentials',
    auth: 'required',
    handle: (ctx) => companyCredentialsFixture(ctx.base),
  },
  {
    method: 'POST',
    path: '/user/help/contact-service',
    auth: 'optional',
    // The answer comes in the nesting the test picked ("/__dev/contact-service"); "none" has no id.
    handle: (ctx) => {
      const conversation = { yunxin_conversation_id: `${ctx.user?.yunxinUri ?? 'guest'}|1|cs_kefu001` };
      // The backend opens the service chat it hands out, so its cards have a conversation to go to.
      if (ctx.user) ctx.state.im.openConversation(ctx.user.yunxinUri, 'cs_kefu001');
      switch (ctx.state.contactServiceNesting) {
        case 'nested':
          return { data: { conversation } };
        case 'none':
          return { conversation: {} };
        default:
          return { conversation };
      }
    },
  },
];

export const reportRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/trace_log',
    auth: 'none',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      ctx.state.scanForSecrets('trace_log', body);
      keepLast(ctx.state.recorded.traces, { at: ctx.state.now(), record: ctx.state.recordedBody(body) });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/user/jobs/exposure',
    auth: 'none',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const list = body.job_ids;
      if (!Array.isArray(list)) throw badRequest('job_ids 必须是数组');
      if (list.length > 50) throw badRequest('单次最多上报50条曝光');
      const items = list.map((item) => {
        if (
          !isObject(item) ||
          typeof item.uri !== 'string' ||
          item.uri === '' ||
          typeof item.scene !== 'number' ||
          !Number.isInteger(item.scene)
        ) {
          throw badRequest('job_ids 的每一项必须是 {uri, scene}');
        }
        return { uri: item.uri, scene: item.scene };
      });
      ctx.state.scanForSecrets('exposure', body);
      const failure = ctx.state.takeExposureFailure();
      if (failure?.mode === 'http') throw new ApiError(failure.code, '服务器内部错误', failure.code);
      if (failure) throw new ApiError(failure.code, '曝光上报失败，请稍后重试');
      keepLast(ctx.state.recorded.exposureBatches, { at: ctx.state.now(), items });
      return { received: items.length };
    },
  },
];
