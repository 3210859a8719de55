import { detailColors } from './colors';
// The safety notice's keyword links. The backend's keys are literal text, never patterns: a key
// cannot freeze the page or match more than itself.

export interface TipHighlightRule {
  readonly key: string;
  readonly route: string;
  /** #AARRGGBB; null means the default link colour */
  readonly color: string | null;
}

export const DEFAULT_LINK_COLOR = detailColors.defaultLink;

export type TipSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly rule: TipHighlightRule };

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A rule colour as "#AARRGGBB": six hex digits are opaque, eight keep their alpha; else null. */
export function parseRuleColor(value: string | null | undefined): string | null {
  if (value == null || value === '') return null;
  let hex = value.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-Fa-f]{1,8}$/.test(hex)) return null;
  return `#${hex.toUpperCase().padStart(8, '0')}`;
}

/** "#AARRGGBB" as a CSS colour the views take. */
export function cssColor(argb: string | null): string {
  if (!argb) return DEFAULT_LINK_COLOR;
  const a = parseInt(argb.slice(1, 3), 16) / 255;
  const rgb = argb.slice(3);
  return a >= 1
    ? `#${rgb}`
    : `rgba(${parseInt(rgb.slice(0, 2), 16)}, ${parseInt(rgb.slice(2, 4), 16)}, ${parseInt(rgb.slice(4, 6), 16)}, ${Number(a.toFixed(3))})`;
}

/** The rules of `securityJump`: a JSON text, a list, or a map with a "rules" list. */
export function parseHighlightRules(securityJump: unknown): TipHighlightRule[] {
  let value = securityJump;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  let list: unknown[] | undefined;
  if (Array.isArray(value)) list = value;
  else if (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { rules?: unknown }).rules)
  ) {
    list = (value as { rules: unknown[] }).rules;
  }
  if (!list) return [];
  const rules: TipHighlightRule[] = [];
  for (const element of list) {
    const map = typeof element === 'object' && element !== null && !Array.isArray(element) ? element : {};
    const m = map as Record<string, unknown>;
    const key = asText(m.key);
    const route = asText(m.route);
    if (key === '' || route === '') continue;
    rules.push({ key, route, color: m.color == null ? null : parseRuleColor(asText(m.color)) });
  }
  return rules;
}

interface Match {
  start: number;
  end: number;
  rule: TipHighlightRule;
}

/** Splits the tip into plain text and links; of matches at one start the longer wins, overlaps are skipped. */
export function highlightTip(tip: string, rules: readonly TipHighlightRule[]): TipSpan[] {
  if (rules.length === 0) return tip === '' ? [] : [{ kind: 'text', text: tip }];
  const matches: Match[] = [];
  for (const rule of rules) {
    // Keys are never empty here, so the scan always moves on.
    let from = 0;
    for (;;) {
      const start = tip.indexOf(rule.key, from);
      if (start < 0) break;
      matches.push({ start, end: start + rule.key.length, rule });
      from = start + rule.key.length;
    }
  }
  matches.sort((a, b) => a.start - b.start || b.end - b.start - (a.end - a.start));
  const spans: TipSpan[] = [];
  let pos = 0;
  for (const m of matches) {
    if (m.start < pos) continue;
    if (m.start > pos) spans.push({ kind: 'text', text: tip.slice(pos, m.start) });
    spans.push({ kind: 'link', text: tip.slice(m.start, m.end), rule: m.rule });
    pos = m.end;
  }
  if (pos < tip.length) spans.push({ kind: 'text', text: tip.slice(pos) });
  return spans;
}
