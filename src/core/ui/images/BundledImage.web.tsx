import { getAssetByID } from '@react-native/assets-registry/registry';

import type { BundledImageProps } from './BundledImageProps';

/**
 * The address a bundled asset is served at. The web export makes each asset module an object with
 * its address; a registry id (what the asset registry hands out elsewhere) is looked up there, at
 * its single scale (the artwork has one).
 */
export function bundledAssetUri(source: number | { uri?: unknown } | undefined): string | undefined {
  if (typeof source === 'object' && source !== null) {
    return typeof source.uri === 'string' && source.uri !== '' ? source.uri : undefined;
  }
  const asset = source === undefined ? undefined : getAssetByID(source);
  if (!asset) return undefined;
  const scale = asset.scales[0] ?? 1;
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

/**
 * A picture bundled with the app, drawn by the browser's own image element: the start page shows
 * several, and this is much less work on a slow phone than the toolkit's image view.
 */
export function BundledImage({ source, fit, style, onLoad, onError, testID }: BundledImageProps) {
  const uri = bundledAssetUri(source);
  if (!uri) return <div style={{ ...style, flexShrink: 0 }} data-testid={testID} />;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onLoad={onLoad}
      onError={onError}
      style={{ display: 'block', flexShrink: 0, objectFit: fit, pointerEvents: 'none', ...style }}
    />
  );
}
