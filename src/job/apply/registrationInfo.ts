import type { HighlightKeyword, QaQuestion } from '@/models/ConfirmPopup';
import type { HttpClient } from '@/net/HttpClient';

import { APPLY_FAILED_TEXT } from './JobApplicationService';

export const QA_ANSWER_PATH = '/user/jobs/popup/qa/answer';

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

/** The body of the answers; undefined when there is nothing to send (no questions, no question set id). */
export function qaAnswerBody(
  questions: readonly QaQuestion[],
  choices: ReadonlyMap<number, string>,
  texts: ReadonlyMap<number, string>,
): { qa_id: number; answer: { question_id: number; answer: number | string | null }[] } | undefined {
  if (questions.length === 0) return undefined;
  const qaId = (questions.find((q) => q.qaId !== 0) ?? questions[0]).qaId;
  if (qaId === 0) return undefined;
  return {
    qa_id: qaId,
    answer: questions.map((q) => {
      if (q.type === 1) {
        const index = q.content.indexOf(choices.get(q.id) ?? '');
        return { question_id: q.id, answer: index >= 0 ? index : null };
      }
      return { question_id: q.id, answer: (texts.get(q.id) ?? '').trim() };
    }),
  };
}

/** Sends the answers; errcode 2 comes back as the whole envelope. undefined when nothing was sent. */
export async function submitQaAnswers(
  http: Pick<HttpClient, 'post'>,
  body: ReturnType<typeof qaAnswerBody>,
): Promise<unknown> {
  if (body === undefined) return undefined;
  return http.post(QA_ANSWER_PATH, body, { checkToken: true, acceptCodes: [2] });
}

export type QaOutcome = { kind: 'confirmed' } | { kind: 'refused'; message: string } | { kind: 'stay' };

/**
 * What the Q&A reply means for the application: go on; a refusal (errcode 2: the sheet closes
 * with its text, or the generic failure text when it gives none); or stay on the sheet for
 * another try (any other errcode).
 */
export function readQaReply(reply: unknown): QaOutcome {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'confirmed' };
  const code = (reply as Record<string, unknown>).errcode;
  if (typeof code !== 'number' || !Number.isInteger(code) || code === 0) return { kind: 'confirmed' };
  if (code !== 2) return { kind: 'stay' };
  const message = (reply as Record<string, unknown>).errmsg;
  const text = typeof message === 'string' ? message.trim() : '';
  return { kind: 'refused', message: text === '' ? APPLY_FAILED_TEXT : text };
}

/** Where an input is brought to when it takes the focus: 20% down the list's visible area. */
export const FOCUSED_INPUT_ALIGNMENT = 0.2;

/**
 * The list offset that shows an input `inputTop` down the list's content at the alignment above,
 * kept inside what the list can scroll (its content `contentHeight` high in a `viewportHeight` view).
 */
export function scrollOffsetToShow(inputTop: number, viewportHeight: number, contentHeight: number): number {
  const furthest = Math.max(0, contentHeight - viewportHeight);
  const wanted = inputTop - viewportHeight * FOCUSED_INPUT_ALIGNMENT;
  return Math.min(furthest, Math.max(0, wanted));
}
