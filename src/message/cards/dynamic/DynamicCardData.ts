import { kindOf, ModelParseError, optInt, optString, type JsonObject } from '@/models/json';

// The server-driven card of sub-type 2001 and the answers to its clicks. Readers throw on a key of
// the wrong JSON type, except where a key falls back (the "ext" objects, "common", the lists).

const RECORD = 'DynamicCardData';

/** A styled text: header title and subtitle, form labels and values, tags. */
export interface DynamicCardText {
  readonly text: string | null;
  readonly color: string | null;
  readonly backgroundColor: string | null;
  readonly isBold: boolean;
  readonly tags: readonly DynamicCardText[];
  readonly type: string | null;
}

export interface DynamicCardBanner {
  readonly imageUrl: string | null;
  readonly action: string | null;
  readonly ext: JsonObject;
  readonly type: string | null;
}

export interface DynamicCardHeader {
  readonly title: DynamicCardText | null;
  readonly subtitle: DynamicCardText | null;
  readonly banners: readonly DynamicCardBanner[];
}

export interface DynamicCardItem {
  readonly type: string | null;
  readonly align: string | null;
  readonly title: string | null;
  readonly subtitle: JsonObject | null;
  readonly price: string | null;
  readonly imageUrl: string | null;
  readonly action: string | null;
  readonly ext: JsonObject;
  readonly label: DynamicCardText | null;
  readonly value: DynamicCardText | null;
  readonly text: string | null;
  readonly color: string | null;
  readonly backgroundColor: string | null;
  readonly isBold: boolean;
  readonly tags: readonly DynamicCardText[];
  /** The last row of its body: no bottom gap. */
  readonly isLast: boolean;
}

/** The body of a dynamic card: its rows, or the empty state. */
export interface DynamicCardBody {
  readonly items: readonly DynamicCardItem[];
  readonly autoRefresh: boolean;
  /** The action the automatic refresh sends. */
  readonly action: string | null;
  /** Its first element, when an object, is the ext of a refresh that brings none of its own. */
  readonly ext: readonly unknown[];
  readonly emptyTip: string | null;
  readonly emptySubTip: string | null;
  readonly type: string | null;
  readonly direction: string | null;
}

export interface DynamicCardButton {
  readonly type: string | null;
  readonly text: string;
  readonly width: string | null;
  readonly color: string | null;
  readonly backgroundColor: string | null;
  readonly disabled: number;
  readonly action: string | null;
  readonly ext: JsonObject;
}

export interface DynamicCardFooter {
  readonly align: string | null;
  readonly buttons: readonly DynamicCardButton[];
  readonly type: string | null;
}

export interface DynamicCardData {
  readonly businessType: string | null;
  readonly common: JsonObject;
  readonly header: DynamicCardHeader | null;
  readonly body: DynamicCardBody | null;
  readonly footer: DynamicCardFooter | null;
}

/** One tap handed from the card view to the chat. */
export interface CardClickEvent {
  readonly businessType: string | null;
  readonly action: string;
  readonly ext: JsonObject;
}

export type CardActionType = 'refreshBody' | 'redirectPage' | 'updateMessage' | 'unknown';
export type JumpType = 'webH5' | 'webUrl' | 'app' | 'miniProgram' | 'none' | 'unknown';

export interface CardActionResult {
  readonly success: boolean;
  readonly actionType: CardActionType;
  readonly message: string | null;
  readonly data: JsonObject | null;
}

export interface CardJump {
  readonly jumpType: JumpType;
  readonly path: string | null;
  readonly url: string | null;
  readonly title: string | null;
}

export interface CardUpdate {
  readonly header: DynamicCardHeader | null;
  readonly body: DynamicCardBody | null;
  readonly footer: DynamicCardFooter | null;
}

export const EMPTY_CARD_BODY: DynamicCardBody = Object.freeze({
  items: [],
  autoRefresh: false,
  action: null,
  ext: [],
  emptyTip: null,
  emptySubTip: null,
  type: null,
  direction: null,
});

