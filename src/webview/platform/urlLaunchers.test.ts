import { Linking } from 'react-native';

import { browserUrlLauncher } from './BrowserUrlLauncher';
import { nativeUrlLauncher } from './NativeUrlLauncher';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => undefined) }));

describe('links from a page are never handed on with a control character', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    (window as unknown as { open: jest.Mock }).open = jest.fn(() => null);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'https://x.test/a\nb',
    'weixin://dl/business/?t=a\r\nb',
    'https://x.test/\u0000',
    'https://x.test/\u0085',
  ])('%j is refused', async (url) => {
    expect(await nativeUrlLauncher.canOpen(url)).toBe(false);
    expect(await nativeUrlLauncher.open(url)).toBe(false);
    expect(await browserUrlLauncher.canOpen(url)).toBe(false);
    expect(await browserUrlLauncher.open(url)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(window.open).not.toHaveBeenCalled();
  });

  it('a plain link still opens', async () => {
    expect(await nativeUrlLauncher.open('weixin://dl/business/?t=abc')).toBe(true);
    expect(await browserUrlLauncher.open('https://x.test/a')).toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('weixin://dl/business/?t=abc');
    expect(window.open).toHaveBeenCalledWith('https://x.test/a', '_blank', 'noopener,noreferrer');
  });
});
