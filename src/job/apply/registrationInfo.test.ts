import type { QaQuestion } from '@/models/ConfirmPopup';

import {
  firstUnansweredToast,
  highlightKeywords,
  parseColorText,
  qaAnswerBody,
  readQaReply,
  scrollOffsetToShow,
} from './registrationInfo';

describe('keyword emphasis', () => {
  it('splits a note into plain and emphasised runs', () => {
    expect(
      highlightKeywords('押金100元，当天结算', [
        { keyword: '押金', color: '#FF0000' },
        { keyword: '当天结算', color: null },
      ]),
    ).toEqual([
      { text: '押金', emphasised: true, color: '#FFFF0000' },
      { text: '100元，', emphasised: false },
      { text: '当天结算', emphasised: true },
    ]);
  });

  it('on a tie the keyword listed first wins; blank keywords are ignored', () => {
    expect(
      highlightKeywords('日结工资高', [
        { keyword: ' ', color: null },
        { keyword: '日结', color: null },
        { keyword: '日结工资', color: null },
      ]),
    ).toEqual([
      { text: '日结', emphasised: true },
      { text: '工资高', emphasised: false },
    ]);
    expect(highlightKeywords('无关键词', [])).toEqual([{ text: '无关键词', emphasised: false }]);
  });

  it.each<[string | null, string | undefined]>([
    ['#ff0000', '#FFFF0000'],
    ['#80112233', '#80112233'],
    ['#12345', undefined],
    ['#GG0000', undefined],
    ['rgb(300, 20, 1)', '#FFFF1401'],
    ['color: rgb( 1 ,2, 3 )', '#FF010203'],
    ['rgb(300, 20, -1)', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('colour %p reads as %p', (text, color) => {
    expect(parseColorText(text)).toBe(color);
  });
});

describe('the answer check and the reply', () => {
  const q = (id: number, type: number, title: string): QaQuestion => ({
    qaId: 1,
    id,
    type,
    title,
    content: ['是', '否'],
  });
  const questions = [q(1, 1, '能否周末上班'), q(2, 0, '你的身高')];

  it.each<[Record<number, string>, Record<number, string>, string | undefined]>([
    [{}, {}, '请完成：能否周末上班'],
    [{ 1: '是' }, { 2: '   ' }, '请完成：你的身高'],
    [{}, { 2: '170' }, '请完成：能否周末上班'],
    [{ 1: '否' }, { 2: '170' }, undefined],
  ])('choices %p, texts %p -> %p', (choices, texts, toast) => {
    const map = (o: Record<number, string>) => new Map(Object.entries(o).map(([k, v]) => [Number(k), v]));
    expect(firstUnansweredToast(questions, map(choices), map(texts))).toBe(toast);
  });

  it.each<[unknown, ReturnType<typeof readQaReply>]>([
    [undefined, { kind: 'confirmed' }],
    [{ errcode: 0 }, { kind: 'confirmed' }],
    [{ errcode: '2' }, { kind: 'confirmed' }],
    [
      { errcode: 2, errmsg: '名额已满' },
      { kind: 'refused', message: '名额已满' },
    ],
    // a refusal always closes the sheet; without a reason of its own it says the generic one
    [{ errcode: 2 }, { kind: 'refused', message: '报名失败，请稍后重试' }],
    [
      { errcode: 2, errmsg: '  ' },
      { kind: 'refused', message: '报名失败，请稍后重试' },
    ],
    [{ errcode: 7, errmsg: 'x' }, { kind: 'stay' }],
    [{ errcode: 0, data: null }, { kind: 'confirmed' }],
  ])('reply %p -> %p', (reply, outcome) => {
    expect(readQaReply(reply)).toEqual(outcome);
  });
});

describe('the answers sent', () => {
  const choice = { qaId: 0, id: 1, type: 1, title: '周末', content: ['能', '不能'] };
  const text = { qaId: 9, id: 2, type: 0, title: '身高', content: [] };
  it('takes the first question set id, answers choices by position and texts trimmed', () => {
    expect(qaAnswerBody([choice, text], new Map([[1, '不能']]), new Map([[2, ' 170 ']]))).toEqual({
      qa_id: 9,
      answer: [
        { question_id: 1, answer: 1 },
        { question_id: 2, answer: '170' },
      ],
    });
  });
  it.each<[string, readonly string[], string | undefined, number | null]>([
    ['the second of two options', ['能', '不能'], '不能', 1],
    ['one of two equal options', ['能', '能'], '能', 0],
    ['a text no longer among the options', ['能', '不能'], '可以', null],
    ['no choice', ['能', '不能'], undefined, null],
  ])('answers a choice question with %s as %p', (_, content, chosen, answer) => {
    const q = { qaId: 4, id: 7, type: 1, title: '到岗', content: [...content] };
    const choices = new Map(chosen === undefined ? [] : [[7, chosen]]);
    expect(qaAnswerBody([q], choices, new Map())?.answer).toEqual([{ question_id: 7, answer }]);
  });

  it('sends nothing without questions or without a question set id', () => {
    expect(qaAnswerBody([], new Map(), new Map())).toBeUndefined();
    expect(qaAnswerBody([choice], new Map(), new Map())).toBeUndefined();
  });
});

describe('bringing a focused input into view', () => {
  it.each([
    ['well down the list: 20% of the view above it', 530, 200, 900, 490],
    ['near the top: the list cannot go above its start', 20, 200, 900, 0],
    ['near the end: the list stops at its last screen', 880, 200, 900, 700],
    ['a list shorter than its view does not scroll', 100, 400, 300, 0],
  ])('%s', (_name, top, viewport, content, offset) => {
    expect(scrollOffsetToShow(top, viewport, content)).toBe(offset);
  });
});
