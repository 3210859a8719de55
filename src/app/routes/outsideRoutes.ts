// Routes opened from outside data (a page message, a push, a chat card, a banner): only a route
// of the table, with its arguments read by that route's own reader.
import { log } from '@/core/log';
import { appNavigator, navigateTo, routeNameForPath } from '@/core/navigation/navigation';
import { readWebViewArgsLeniently } from '@/webview/WebViewArgs';

type Reader = (raw: unknown) => unknown;

/** Routes that outside data never opens. */
const REFUSED = new Set(['/settings/dev_override']);

const noArguments: Reader = () => undefined;

/** The argument readers of the routes that take arguments from outside. */
const READERS: Record<string, Reader> = {
  '/webview': readWebViewArgsLeniently,
  '/user-agreement': readWebViewArgsLeniently,
  '/privacy-policy': readWebViewArgsLeniently,
  '/webview/picker-test': noArguments,
  '/welcome': noArguments,
  '/login': noArguments,
};

/** A plain JSON value (what a decoded message holds), copied; anything else is dropped. */
function plainJson(value: unknown, depth = 0): unknown {
  if (depth > 20) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map((v) => plainJson(v, depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = plainJson(v, depth + 1);
    return out;
  }
  return undefined;
}

/** Opens `route` when the table has it and outside data may open it; answers whether it did. */
export function openRouteFromOutside(route: string, rawArgs: unknown, source: string): boolean {
  const name = route.trim();
  const path = name.split(/[?#]/)[0];
  const resolved = path.startsWith('/') ? routeNameForPath(path) : undefined;
  const entry = resolved ? appNavigator().matcher.match(path)?.entry : undefined;
  if (!resolved || !entry) {
    log.d('⚠️ ', source, ' 打开未知路由，已忽略: ', name);
    return false;
  }
  if (REFUSED.has(entry.name)) {
    log.d('⚠️ ', source, ' 不允许打开该路由: ', entry.name);
    return false;
  }
  const reader = READERS[entry.name] ?? plainJson;
  void navigateTo(resolved, { arguments: reader(rawArgs) });
  return true;
}
