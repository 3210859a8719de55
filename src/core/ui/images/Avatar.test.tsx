import { render, screen } from '@testing-library/react-native';

import * as cacheManager from './AppImageCacheManager';
import { DEFAULT_AVATAR, DEFAULT_AVATAR_USER, avatarPlan, buildAvatar } from './Avatar';
import { CachedImageLoader } from './CachedImageLoader';

const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(3));

describe('avatarPlan', () => {
  it.each([
    ['none', undefined, {}, 'default', DEFAULT_AVATAR],
    ['empty', '', {}, 'default', DEFAULT_AVATAR],
    ['empty, the user', '', { isUser: true }, 'default', DEFAULT_AVATAR_USER],
    ['a local path', '/data/avatar.png', {}, 'default', DEFAULT_AVATAR],
    ['another scheme', 'ftp://cdn.example.com/a.png', {}, 'default', DEFAULT_AVATAR],
    ['upper-case scheme', 'HTTPS://cdn.example.com/a.png', {}, 'default', DEFAULT_AVATAR],
    ['https', 'https://cdn.example.com/a.png', {}, 'network', undefined],
    ['"http" not at the start', 'cdn.example.com/?from=http', {}, 'network', undefined],
  ])('%s → %s', (_, url, options, kind, asset) => {
    const plan = avatarPlan(url, options);
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'default') expect(plan.asset).toBe(asset);
  });

  it.each([
    [{}, 40, 20],
    [{ size: 60 }, 60, 30],
    [{ size: 60, radius: 8 }, 60, 8],
    [{ size: 60, radius: -1 }, 60, 30],
  ])('%p is %d square with corner radius %d', (options, size, cornerRadius) => {
    expect(avatarPlan('https://a/b.png', options)).toMatchObject({ size, cornerRadius });
    expect(avatarPlan(undefined, options)).toMatchObject({ size, cornerRadius });
  });
});

describe('buildAvatar', () => {
  beforeEach(() => {
    CachedImageLoader.forgetAll();
    const store = {
      getCachedFile: async () => null,
      download: () => new Promise<string | null>(() => undefined),
      clear: async () => undefined,
    };
    jest
      .spyOn(cacheManager, 'imageCacheManager')
      .mockReturnValue(new cacheManager.AppImageCacheManager(store));
  });
  afterAll(() => jest.restoreAllMocks());

  it('clips a default picture of size 60 to a 60 × 60 circle', () => {
    render(buildAvatar(null, { size: 60 }));
    expect(flat(screen.getByTestId('avatar-default').props.style)).toMatchObject({
      width: 60,
      height: 60,
      borderRadius: 30,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('avatar-default-image')).toBeTruthy();
  });

  it('sends an http address through the network image, boxed to the size', async () => {
    render(buildAvatar('https://cdn.example.com/a.png', { size: 48, radius: 6 }));
    expect(flat(screen.getByTestId('avatar-network').props.style)).toMatchObject({
      width: 48,
      borderRadius: 6,
    });
    expect(await screen.findByTestId('network-image-loading')).toBeTruthy();
  });
});
