import { aboutNameLine, AboutUsController } from './AboutUsController';
import { boundPhoneLabel, maskPhone } from './boundPhoneLabel';

describe('about line', () => {
  it.each([
    ['2.3.4', '快乐兼职 v2.3.4'],
    ['unknown', '快乐兼职 vunknown'],
    ['', '快乐兼职 v1.0.0'],
  ])('version %j reads %s', async (version, line) => {
    const c = new AboutUsController(() => ({ appVersion: () => version }));
    expect(aboutNameLine('快乐兼职', c.versionText)).toBe('快乐兼职 v1.0.0');
    await c.loadVersion();
    expect(aboutNameLine('快乐兼职', c.versionText)).toBe(line);
  });

  it('keeps "v1.0.0" when the version cannot be read', async () => {
    const c = new AboutUsController(() => {
      throw new Error('not registered');
    });
    await c.loadVersion();
    expect(c.versionText).toBe('v1.0.0');
  });
});

describe('bound phone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
  ])('maskPhone(%s) is %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it.each([
    ['a loaded phone', () => ({ phone: '13812345678' }), '138****5678'],
    ['no phone', () => ({ phone: '' }), '未绑定'],
    ['no profile', () => undefined, '未绑定'],
    [
      'no profile holder',
      () => {
        throw new Error('not registered');
      },
      '未绑定',
    ],
  ])('%s', (_name, read, label) => {
    expect(boundPhoneLabel(read)).toBe(label);
  });
});
