import { registerAsset } from '@react-native/assets-registry/registry';

import { bundledAssetUri } from './BundledImage.web';

jest.mock('@react-native/assets-registry/registry', () => {
  const assets: unknown[] = [];
  return {
    registerAsset: (asset: unknown) => assets.push(asset),
    getAssetByID: (id: number) => assets[id - 1],
  };
});

describe('bundledAssetUri', () => {
  const asset = (scales: number[]) =>
    registerAsset({
      httpServerLocation: '/assets/images',
      name: 'welcome_bg',
      type: 'webp',
      scales,
    });

  it.each`
    what                                 | source                                         | uri
    ${'the web export’s asset object'}   | ${{ uri: '/assets/a/bg.1f.webp', width: 375 }} | ${'/assets/a/bg.1f.webp'}
    ${'an asset object without address'} | ${{ uri: '' }}                                 | ${undefined}
    ${'no asset'}                        | ${undefined}                                   | ${undefined}
    ${'an id the registry lacks'}        | ${999}                                         | ${undefined}
  `('answers $uri for $what', ({ source, uri }) => {
    expect(bundledAssetUri(source)).toBe(uri);
  });

  it('builds a registered asset’s address at its first scale', () => {
    expect(bundledAssetUri(asset([1]))).toBe('/assets/images/welcome_bg.webp');
    expect(bundledAssetUri(asset([2, 3]))).toBe('/assets/images/welcome_bg@2x.webp');
  });
});
