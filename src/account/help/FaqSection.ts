import { kindOf, ModelParseError, optString, requireObject, type JsonObject } from '@/models/json';

export interface FaqItem {
  readonly question: string;
  readonly answer: string;
}

/** One section of the help page's questions ("/user/help/fqa"). */
export interface FaqSection {
  readonly type: string;
  readonly title: string;
  readonly items: readonly FaqItem[];
}

function readItem(json: unknown): FaqItem {
  const o = requireObject(json, 'FaqItem');
  return {
    question: optString(o, 'question', 'FaqItem') ?? '',
    answer: optString(o, 'answer', 'FaqItem') ?? '',
  };
}

function readItems(o: JsonObject): FaqItem[] {
  const list = o.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ModelParseError('FaqSection', ['list'], 'list', kindOf(list));
  return list.map(readItem);
}

export const FaqSection = {
  /** Missing or null keys take their defaults; a value of another kind fails the whole section. */
  fromJson(json: unknown): FaqSection {
    const o = requireObject(json, 'FaqSection');
    return {
      type: optString(o, 'type', 'FaqSection') ?? '',
      title: optString(o, 'title', 'FaqSection') ?? '',
      items: readItems(o),
    };
  },

  toJson(section: FaqSection): Record<string, unknown> {
    return {
      type: section.type,
      title: section.title,
      list: section.items.map((i) => ({ question: i.question, answer: i.answer })),
    };
  },
};
