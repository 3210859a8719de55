import { DEFAULT_SECURITY_JUMP } from '@/config/AppConfig';

import { cssColor, highlightTip, parseHighlightRules, parseRuleColor } from './safetyTip';

const links = (tip: string, jump: unknown) =>
  highlightTip(tip, parseHighlightRules(jump)).map((s) =>
    s.kind === 'link' ? `[${s.text}→${s.rule.route}]` : s.text,
  );

describe('safety notice keyword links', () => {
  it('links both default keywords to their routes', () => {
    expect(links('如遇收费请举报，或联系客服投诉处理', DEFAULT_SECURITY_JUMP)).toEqual([
      '如遇收费请',
      '[举报→/job-complaint/type]',
      '，或',
      '[联系客服投诉→/help]',
      '处理',
    ]);
  });

  it('takes a list object and a {"rules": [...]} map as well as JSON text', () => {
    const rule = { key: '客服', route: '/help' };
    expect(links('找客服', [rule])).toEqual(['找', '[客服→/help]']);
    expect(links('找客服', { rules: [rule] })).toEqual(['找', '[客服→/help]']);
  });

  it.each<[string, unknown]>([
    ['bad JSON', '[{"key":'],
    ['a number', 42],
    ['a map without rules', { key: '举报' }],
    ['null', null],
  ])('shows plain text for %s', (_, jump) => {
    expect(links('请举报', jump)).toEqual(['请举报']);
  });

  it('of two rules at the same start links only the longer match and skips one inside it', () => {
    const jump = [
      { key: '联系客服', route: '/a' },
      { key: '联系客服投诉', route: '/help' },
      { key: '客服', route: '/b' },
    ];
    expect(links('请联系客服投诉', jump)).toEqual(['请', '[联系客服投诉→/help]']);
  });

  it('treats a pattern-like key as literal text and never hangs on it', () => {
    const jump = [
      { key: '(a+)+$', route: '/x' },
      { key: '.*', route: '/y' },
      { key: '', route: '/empty' },
      { key: '举报', route: '' },
      { key: '[', route: '/bracket' },
    ];
    const tip = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa! 举报 .* [';
    expect(links(tip, jump)).toEqual([
      'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa! 举报 ',
      '[.*→/y]',
      ' ',
      '[[→/bracket]',
    ]);
  });

  it('links every occurrence of a keyword', () => {
    expect(links('举报举报', [{ key: '举报', route: '/r' }])).toEqual(['[举报→/r]', '[举报→/r]']);
  });
});

describe('rule colours', () => {
  it.each<[string | null, string | null]>([
    ['#FF0000', '#FFFF0000'],
    ['FF0000', '#FFFF0000'],
    [' #80FF0000 ', '#80FF0000'],
    ['80ff0000', '#80FF0000'],
    ['red', null],
    ['', null],
    [null, null],
  ])('%p → %p', (text, argb) => {
    expect(parseRuleColor(text)).toBe(argb);
  });

  it('falls back to the default link colour and keeps alpha in CSS', () => {
    expect(cssColor(null)).toBe('#EB613E');
    expect(cssColor('#FFFF0000')).toBe('#FF0000');
    expect(cssColor('#80FF0000')).toBe('rgba(255, 0, 0, 0.502)');
    const [rule] = parseHighlightRules([{ key: 'k', route: '/r', color: 'nonsense' }]);
    expect(rule.color).toBeNull();
  });
});
