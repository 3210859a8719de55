import { HttpStatusCode } from './HttpStatusCode';

// The client's own user texts.

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
export const ILLEGAL_HEADER_TEXT =
  '请求失败：HTTP头字段存在非法字符（可能包含中文或控制字符）。\n请返回后重试，或在设置页提交日志给客服。';
export const SESSION_EXPIRED_TEXT = '登录过期，请重新登录';

/** Shows a short text to the user (the app hands the toast in; tests record it). */
export type Notifier = (message: string) => void;

/** A text asked for again within this long of the last ask is the same failure burst. */
export const TOAST_BURST_QUIET_MS = 2_000;

/**
 * One toast for one burst of failures: a text asked for again while the same text was asked for
 * within the last `quietMs` is not shown again (fifty requests failing together show one toast).
 */
export function onePerBurst(
  notify: Notifier,
  now: () => number = Date.now,
  quietMs: number = TOAST_BURST_QUIET_MS,
): Notifier {
  const lastAsked = new Map<string, number>();
  return (message) => {
    const t = now();
    const last = lastAsked.get(message);
    lastAsked.set(message, t);
    if (lastAsked.size > 50) lastAsked.delete(lastAsked.keys().next().value as string);
    if (last !== undefined && t - last < quietMs) return;
    notify(message);
  };
}

/** The user text of an HTTP status; no side effects. */
export function statusText(status: number): string {
  let member: HttpStatusCode;
  try {
    member = HttpStatusCode.fromCode(status);
  } catch {
    return `请求失败 (未知状态码: ${status})`;
  }
  switch (member) {
    case HttpStatusCode.unauthorized:
      return '登录已过期，请重新登录';
    case HttpStatusCode.forbidden:
      return '没有权限访问此资源';
    case HttpStatusCode.notFound:
      return '请求的资源不存在';
    case HttpStatusCode.tooManyRequests:
      return '请求过于频繁，请稍后重试';
    case HttpStatusCode.internalServerError:
      return '服务器内部错误，请稍后重试';
    case HttpStatusCode.serviceUnavailable:
      return '服务暂时不可用，请稍后重试';
    default:
      return `请求失败 (状态码: ${status})`;
  }
}