const EMPTY_OBJECT: JsonObject = Object.freeze({});

function isObject(v: unknown): v is JsonObject {
  return kindOf(v) === 'object';
}

/** Set for JSON true or the number 1 only. */
function flag(o: JsonObject, key: string): boolean {
  return o[key] === true || o[key] === 1;
}

function objectOrEmpty(v: unknown): JsonObject {
  return isObject(v) ? v : EMPTY_OBJECT;
}

/** An object, or none when absent or null; any other type fails the record. */
function optObject(o: JsonObject, key: string, record: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (isObject(v)) return v;
  throw new ModelParseError(record, [key], 'object', kindOf(v));
}

/** A list of objects read one by one; not a list gives an empty list. */
function objectList<T>(o: JsonObject, key: string, record: string, read: (e: JsonObject) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) return [];
  return v.map((e, i) => {
    if (!isObject(e)) throw new ModelParseError(record, [key, String(i)], 'object', kindOf(e));
    return read(e);
  });
}

/** "action", else "click_action" when that key is absent or null. */
function actionOf(o: JsonObject, record: string): string | null {
  return optString(o, 'action', record, 'click_action');
}

export function readDynamicCardText(o: JsonObject): DynamicCardText {
  const record = 'DynamicCardText';
  return {
    text: optString(o, 'text', record),
    color: optString(o, 'color', record),
    backgroundColor: optString(o, 'background_color', record),
    isBold: flag(o, 'is_bold'),
    tags: objectList(o, 'tags', record, readDynamicCardText),
    type: optString(o, 'type', record),
  };
}

/** A header title or subtitle: a string is a plain text, an object a styled text, anything else none. */
function headerText(v: unknown): DynamicCardText | null {
  if (typeof v === 'string')
    return { text: v, color: null, backgroundColor: null, isBold: false, tags: [], type: null };
  if (isObject(v)) return readDynamicCardText(v);
  return null;
}

function readBanner(o: JsonObject): DynamicCardBanner {
  const record = 'DynamicCardBanner';
  return {
    imageUrl: optString(o, 'image_url', record),
    action: optString(o, 'action', record),
    ext: objectOrEmpty(o.ext),
    type: optString(o, 'type', record),
  };
}

export function readDynamicCardHeader(o: JsonObject): DynamicCardHeader {
  return {
    title: headerText(o.title),
    subtitle: headerText(o.subtitle),
    banners: objectList(o, 'banner_image', 'DynamicCardHeader', readBanner),
  };
}

function readItem(o: JsonObject, isLast: boolean): DynamicCardItem {
  const record = 'DynamicCardItem';
  const label = optObject(o, 'label', record);
  const value = optObject(o, 'value', record);
  return {
    type: optString(o, 'type', record),
    align: optString(o, 'align', record),
    title: optString(o, 'title', record),
    subtitle: optObject(o, 'subtitle', record),
    price: optString(o, 'price', record),
    imageUrl: optString(o, 'image_url', record),
    action: actionOf(o, record),
    ext: objectOrEmpty(o.ext),
    label: label && readDynamicCardText(label),
    value: value && readDynamicCardText(value),
    text: optString(o, 'text', record),
    color: optString(o, 'color', record),
    backgroundColor: optString(o, 'background_color', record),
    isBold: flag(o, 'is_bold'),
    tags: objectList(o, 'tags', record, readDynamicCardText),
    isLast,
  };
}

