import * as Linking from 'expo-linking';

import { isOpenableExternalUrl, openExternalUrl } from './externalUrl';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

describe('addresses handed to the outside browser', () => {
  it.each([
    ['https://x.test/a?b=1', true],
    ['  http://x.test/  ', true],
    ['HTTPS://X.TEST/', true],
    ['https://x.test/a\nb', false],
    ['https://x.test/a\r\nSet-Cookie: a=b', false],
    ['https://x.test/\ta', false],
    ['https://x.test/a\u0000', false],
    ['https://x.test/a\u007f', false],
    ['https://x.test/a\u0085', false],
    ['\nhttps://x.test/', false],
    ['https://x.test/\n', false],
    ['https:///x', false],
    ['https://\\evil.test', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['', false],
  ])('%j → %s', async (url, openable) => {
    (Linking.openURL as jest.Mock).mockClear();
    expect(isOpenableExternalUrl(url)).toBe(openable);
    expect(await openExternalUrl(url)).toBe(openable);
    expect(Linking.openURL).toHaveBeenCalledTimes(openable ? 1 : 0);
    if (openable) expect(Linking.openURL).toHaveBeenCalledWith(url.trim());
  });
});
