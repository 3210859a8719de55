import { getAssetByID } from '@react-native/assets-registry/registry';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { assetSource, editionAssetPath } from '@/core/editions/artwork';
import type { EditionConfig } from '@/core/editions/EditionConfig';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

/** A colour of the mine layout: "primary" is the edition's accent. */
export function mineColor(edition: AppEdition, color: string): string {
  return color === 'primary' ? edition.colors.accent : color;
}

/** The asset path of a picture of the mine layout ("" for a map key the edition lacks). */
export function minePicturePath(edition: EditionConfig, ref: string): string {
  if (ref.startsWith('images:')) return editionAssetPath(edition, 'images', ref.slice(7));
  if (ref.startsWith('icons:')) return editionAssetPath(edition, 'mineImages', ref.slice(6));
  return ref;
}

/** A bundled picture's own size, in layout units (undefined for one the edition lacks). */
export function minePictureSize(
  edition: EditionConfig,
  path: string,
): { width: number; height: number } | undefined {
  const source: unknown = assetSource(minePicturePath(edition, path));
  if (source === undefined) return undefined;
  // A registry id natively; the web export hands the asset itself, with its size.
  const asset = (typeof source === 'number' ? getAssetByID(source) : source) as
    { width?: unknown; height?: unknown } | undefined;
  const { width, height } = asset ?? {};
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) {
    return undefined;
  }
  return { width, height };
}

/** A picture's size in a box `width` wide: its own, scaled down keeping its shape when wider. */
export function fittedPictureSize(
  own: { width: number; height: number } | undefined,
  width: number,
): { width: number; height: number } | undefined {
  if (!own || width <= 0) return undefined;
  const scale = Math.min(1, width / own.width);
  return { width: own.width * scale, height: own.height * scale };
}

/** A picture of the mine layout; one the edition lacks keeps its place and shows nothing. */
export function MinePicture({
  path,
  style,
  fit = 'contain',
  tint,
  testID,
}: {
  path: string;
  style: StyleProp<ImageStyle>;
  /** "center": at its own size, scaled down (keeping its shape) only when larger than its box. */
  fit?: 'contain' | 'cover' | 'stretch' | 'center';
  tint?: string;
  testID?: string;
}) {
  const edition = useEdition();
  const source = assetSource(minePicturePath(edition.config, path));
  return (
    <Image
      testID={testID}
      source={source ?? undefined}
      resizeMode={fit}
      style={[fillsItsBox(style) ? FILL : null, style, tint ? { tintColor: mineColor(edition, tint) } : null]}
    />
  );
}

const FILL = { width: '100%', height: '100%' } as const;

/**
 * A picture laid over its card (absolute, pinned to opposite edges, no size of its own) is as
 * large as the card: without a size the web's image view takes the file's pixel size instead.
 */
function fillsItsBox(style: StyleProp<ImageStyle>): boolean {
  const flat = StyleSheet.flatten(style) as ImageStyle | undefined;
  if (!flat || flat.position !== 'absolute') return false;
  const pinned = (a: unknown, b: unknown) => a !== undefined && b !== undefined;
  return (
    flat.width === undefined &&
    flat.height === undefined &&
    pinned(flat.left ?? flat.start, flat.right ?? flat.end) &&
    pinned(flat.top, flat.bottom)
  );
}
