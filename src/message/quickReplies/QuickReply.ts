import { ModelParseError, kindOf, requireObject, stringOr, type JsonMap } from '@/models/json';

/** One quick reply: a system reply of the chat's chip row, or one of the user's own. */
export interface QuickReply {
  readonly uri: string;
  readonly content: string;
  readonly category: string;
  readonly categoryName: string;
  /** The backend's id used when sorting. */
  readonly configId: number | null;
  /** Position of a custom reply, from 1; 0 when unknown. */
  readonly userSort: number;
}

const R = 'QuickReply';

/** A whole number, or a text holding one; anything else is 0. */
function readUserSort(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

function readConfigId(o: Readonly<Record<string, unknown>>): number | null {
  const v = o.configId;
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new ModelParseError(R, ['configId'], 'integer', kindOf(v));
}

export const QuickReply = {
  /** Fails the whole record on a value of another JSON kind (userSort excepted: it reads as 0). */
  fromJson(json: unknown): QuickReply {
    const o = requireObject(json, R);
    return {
      uri: stringOr(o, 'uri', R, ''),
      content: stringOr(o, 'content', R, ''),
      category: stringOr(o, 'category', R, ''),
      categoryName: stringOr(o, 'categoryName', R, ''),
      configId: readConfigId(o),
      userSort: readUserSort(o.userSort),
    };
  },

  toJson(reply: QuickReply): JsonMap {
    return {
      configId: reply.configId,
      categoryName: reply.categoryName,
      category: reply.category,
      content: reply.content,
      userSort: reply.userSort,
      uri: reply.uri,
    };
  },

  /** A list of the backend's answer: the array under "items". */
  listFromJson(data: unknown): QuickReply[] {
    const items = requireObject(data, 'QuickReplyList').items;
    if (!Array.isArray(items)) throw new ModelParseError('QuickReplyList', ['items'], 'list', kindOf(items));
    return items.map((item) => QuickReply.fromJson(item));
  },
};

/** Most custom replies a user keeps. */
export const MAX_CUSTOM_QUICK_REPLIES = 10;
/** Longest reply, in characters as a person counts them. */
export const MAX_QUICK_REPLY_LENGTH = 150;
/** Category of a new reply when the editor is given none. */
export const DEFAULT_QUICK_REPLY_CATEGORY = 'default';
