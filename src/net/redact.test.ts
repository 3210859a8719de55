import { maskPhone, redactedJson, redactJson, redactText } from './redact';

describe('maskPhone', () => {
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
    expect(redactedJson({ phone: '138 1234 5678', mobile: '未绑定', note: '用户13812345678登录失败' })).toBe(
      '{"phone":"138****5678","mobile":"未绑定","note":"用户138****5678登录失败"}',
    );
  });
});

describe('codes in free text', () => {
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
    expect(redactText(`PUT ${url} failed`)).toBe(`PUT ${url.slice(0, url.indexOf('?'))}?*** failed`);
  });

  it('never leaves a short phone number in the clear', () => {
    expect(redactJson({ phone: '8765432', telephone: '' })).toEqual({ phone: '*****32', telephone: '***' });
  });
});
