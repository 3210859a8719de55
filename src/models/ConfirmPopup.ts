import { kindOf, ModelParseError, requireObject, type JsonObject } from './json';

// The registration-information popup of GET "/user/jobs/confirm/popup". Read leniently: texts
// take any JSON value, a list key that holds no list reads as empty; list elements must be
// objects and numbers must be numbers.

/** A JSON value as text: texts as they are, other values in their JSON form; absent or null gives "". */
function anyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function intOrZero(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Math.trunc(v);
  throw new ModelParseError(record, [key], 'integer', kindOf(v));
}

function objectList<T>(o: JsonObject, key: string, record: string, read: (item: JsonObject) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) return [];
  return v.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ModelParseError(record, [key, String(i)], 'object', kindOf(item));
    }
    try {
      return read(item as JsonObject);
    } catch (e) {
      if (e instanceof ModelParseError) throw e.within(record, `${key}.${i}`);
      throw e;
    }
  });
}

/** A word of a notice shown bold in a colour. */
export interface HighlightKeyword {
  /** not trimmed */
  readonly keyword: string;
  /** trimmed; null when absent or blank */
  readonly color: string | null;
}

export const HighlightKeyword = {
  fromJson(json: unknown): HighlightKeyword {
    const o = requireObject(json, 'HighlightKeyword');
    const color = o.color === undefined || o.color === null ? '' : anyText(o.color).trim();
    return { keyword: anyText(o.keyword), color: color === '' ? null : color };
  },
};

export interface ConfirmPopupItem {
  readonly title: string;
  readonly information: string;
  readonly keywords: readonly HighlightKeyword[];
}

export const ConfirmPopupItem = {
  fromJson(json: unknown): ConfirmPopupItem {
    const R = 'ConfirmPopupItem';
    const o = requireObject(json, R);
    return {
      title: anyText(o.title).trim(),
      information: anyText(o.information).trim(),
      keywords: objectList(o, 'keyword', R, HighlightKeyword.fromJson),
    };
  },
};

export interface QaQuestion {
  /** the question set's id, sent back with the answers */
  readonly qaId: number;
  /** sent back as "question_id" */
  readonly id: number;
  readonly title: string;
  /** 1: single choice among `content`; any other: free text */
  readonly type: number;
  readonly content: readonly string[];
}

export const QaQuestion = {
  fromJson(json: unknown): QaQuestion {
    const R = 'QaQuestion';
    const o = requireObject(json, R);
    // "sort" is not kept, but when present it must be a number.
    if (o.sort !== undefined && o.sort !== null && typeof o.sort !== 'number') {
      throw new ModelParseError(R, ['sort'], 'number', kindOf(o.sort));
    }
    return {
      qaId: intOrZero(o, 'qa_id', R),
      id: intOrZero(o, 'id', R),
      title: anyText(o.title).trim(),
      type: intOrZero(o, 'type', R),
      content: Array.isArray(o.content) ? o.content.map(anyText) : [],
    };
  },
};

export interface ConfirmPopup {
  /** 1 asks the client to show the popup */
  readonly needPop: number;
  readonly items: readonly ConfirmPopupItem[];
  readonly qa: readonly QaQuestion[];
}

export const ConfirmPopup = {
  fromJson(json: unknown): ConfirmPopup {
    const R = 'ConfirmPopup';
    const o = requireObject(json, R);
    return {
      needPop: intOrZero(o, 'need_pop', R),
      items: objectList(o, 'items', R, ConfirmPopupItem.fromJson),
      qa: objectList(o, 'qa', R, QaQuestion.fromJson),
    };
  },

  /** Whether the popup is to be shown at all: asked for and with something in it. */
  isPresent(popup: ConfirmPopup): boolean {
    return popup.needPop === 1 && (popup.items.length > 0 || popup.qa.length > 0);
  },
};
