// The canonical push payload: every channel's tap (push SDK, vendor channels, IM notification,
// in-app banner) is turned into one flat string-keyed map.

export type PushPayload = Record<string, unknown>;

export const NIM_NOTIFY_KEY = 'com.netease.nim.EXTRA.NOTIFY_SESSION_CONTENT';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function safeDecodeUri(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Decodes a text as JSON, then its URL-decoded form; the first value `accept` takes wins. */
function decodeText<T>(raw: string, accept: (value: unknown) => T | undefined): T | undefined {
  const text = raw.trim();
  if (text === '') return undefined;
  const plain = accept(parseJson(text));
  if (plain !== undefined) return plain;
  const decoded = safeDecodeUri(text);
  return decoded !== text ? accept(parseJson(decoded)) : undefined;
}

/** A map (copied, keys as text), a JSON text of one (URL-encoded too), or an empty map. */
export function coerceMap(value: unknown): PushPayload {
  if (isPlainMap(value)) return { ...value };
  if (typeof value === 'string') {
    return decodeText(value, (v) => (isPlainMap(v) ? { ...v } : undefined)) ?? {};
  }
  return {};
}

/** A list (copied), a JSON text of one (URL-encoded too), or an empty list. */
export function coerceList(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (typeof value === 'string')
    return decodeText(value, (v) => (Array.isArray(v) ? [...v] : undefined)) ?? [];
  return [];
}

/** The trimmed text of a value, '' for none, maps and lists. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The trimmed text when it is usable: non-empty and not "null" in any letter case. */
export function usableText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' || text.toLowerCase() === 'null' ? undefined : text;
}

/** The first usable value of these keys. */
export function firstUsable(map: PushPayload, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = usableText(map[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

const ALIASES: readonly (readonly [string, readonly string[]])[] = [
  ['type', ['type']],
  ['title', ['title', 'pushTitle']],
  ['desc', ['desc', 'description', 'body']],
  ['sessionId', ['sessionId']],
  ['sessionType', ['sessionType']],
  ['time', ['time', 'notification_time']],
  ['actionType', ['actionType']],
  ['actionValue', ['actionValue']],
  ['batchId', ['batchId', 'batch_id']],
  ['route', ['route']],
];

/** The layer itself and its nested values, one level deep, in merge order. */
function layerParts(layer: PushPayload): PushPayload[] {
  const oppo = coerceMap(layer.oppoField);
  const honor = coerceMap(layer.honorField);
  return [
    layer,
    coerceMap(layer.push_payload),
    coerceMap(layer.server_extension ?? layer.extension),
    coerceMap(layer.extra),
    coerceMap(layer.data),
    coerceMap(layer.notification),
    coerceMap(oppo.action_parameters),
    coerceMap(honor.data),
    coerceMap(honor.notification),
  ];
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Turns a delivered payload (any shape) plus extra layers into the canonical payload. */
export function normalizePayload(payload: unknown, extraLayers: readonly unknown[] = []): PushPayload {
  const result: PushPayload = {};
  for (const raw of [payload, ...extraLayers]) {
    const layer = coerceMap(raw);
    if (Object.keys(layer).length === 0) continue;
    for (const part of layerParts(layer)) Object.assign(result, part);
  }
  for (const [key, aliases] of ALIASES) {
    const value = firstUsable(result, aliases);
    if (value !== undefined) result[key] = value;
  }
  const routeParams = coerceMap(result.route_params);
  if (Object.keys(routeParams).length > 0) result.route_params = routeParams;
  const params = coerceMap(result.params);
  if (Object.keys(params).length > 0) {
    result.params = params;
    for (const [key, value] of Object.entries(params)) if (!(key in result)) result[key] = value;
  }
  const actionValue = textOf(result.actionValue);
  if (textOf(result.route) === '' && textOf(result.actionType) === 'route' && actionValue !== '') {
    result.route = actionValue;
  }
  const nim = coerceList(result[NIM_NOTIFY_KEY]);
  if (nim.length > 0) {
    result.nimNotifySessionContent = nim;
    const first = nim[0];
    if (isPlainMap(first)) {
      const setIfAbsent = (key: string, value: unknown) => {
        if (isAbsent(result[key])) result[key] = value;
      };
      const sessionId = textOf(first.sessionId);
      const sessionType = textOf(first.sessionType);
      const uuid = textOf(first.uuid);
      if (sessionId !== '') setIfAbsent('sessionId', sessionId);
      if (sessionType !== '') setIfAbsent('sessionType', sessionType);
      if (uuid !== '') setIfAbsent('nimMessageUuid', uuid);
      if (!isAbsent(first.time)) {
        setIfAbsent('time', first.time);
        setIfAbsent('nimMessageTime', first.time);
      }
    }
  }
  const route = textOf(result.route);
  if (route !== '' && !route.startsWith('/')) result.route = `/${route}`;
  return result;
}

/** The batch id of a payload, usable or undefined. */
export function batchIdOf(payload: PushPayload): string | undefined {
  return firstUsable(payload, ['batchId', 'batch_id']);
}

/** A batch id the app sends back to the backend: letters, digits, "_" and "-" only. */
export const BATCH_ID_PATTERN = /^[A-Za-z0-9_-]+$/;

export function isSafeBatchId(id: string | undefined): id is string {
  return id !== undefined && BATCH_ID_PATTERN.test(id);
}

/** The key that tells a repeated tap: batch id, session id, session type and time. */
export function clickKey(payload: PushPayload): string {
  return ['batchId', 'sessionId', 'sessionType', 'time'].map((k) => textOf(payload[k])).join('|');
}

/** The push SDK's notification-opened message: its "extras" kept under "extra" and lifted to the top. */
export function jpushOpenPayload(message: Record<string, unknown>): PushPayload {
  const copy: PushPayload = { ...message };
  const extras = coerceMap(message.extras);
  if (Object.keys(extras).length > 0) {
    copy.extra = extras;
    Object.assign(copy, extras);
  }
  return copy;
}
