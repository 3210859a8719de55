import { ApiError, badRequest, isObject } from '../http';
import type { Route, RouteContext } from '../routing';

const NOTIFICATION_KEYS = ['receiveMessage', 'receiveApplicationNotification'] as const;
const REMINDER_KEYS = ['vibrationReminder', 'topBannerReminder'] as const;

/** A partial save: only the listed keys, each a boolean; at least one key unless `allowEmpty`. */
function readSwitches(body: unknown, keys: readonly string[], allowEmpty: boolean): Record<string, boolean> {
  if (!isObject(body)) throw badRequest('请求体必须是JSON对象');
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!keys.includes(key)) throw badRequest(`不支持的设置项: ${key}`);
    if (typeof value !== 'boolean') throw badRequest(`参数 ${key} 必须是布尔值`);
    out[key] = value;
  }
  if (!allowEmpty && Object.keys(out).length === 0) throw badRequest('没有要更新的设置');
  return out;
}

function saveFailed(): ApiError {
  return new ApiError(5001, '设置保存失败，请稍后重试');
}

export const settingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/my/settings',
    auth: 'required',
    handle: (ctx) => ctx.state.userSettings.recordFor(ctx.user!.uri),
  },
  {
    method: 'PUT',
    path: '/user/my/settings/notification',
    auth: 'required',
    handle: (ctx: RouteContext) => {
      // An empty body is a valid save of nothing, as the app may send one.
      const body = readSwitches(ctx.body, NOTIFICATION_KEYS, true);
      const ok = ctx.state.userSettings.save(ctx.user!.uri, ctx.path, 'notifications', body, ctx.state.now());
      if (!ok) throw saveFailed();
      return ctx.state.userSettings.recordFor(ctx.user!.uri).notifications;
    },
  },
  {
    method: 'PUT',
    path: '/user/my/settings/reminders',
    auth: 'required',
    handle: (ctx: RouteContext) => {
      const body = readSwitches(ctx.body, REMINDER_KEYS, false);
      const settings = ctx.state.userSettings;
      if (settings.nullAnswersLeft > 0) {
        settings.nullAnswersLeft -= 1;
        return null;
      }
      if (!settings.save(ctx.user!.uri, ctx.path, 'reminders', body, ctx.state.now())) throw saveFailed();
      return settings.recordFor(ctx.user!.uri).reminders;
    },
  },
];
