import { resolveAsset } from 'edition-assets';

import type { EditionAssets, EditionConfig } from './EditionConfig';
import { commonFallbacks } from './editionAssets';

export type AssetGroup = keyof EditionAssets;

/**
 * The bundled image of one artwork key of an edition (a view passes `useEdition().config`). A key the edition lacks shows no
 * image (undefined), except the three keys with a common fallback picture.
 */
export function editionImage(edition: EditionConfig, group: AssetGroup, key: string): number | undefined {
  const path = edition.assets[group][key];
  if (path) return resolveAsset(path.split(',')[0]);
  const fallback = (commonFallbacks as Record<string, string | undefined>)[key];
  return fallback ? resolveAsset(fallback) : undefined;
}

/** The asset path of a key ('' when the edition lacks it), for readers that take paths. */
export function editionAssetPath(edition: EditionConfig, group: AssetGroup, key: string): string {
  return edition.assets[group][key] ?? '';
}

export function assetSource(path: string): number | undefined {
  return path ? resolveAsset(path) : undefined;
}
