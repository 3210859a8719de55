/*
 * Verifies the two enumerations against literal tables, so a changed code, label, id or order
 * shows up here. Lookups are compared by identity, since members are single shared objects. The
 * contact type lookup also logs, which is checked by capturing the log's lines.
 */
import { log } from '@/core/log';
import { ContactType, JobCategory } from './enums';

describe('ContactType', () => {
  // Columns are member name, backend code and button label. Row order matters as well: a row's
  // position is the index its member must have.
  const table: [keyof typeof ContactType, string, string][] = [
    ['unknown', 'unknown', 'unknown'],
    ['phone', 'phone', '拨打商家电话'],
    ['telphone', 'telphone', '拨打商家电话'],
    ['wechat', 'wechat', '添加商家微信'],
    ['wechat_grcode', 'wechat_qrcode', '添加商家微信'],
    ['enterprise_wechat', 'enterprise_wechat', '添加商家微信'],
    ['enterprise_wechat_qrcode', 'enterprise_wechat_qrcode', '添加商家微信'],
    ['qq', 'qq', '添加商家QQ'],
    ['qq_qrcode', 'qq_qrcode', '添加商家QQ'],
    ['im', 'im', '立即联系商家'],
    ['link', 'link', '立即联系商家'],
    ['dingtalk_qrcode', 'dingtalk_qrcode', '添加商家钉钉'],
    ['dingtalk', 'dingtalk', '添加商家钉钉'],
    ['inapp_wechat_link', 'inapp_wechat_link', '添加商家微信'],
  ];

  it('declares the fourteen members in order', () => {
    expect(ContactType.values.map((m) => m.name)).toEqual(table.map(([name]) => name));
    expect(ContactType.values.map((m) => m.index)).toEqual(table.map((_, i) => i));
  });

  it.each(table)('%s has code %p, label %p and round-trips through its code', (name, code, label) => {
    const member = ContactType[name] as ContactType;
    expect(member.code).toBe(code);
    expect(member.label).toBe(label);
    expect(ContactType.fromCode(code)).toBe(member);
    expect(`${member}`).toBe('ContactType.' + name);
  });

  // Matching is exact, so other letter case or a leading space finds nothing. wechat_grcode is a
  // member name whose code is wechat_qrcode, so it is no valid code either.
  it.each([null, undefined, '', 'WECHAT', 'Phone', 'wechat_grcode', ' im', 'email'])(
    'gives null for %p',
    (code) => {
      expect(ContactType.fromCode(code)).toBeNull();
    },
  );

  it('logs the lookup and its result, but nothing for an empty code', () => {
    const lines: string[] = [];
    // The sink belongs to the shared log object, so the finally block swaps in one that does
    // nothing, even when an expectation fails.
    log.setSink((line) => lines.push(line));
    try {
      ContactType.fromCode('');
      ContactType.fromCode(null);
      // The lookup returns before its first log call when the code is empty or null.
      expect(lines).toEqual([]);
      ContactType.fromCode('wechat_qrcode');
      ContactType.fromCode('fax');
    } finally {
      log.setSink(() => undefined);
    }
    expect(lines).toEqual([
      '🔍 ContactType.fromCode called with type: "wechat_qrcode"',
      '🔍 ContactType.fromCode result: ContactType.wechat_grcode',
      '🔍 ContactType.fromCode called with type: "fax"',
      '🔍 ContactType.fromCode result: null',
    ]);
  });
});

describe('JobCategory', () => {
  // The const assertion keeps the names as literal types, which lets them index JobCategory
  // without a cast.
  it.each([
    ['featured', 1],
    ['highSalary', 2],
    ['urgent', 3],
    ['newArrival', 4],
    ['workFromHome', 5],
    ['local', 6],
    ['popular', 7],
    ['quality', 8],
  ] as const)('%s has id %p and round-trips through it', (name, id) => {
    const member = JobCategory[name];
    expect(member.id).toBe(id);
    expect(JobCategory.fromId(id)).toBe(member);
    expect(String(member)).toBe('JobCategory.' + name);
  });

  // 0 and 9 lie just outside the ids, and 1.5 equals none of them because ids are compared without
  // rounding.
  it.each([0, 9, -1, 1.5, null, undefined])('gives null for id %p', (id) => {
    expect(JobCategory.fromId(id)).toBeNull();
  });
});
