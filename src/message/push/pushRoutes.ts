import { log } from '@/core/log';
import type { OutsideRouteRequest } from '@/core/navigation/AppNavigator';

/** A route a push may open, with the argument keys it accepts; its own reader reads them. */
export interface PushRouteRule {
  readonly pattern: string;
  readonly argumentKeys: readonly string[];
}

/** The routes a push, a banner, an IM notification or a system message may open. */
export const PUSH_ROUTE_ALLOW_LIST: readonly PushRouteRule[] = [
  { pattern: '/home', argumentKeys: [] },
  { pattern: '/message', argumentKeys: [] },
  { pattern: '/message-list', argumentKeys: [] },
  {
    pattern: '/job-detail/:job_uri',
    argumentKeys: [
      'showRecommend',
      'batchId',
      'batch_id',
      'yunxinConversationId',
      'yunxinMsgId',
      'jobUri',
      'uri',
    ],
  },
  { pattern: '/job-list', argumentKeys: ['type', 'title'] },
  { pattern: '/my-applications', argumentKeys: ['tabIndex'] },
  { pattern: '/deposit-orders', argumentKeys: [] },
  { pattern: '/chat-page', argumentKeys: ['conversationId', 'name', 'initMsg', 'businessType'] },
  { pattern: '/settings/notification_settings', argumentKeys: [] },
];

function segments(path: string): string[] {
  return path.replace(/^\/+/, '').split('/');
}

/** The rule whose pattern this route name fits, segment by segment. */
export function pushRouteRuleFor(
  name: string,
  allowList: readonly PushRouteRule[] = PUSH_ROUTE_ALLOW_LIST,
): PushRouteRule | undefined {
  const path = name.split(/[?#]/)[0] ?? '';
  if (!path.startsWith('/')) return undefined;
  const parts = segments(path);
  return allowList.find((rule) => {
    const wanted = segments(rule.pattern);
    return (
      wanted.length === parts.length &&
      wanted.every((seg, i) => {
        const part = parts[i] ?? '';
        return seg.startsWith(':') ? part !== '' && part !== '.' && part !== '..' : seg === part;
      })
    );
  });
}

export interface PushRouteOpener {
  /** Opens a route of the table, its arguments read by its own reader. */
  openFromOutside: (request: OutsideRouteRequest) => Promise<unknown> | undefined;
}

/**
 * Opens a route named by outside data when the allow-list holds it, with only the argument keys
 * that route accepts. Anything else is logged and dropped; the result says whether it opened.
 */
export function openPushRoute(
  opener: PushRouteOpener,
  name: string,
  args: Record<string, unknown>,
  source: string,
): boolean {
  const rule = pushRouteRuleFor(name.trim());
  if (!rule) {
    log.d(`❌ 推送跳转忽略(${source}): 不在允许列表的路由 `, name);
    return false;
  }
  const accepted: Record<string, unknown> = {};
  for (const key of rule.argumentKeys) if (args[key] !== undefined) accepted[key] = args[key];
  const request: OutsideRouteRequest = { name: name.trim(), source };
  if (rule.argumentKeys.length > 0) request.arguments = accepted;
  try {
    void opener.openFromOutside(request)?.catch((error: unknown) => log.d('❌ 推送跳转失败: ', error));
    return true;
  } catch (error) {
    log.d('❌ 推送跳转失败: ', error);
    return false;
  }
}
