import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { assetSource, editionAssetPath } from '@/core/editions/artwork';
import { currentEdition } from '@/core/editions/editions';

/** A colour of the mine layout: "primary" is the edition's primary colour. */
export function mineColor(color: string): string {
  return color === 'primary' ? currentEdition().primaryColor : color;
}

/** The asset path of a picture of the mine layout ("" for a map key the edition lacks). */
export function minePicturePath(ref: string): string {
  if (ref.startsWith('images:')) return editionAssetPath('images', ref.slice(7));
  if (ref.startsWith('icons:')) return editionAssetPath('mineImages', ref.slice(6));
  return ref;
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
  fit?: 'contain' | 'cover' | 'stretch';
  tint?: string;
  testID?: string;
}) {
  const source = assetSource(minePicturePath(path));
  return (
    <Image
      testID={testID}
      source={source ?? undefined}
      resizeMode={fit}
      style={[style, tint ? { tintColor: mineColor(tint) } : null]}
    />
  );
}
