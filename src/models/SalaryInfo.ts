import { defineModel, field, type ModelRecord } from './defineModel';

const salaryInfoModel = defineModel('SalaryInfo', {
  /** 1 a fixed amount, 2 a range */
  type: field.int,
  typeText: field.text,
  /** the fixed amount, as the backend writes it */
  salary: field.text,
  min: field.text,
  max: field.text,
  unit: field.text,
  /** the unit's label, shown after "元/" */
  unitText: field.text,
  settlementMethod: field.int,
  settlementMethodText: field.text,
});

/** The salary description of a job; source of its salary text. */
export type SalaryInfo = ModelRecord<typeof salaryInfoModel>;

export const SalaryInfo = {
  ...salaryInfoModel,

  /**
   * The salary text of job cards and detail pages: a fixed amount as "150元/天", a range
   * through formatSalaryRange, anything else (or no salary info) the empty text.
   */
  displayText(info: SalaryInfo | null | undefined): string {
    if (info == null) return '';
    const unit = info.unitText ?? '';
    if (info.type === 1) {
      const amount = info.salary;
      return amount != null && amount !== '' ? amount + '元/' + unit : '';
    }
    if (info.type === 2) return formatSalaryRange(info.min, info.max, unit);
    return '';
  },
};

const INT_LITERAL = /^[+-]?(?:\d+|0x[0-9a-fA-F]+)$/;
const FLOAT_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A salary bound as a number; none for absent, empty, unreadable or zero text. */
function readBound(text: string | null | undefined): number | null {
  if (text == null) return null;
  let t = text.trim();
  if (t === '') return null;
  if (t.indexOf(',') >= 0) t = t.split(',').join('').trim();
  let n: number;
  if (INT_LITERAL.test(t)) {
    const sign = t[0] === '-' ? -1 : 1;
    const body = t[0] === '-' || t[0] === '+' ? t.slice(1) : t;
    n = sign * (body.startsWith('0x') ? parseInt(body.slice(2), 16) : parseInt(body, 10));
  } else if (FLOAT_LITERAL.test(t)) {
    n = parseFloat(t);
  } else {
    return null;
  }
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** Two decimals, then without trailing zeros or a trailing dot: 3000, 150.5, 80.46. */
function formatAmount(n: number): string {
  const s = n.toFixed(2);
  // Beyond 1e21 toFixed answers an exponent form, whose zeros are significant.
  if (s.indexOf('.') < 0) return s;
  let end = s.length;
  while (s.charCodeAt(end - 1) === 48 /* 0 */) end--;
  if (s.charCodeAt(end - 1) === 46 /* . */) end--;
  return s.slice(0, end);
}

/**
 * The text of a salary range: "2000-3000元/月" (bounds in ascending order whichever comes
 * first), "200元/月" when one bound is missing, zero or unreadable, or both are equal, and the
 * empty text when neither bound is usable. Commas in a bound are ignored ("3,000").
 */
export function formatSalaryRange(
  min: string | null | undefined,
  max: string | null | undefined,
  unit: string | null | undefined,
): string {
  const a = readBound(min);
  const b = readBound(max);
  if (a === null && b === null) return '';
  const u = unit ?? '';
  if (a === null || b === null || a === b) return formatAmount((a ?? b) as number) + '元/' + u;
  const lo = a < b ? a : b;
  const hi = a < b ? b : a;
  return formatAmount(lo) + '-' + formatAmount(hi) + '元/' + u;
}