export function readDynamicCardBody(json: unknown): DynamicCardBody {
  const record = 'DynamicCardBody';
  if (!isObject(json)) throw new ModelParseError(record, [], 'object', kindOf(json));
  const o = json;
  const raw = Array.isArray(o.items) ? o.items : [];
  const items = raw.map((e, i) => {
    if (!isObject(e)) throw new ModelParseError(record, ['items', String(i)], 'object', kindOf(e));
    return readItem(e, i === raw.length - 1);
  });
  return {
    items,
    autoRefresh: flag(o, 'auto_refresh'),
    action: optString(o, 'action', record),
    ext: Array.isArray(o.ext) ? o.ext : [],
    emptyTip: optString(o, 'empty_tip', record),
    emptySubTip: optString(o, 'empty_sub_tip', record),
    type: optString(o, 'type', record),
    direction: optString(o, 'direction', record),
  };
}

function readButton(o: JsonObject): DynamicCardButton {
  const record = 'DynamicCardButton';
  const ext = o.ext;
  return {
    type: optString(o, 'type', record),
    text: optString(o, 'text', record) ?? '',
    width: optString(o, 'width', record),
    color: optString(o, 'color', record),
    backgroundColor: optString(o, 'background_color', record),
    disabled: optInt(o, 'disabled', record) ?? 0,
    action: actionOf(o, record),
    ext: Array.isArray(ext) ? objectOrEmpty(ext[0]) : objectOrEmpty(ext),
  };
}

export function readDynamicCardFooter(o: JsonObject): DynamicCardFooter {
  const record = 'DynamicCardFooter';
  return {
    align: optString(o, 'align', record),
    buttons: objectList(o, 'buttons', record, readButton),
    type: optString(o, 'type', record),
  };
}

/** The card from its attachment object. */
export function readDynamicCardData(json: unknown): DynamicCardData {
  if (!isObject(json)) throw new ModelParseError(RECORD, [], 'object', kindOf(json));
  const header = optObject(json, 'header', RECORD);
  const body = optObject(json, 'body', RECORD);
  const footer = optObject(json, 'footer', RECORD);
  return {
    businessType: optString(json, 'business_type', RECORD),
    common: objectOrEmpty(json.common),
    header: header && readDynamicCardHeader(header),
    body: body && readDynamicCardBody(body),
    footer: footer && readDynamicCardFooter(footer),
  };
}

const ACTION_TYPES: Readonly<Record<string, CardActionType>> = {
  refresh_body: 'refreshBody',
  redirect_page: 'redirectPage',
  update_message: 'updateMessage',
};

export function readCardActionResult(json: unknown): CardActionResult {
  const record = 'CardActionResult';
  if (!isObject(json)) throw new ModelParseError(record, [], 'object', kindOf(json));
  const success = json.success;
  if (success !== undefined && success !== null && typeof success !== 'boolean')
    throw new ModelParseError(record, ['success'], 'flag', kindOf(success));
  const actionType = optString(json, 'action_type', record);
  return {
    success: success === true,
    actionType: (actionType !== null && ACTION_TYPES[actionType]) || 'unknown',
    message: optString(json, 'message', record),
    data: optObject(json, 'data', record),
  };
}

const JUMP_TYPES: Readonly<Record<string, JumpType>> = {
  web_h5: 'webH5',
  web_url: 'webUrl',
  app: 'app',
  mini_program: 'miniProgram',
  none: 'none',
};

export function readCardJump(o: JsonObject): CardJump {
  const record = 'CardJump';
  const jumpType = optString(o, 'jump_type', record);
  const params = optObject(o, 'jump_params', record) ?? EMPTY_OBJECT;
  return {
    jumpType: (jumpType !== null && JUMP_TYPES[jumpType]) || 'unknown',
    path: optString(params, 'path', record),
    url: optString(params, 'url', record),
    title: optString(params, 'title', record),
  };
}

export function readCardUpdate(o: JsonObject): CardUpdate {
  const record = 'CardUpdate';
  const header = optObject(o, 'header', record);
  const body = optObject(o, 'body', record);
  const footer = optObject(o, 'footer', record);
  return {
    header: header && readDynamicCardHeader(header),
    body: body && readDynamicCardBody(body),
    footer: footer && readDynamicCardFooter(footer),
  };
}
