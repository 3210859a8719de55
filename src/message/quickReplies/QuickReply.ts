import { optInt, requireObject, stringOr } from '@/models/json';

/** One quick reply of the chat's quick-reply bar. */
export interface QuickReply {
  readonly uri: string;
  readonly content: string;
  readonly category: string;
  readonly categoryName: string;
  readonly configId: number | null;
  readonly userSort: number | null;
}

export const QuickReply = {
  /** Fails the whole record on a value of another JSON kind. */
  fromJson(json: unknown): QuickReply {
    const R = 'QuickReply';
    const o = requireObject(json, R);
    return {
      uri: stringOr(o, 'uri', R, ''),
      content: stringOr(o, 'content', R, ''),
      category: stringOr(o, 'category', R, ''),
      categoryName: stringOr(o, 'categoryName', R, ''),
      configId: optInt(o, 'configId', R),
      userSort: optInt(o, 'userSort', R),
    };
  },
};
