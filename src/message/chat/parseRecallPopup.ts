const FLAG_KEYS = ['need_pop', 'needPop', 'need_popup', 'needPopup', 'need'] as const;
const LIST_KEYS = ['items', 'data', 'list'] as const;
const TEXT_KEYS = ['information', 'message', 'content', 'msg'] as const;
const TRUE_WORDS = new Set(['1', 'true', 'yes', 'y', 'on']);

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

function firstPresent(o: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (o[key] !== undefined && o[key] !== null) return o[key];
  return undefined;
}

function textOf(o: JsonObject): string {
  const v = firstPresent(o, TEXT_KEYS);
  return v === undefined ? '' : String(v).trim();
}

function flagOf(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return Math.trunc(v) === 1;
  if (typeof v === 'string') return TRUE_WORDS.has(v.trim().toLowerCase());
  return false;
}

/** The recall popup's answer: whether to show it and its text (never shown without a text). */
export function parseRecallPopup(data: unknown): { need: boolean; text: string } {
  let need = false;
  let text = '';
  if (isObject(data)) {
    const list = firstPresent(data, LIST_KEYS);
    if (typeof list === 'string') text = list.trim();
    else if (Array.isArray(list) && list.length > 0 && isObject(list[0])) text = textOf(list[0]);
    else text = textOf(data);
    const flag = firstPresent(data, FLAG_KEYS);
    need = flag === undefined ? text !== '' : flagOf(flag);
  } else if (Array.isArray(data) && data.length > 0 && isObject(data[0])) {
    text = textOf(data[0]);
    need = true;
  }
  return need && text !== '' ? { need: true, text } : { need: false, text: '' };
}
