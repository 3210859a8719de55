import { resolveAsset } from 'edition-assets';

import type { EditionAssets } from './EditionConfig';
import { commonFallbacks } from './editionAssets';
import { currentEdition } from './editions';

export type AssetGroup = keyof EditionAssets;

/**
 * The bundled image of one artwork key of the running edition. A key the edition lacks shows no
 * image (undefined), except the three keys with a common fallback picture.
 */
export function editionImage(group: AssetGroup, key: string): number | undefined {
  const path = currentEdition().assets[group][key];
  if (path) return resolveAsset(path.split(',')[0]);
  const fallback = (commonFallbacks as Record<string, string | undefined>)[key];
  return fallback ? resolveAsset(fallback) : undefined;
}

/** The asset path of a key ('' when the edition lacks it), for readers that take paths. */
export function editionAssetPath(group: AssetGroup, key: string): string {
  return currentEdition().assets[group][key] ?? '';
}

export function assetSource(path: string): number | undefined {
  return path ? resolveAsset(path) : undefined;
}
