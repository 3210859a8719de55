import type { HighlightKeyword, QaQuestion } from '@/models/ConfirmPopup';

/** One run of a note's text; `emphasised` runs are bold, in `color` when it could be read. */
export interface TextRun {
  readonly text: string;
  readonly emphasised: boolean;
  /** "#AARRGGBB"; undefined keeps the base colour */
  readonly color?: string;
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * A colour text as "#AARRGGBB": "#RRGGBB" (opaque), "#AARRGGBB", or the first "rgb(r, g, b)"
 * anywhere in the text (each number clamped to 0..255). Anything else gives undefined.
 */
export function parseColorText(text: string | null | undefined): string | undefined {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  if (t.startsWith('#')) {
    const digits = t.slice(1);
    if (/^[0-9a-fA-F]{6}$/.test(digits)) return `#FF${digits.toUpperCase()}`;
    if (/^[0-9a-fA-F]{8}$/.test(digits)) return `#${digits.toUpperCase()}`;
  }
  const m = /rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)/.exec(t);
  if (!m) return undefined;
  const [r, g, b] = [m[1], m[2], m[3]].map((v) => Math.min(255, Number(v)));
  return `#FF${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** Splits a note into runs, emphasising the earliest keyword occurrence each time (first listed on a tie). */
export function highlightKeywords(text: string, keywords: readonly HighlightKeyword[]): TextRun[] {
  const kept = keywords.filter((k) => k.keyword.trim() !== '');
  if (kept.length === 0 || text === '') return [{ text, emphasised: false }];
  const runs: TextRun[] = [];
  let position = 0;
  while (position < text.length) {
    let best: { at: number; keyword: HighlightKeyword } | undefined;
    for (const keyword of kept) {
      const at = text.indexOf(keyword.keyword, position);
      if (at >= 0 && (best === undefined || at < best.at)) best = { at, keyword };
    }
    if (!best) break;
    if (best.at > position) runs.push({ text: text.slice(position, best.at), emphasised: false });
    const color = parseColorText(best.keyword.color);
    runs.push({
      text: best.keyword.keyword,
      emphasised: true,
      ...(color !== undefined ? { color } : {}),
    });
    position = best.at + best.keyword.keyword.length;
  }
  if (position < text.length) runs.push({ text: text.slice(position), emphasised: false });
  return runs;
}

/** The toast of the first unanswered question, in the questions' order; undefined when all are answered. */
export function firstUnansweredToast(
  questions: readonly QaQuestion[],
  choices: ReadonlyMap<number, string>,
  texts: ReadonlyMap<number, string>,
): string | undefined {
  for (const q of questions) {
    const answer = q.type === 1 ? choices.get(q.id) : texts.get(q.id);
    if ((answer ?? '').trim() === '') return `请完成：${q.title}`;
  }
  return undefined;
}

/** What the Q&A reply means for the application: go on, or a refusal with its text (may be empty). */
export function readQaReply(reply: unknown): { kind: 'confirmed' } | { kind: 'refused'; message: string } {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'confirmed' };
  const o = reply as Record<string, unknown>;
  if (o.errcode !== 2) return { kind: 'confirmed' };
  return { kind: 'refused', message: typeof o.errmsg === 'string' ? o.errmsg : '' };
}
