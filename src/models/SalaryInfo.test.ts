/*
 * Pins down the salary text shown for a job. displayText picks the source by type: 1 takes the
 * salary text as sent, 2 builds a range from min and max, and other types give an empty text.
 * formatSalaryRange is then tested alone on how it cleans, orders and rounds the two bounds.
 */
import { SalaryInfo, formatSalaryRange } from './SalaryInfo';

/**
 * Reading {} gives a record with every field null, and the case's fields are laid over it without
 * passing the reader's checks.
 */
const info = (fields: Partial<SalaryInfo>): SalaryInfo => ({ ...SalaryInfo.fromJson({}), ...fields });

describe('SalaryInfo.displayText', () => {
  // The types do not borrow from each other: type 1 without salary stays empty even with min and
  // max set, and type 2 ignores salary. A missing unit label still leaves the slash, as in
  // '150元/'.
  it.each<[string, SalaryInfo | null | undefined, string]>([
    ['no salary info', null, ''],
    ['undefined salary info', undefined, ''],
    ['type 1 amount with unit', info({ type: 1, salary: '150', unitText: '天' }), '150元/天'],
    ['type 1 amount kept as sent', info({ type: 1, salary: '150.00', unitText: '天' }), '150.00元/天'],
    ['type 1 without unit label', info({ type: 1, salary: '150' }), '150元/'],
    ['type 1 with empty salary', info({ type: 1, salary: '', unitText: '天' }), ''],
    ['type 1 without salary', info({ type: 1, min: '100', max: '200', unitText: '天' }), ''],
    ['type 2 range', info({ type: 2, min: '2000', max: '3000', unitText: '月' }), '2000-3000元/月'],
    ['type 2 equal bounds', info({ type: 2, min: '5000', max: '5000', unitText: '月' }), '5000元/月'],
    ['type 2 without unit label', info({ type: 2, min: '100', max: '200' }), '100-200元/'],
    ['type 2 with unusable bounds', info({ type: 2, min: 'abc', max: '', unitText: '月' }), ''],
    ['type 2 ignores salary', info({ type: 2, salary: '150', unitText: '天' }), ''],
    ['type 3', info({ type: 3, salary: '150', min: '1', max: '2', unitText: '天' }), ''],
    ['no type', info({ salary: '150', unitText: '天' }), ''],
  ])('%s', (_case, value, expected) => {
    expect(SalaryInfo.displayText(value)).toBe(expected);
  });

  it('reads "salary" as text only', () => {
    // A string given to toThrow matches part of the message, so only the field path has to appear
    // in it.
    expect(() => SalaryInfo.fromJson({ type: 1, salary: 150 })).toThrow('SalaryInfo.salary');
  });
});

describe('formatSalaryRange', () => {
  // Commas and outer blanks are removed, then a bound that is zero or not a finite number is
  // dropped and the other stands alone. Two bounds are sorted as numbers, so '3,000' and '2000'
  // give 2000-3000, and equal ones print once. Zero is tested before rounding to two decimals:
  // 0.001 stays a bound and prints as 0.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['3,000', '2000', '2000-3000元/月'],
    ['2000', '3,000', '2000-3000元/月'],
    ['0', '200', '200元/月'],
    ['200', '0', '200元/月'],
    ['0.00', '200', '200元/月'],
    [null, '200', '200元/月'],
    ['200', undefined, '200元/月'],
    ['', '', ''],
    ['  ', null, ''],
    [null, null, ''],
    ['0', '0', ''],
    ['abc', '', ''],
    ['abc', '300', '300元/月'],
    ['12abc', '300', '300元/月'],
    ['5000', '5000', '5000元/月'],
    ['5000', '5,000.00', '5000元/月'],
    ['150.5', '200', '150.5-200元/月'],
    ['12.25', '12.5', '12.25-12.5元/月'],
    ['80.456', '100', '80.46-100元/月'],
    ['80.454', '100', '80.45-100元/月'],
    [' 1,500 ', ' 2,000 ', '1500-2000元/月'],
    ['1,2,3,4', '', '1234元/月'],
    ['0x10', '20', '16-20元/月'],
    ['+100', '-50', '-50-100元/月'],
    ['1e3', '2000', '1000-2000元/月'],
    ['.5', '1.', '0.5-1元/月'],
    ['NaN', 'Infinity', ''],
    ['0.001', '100', '0-100元/月'],
  ])('(%p, %p) gives %p', (min, max, expected) => {
    expect(formatSalaryRange(min, max, '月')).toBe(expected);
  });

  it('uses the unit label as given, an absent one as empty', () => {
    expect(formatSalaryRange('100', '200', '小时')).toBe('100-200元/小时');
    expect(formatSalaryRange('100', '200', null)).toBe('100-200元/');
  });

  // JavaScript writes 1e30 as '1e+30', with no decimal point; stripping trailing zeros from that
  // text would leave '1e+3', a different amount.
  it('keeps the zeros of numbers too large for two decimals', () => {
    expect(formatSalaryRange('1e30', null, '月')).toBe('1e+30元/月');
  });
});
