/*
 * Pins what the masking functions hide and what they leave readable, comparing the masked form of
 * plain samples with the exact text expected. The last case sends a whole request through the curl
 * builder to check that headers and body are both masked there. Rows that expect no change catch a
 * pattern that has grown too wide.
 */
import { buildCurlCommand } from './curlCommand';
import { maskHeaders, maskPhone, redactedJson, redactJson, redactText } from './redact';

describe('maskPhone', () => {
  // Separators are dropped before counting: +86 138-1234-5678 has 13 digits, so the first three
  // kept are 861. Seven digits leave five stars and the last two, and fewer than three are
  // replaced whole.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 138-1234-5678', '861****5678'],
    ['8765432', '*****32'],
    ['12', '***'],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('log redaction', () => {
  it('masks phone numbers written with separators and mobiles inside texts', () => {
    // 未绑定 has no digits, below the seven that count as a number here, so it stays readable.
    expect(redactedJson({ phone: '138 1234 5678', mobile: '未绑定', note: '用户13812345678登录失败' })).toBe(
      '{"phone":"138****5678","mobile":"未绑定","note":"用户138****5678登录失败"}',
    );
  });
});

describe('codes in free text', () => {
  // A code needs a naming word, then at most six characters without digits, then four to eight
  // digits; the last two rows have no such word.
  it.each([
    ['验证码：123456，5分钟内有效', '验证码：***，5分钟内有效'],
    ['您的校验码为 8812', '您的校验码为 ***'],
    ['login code=445566 sent', 'login code=*** sent'],
    ['订单号 20261227001 已支付', '订单号 20261227001 已支付'],
    ['工资 4500 元', '工资 4500 元'],
  ])('%s → %s', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });
});

describe('trace redaction', () => {
  it.each([
    'https://objects.example.test/u/1.jpg?X-Expires=60&X-Signature=abc',
    'https://oss.example.test/a.jpg?OSSAccessKeyId=k&Expires=1&Signature=abc',
  ])('drops the query of the signed URL %s', (url) => {
    // The address match stops at whitespace, so the word after the URL must survive.
    expect(redactText(`PUT ${url} failed`)).toBe(`PUT ${url.slice(0, url.indexOf('?'))}?*** failed`);
  });

  it('never leaves a short phone number in the clear', () => {
    // Trace masking replaces a phone value of fewer than seven digits whole, even an empty one,
    // where the debug log would print it.
    expect(redactJson({ phone: '8765432', telephone: '' })).toEqual({ phone: '*****32', telephone: '***' });
  });
});

describe('the verbose log masks by key pattern and inside free text', () => {
  // 18 characters with a valid date after the first six; the mask keeps three and two, leaving 13
  // stars.
  const ID = '110105199003071234';
  // Key rules are tried before text rules, and the secret-key rule first: newPhoneCode ends in
  // code, so it is masked whole and not as a phone. The 18-digit jobId stays because its seventh
  // to tenth digits, 7890, are no year the ID pattern accepts.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the change-of-phone code',
      { newPhone: '13912345678', newPhoneCode: '123456' },
      { newPhone: '139****5678', newPhoneCode: '***' },
    ],
    [
      'codes and tokens under any name',
      { sms_code: '8812', verifyCode: 4321, IM_TOKEN: 'im_x', refreshToken: 'r' },
      { sms_code: '***', verifyCode: '***', IM_TOKEN: '***', refreshToken: '***' },
    ],
    [
      'passwords, secrets and cookies',
      { oldPassword: 'p', client_secret: 's', sessionCookie: 'c' },
      { oldPassword: '***', client_secret: '***', sessionCookie: '***' },
    ],
    [
      'nested and in lists',
      { data: { user: { yunxin: { token: 't' } } }, items: [{ code: '1234' }] },
      { data: { user: { yunxin: { token: '***' } } }, items: [{ code: '***' }] },
    ],
    ['the envelope status stays', { errcode: 0, errmsg: 'ok' }, { errcode: 0, errmsg: 'ok' }],
    ['empty values stay empty', { code: '', token: null }, { code: '', token: null }],
    [
      'chat text',
      { text: `我的电话13812345678，身份证${ID}` },
      { text: '我的电话138****5678，身份证110*************34' },
    ],
    [
      'feedback text and its QQ id',
      {
        content: `身份证号 ${ID.slice(0, 17)}X 登录不了`,
        contactType: 'qq',
        contactAccount: '12345678',
        contactPhone: '13812345678',
      },
      {
        content: '身份证号 110*************3X 登录不了',
        contactType: 'qq',
        contactAccount: '***',
        contactPhone: '138****5678',
      },
    ],
    [
      'WeChat and QQ ids',
      { wechat: 'wxid_abc', qq: 10001, wx_id: 'w', weixin: 'x' },
      { wechat: '***', qq: '***', wx_id: '***', weixin: '***' },
    ],
    [
      'a chat id stays',
      { chatId: 'c1', conversationId: 'yx_u1|1|r' },
      { chatId: 'c1', conversationId: 'yx_u1|1|r' },
    ],
    ['a code inside text', { message: '您的验证码是 556677' }, { message: '您的验证码是 ***' }],
    [
      'an old 15-digit ID card',
      { note: `证件 110105900307123 已认证` },
      { note: '证件 110**********23 已认证' },
    ],
    [
      'long numbers that are not ID cards stay',
      { orderNo: '202612270000123456789', salary: 4500, jobId: '123456789012345678' },
      { orderNo: '202612270000123456789', salary: 4500, jobId: '123456789012345678' },
    ],
  ])('%s', (_name, body, logged) => {
    expect(JSON.parse(redactedJson(body))).toEqual(logged);
  });

  // X-Auth-Token is not in the fixed header list; it is masked because its squashed name,
  // xauthtoken, ends in token.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'credentials',
      { Authorization: 'Bearer abc', 'Refresh-Token': 'r' },
      { Authorization: '***', 'Refresh-Token': '***' },
    ],
    ['cookies', { Cookie: 'sid=1; uid=2', 'set-cookie': 'a=b' }, { Cookie: '***', 'set-cookie': '***' }],
    [
      'a header ending in token',
      { 'X-Auth-Token': 't', 'X-Csrf-Token': 'c' },
      { 'X-Auth-Token': '***', 'X-Csrf-Token': '***' },
    ],
    [
      'plain headers stay',
      { 'Content-Type': 'application/json', 'X-Dev-Name': 'Pixel' },
      { 'Content-Type': 'application/json', 'X-Dev-Name': 'Pixel' },
    ],
  ])('headers: %s', (_name, headers, logged) => {
    expect(maskHeaders(headers)).toEqual(logged);
  });

  it('the curl form of a request carries none of them', () => {
    const curl = buildCurlCommand({
      method: 'POST',
      url: 'https://api.example.test/user/my/change-phone',
      headers: { Cookie: 'sid=secret-sid', Authorization: 'Bearer secret-access' },
      body: { newPhone: '13912345678', newPhoneCode: '246810', remark: `身份证${ID}` },
    });
    for (const leak of ['secret-sid', 'secret-access', '13912345678', '246810', ID])
      expect(curl).not.toContain(leak);
    // Proves the body was printed, so the checks above cannot pass on a command without one. Its
    // quotes appear backslash-escaped.
    expect(curl).toContain('newPhoneCode\\":\\"***');
  });
});
