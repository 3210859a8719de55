import { H5OriginPolicy, originOf } from './H5OriginPolicy';

describe('H5OriginPolicy', () => {
  const policy = new H5OriginPolicy(['https://h5.test', 'http://127.0.0.1:18902']);

  it.each([
    ['https://h5.test/page?a=1', true],
    ['https://H5.TEST/page', true],
    ['https://h5.test:443/page', true],
    ['https://h5.test.', true],
    ['http://127.0.0.1:18902/h5/bridge.html', true],
    ['http://127.0.0.1:18902', true],
    ['http://h5.test/page', false], // another scheme
    ['https://h5.test:8443/page', false], // another port
    ['http://127.0.0.1:18903/h5/bridge.html', false],
    ['http://localhost:18902/', false], // another host name for the same machine
    ['https://h5.test.evil.test/', false],
    ['https://evil.test/?u=https://h5.test', false],
    ['https://h5.test@evil.test/', false],
    ['https://evil.test#@h5.test', false],
    ['javascript:alert(1)//https://h5.test', false],
    ['file:///sdcard/h5.test', false],
    ['', false],
    // a browser reads each of these as another page than a plain reading of the text would
    ['http://127.0.0.1:18903\\@127.0.0.1:18902/', false],
    ['http://127.0.0.1:18903\\.127.0.0.1:18902/', false],
    ['https://evil.test\\h5.test/', false],
    ['https://h5.test\\@evil.test/', false],
    ['https://user:pass@h5.test/', false],
    ['https://user@h5.test/', false],
    ['https://@h5.test/', false],
    ['https://h5.test:443@evil.test/', false],
    ['https://h5.te\tst/', false],
    ['https://h5.test\n.evil.test/', false],
    ['https://h5.t%65st/', false],
    ['https://h5.tеst/', false], // a Cyrillic "е": another host once punycoded
    ['https://xn--h5-ns.test/', false],
    ['//h5.test/page', false],
    ['https:h5.test/page', false],
    ['https:///h5.test/page', false],
    ['HTTPS://H5.Test:443/Page', true],
    ['  https://h5.test/  ', true],
    ['http://127.0.0.1:018902/', true],
    ['http://127.0.0.1:18902@127.0.0.1:18903/', false],
    ['http://0x7f.0.0.1:18902/', false],
    ['http://2130706433:18902/', false],
  ])('%s trusted: %s', (url, trusted) => {
    expect(policy.isTrusted(url)).toBe(trusted);
  });

  it.each([
    ['https://any.test/', true],
    ['https://any.test/a\\b', true], // a backslash in the path: the same page either way
    ['http://a.test:1\\@b.test:2/', false],
    ['http://any.test/', true],
    ['?_t=1&appVersion=1', false],
    ['file:///data/data/app/x.html', false],
    ['content://media/external/1', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['weixin://dl/business', false],
  ])('%s loads: %s', (url, loads) => {
    expect(policy.canLoad(url)).toBe(loads);
  });

  it('reads origins with default ports', () => {
    expect(originOf('https://a.test/x')).toEqual({ scheme: 'https', host: 'a.test', port: 443 });
    expect(originOf('http://[::1]:8080/')).toEqual({ scheme: 'http', host: '[::1]', port: 8080 });
    expect(originOf('http://a.test:99999/')).toBeUndefined();
  });
});
