import { StyleSheet, View } from 'react-native';

import { editionImagePath, useHeaderEdition } from './headerContext';
import { Gradient, Img } from './sharedHeaderParts';

/** The generated top pictures are 750 x 440. */
export const TOP_IMAGE_ASPECT = 750 / 440;

/** "home_top_bg" over the header: scaled to cover, or at full width with its own height. */
export function TopImage({ fit = 'cover', under }: { fit?: 'cover' | 'width'; under?: string }) {
  const edition = useHeaderEdition();
  const path = editionImagePath(edition, 'home_top_bg');
  return (
    <View style={StyleSheet.absoluteFill}>
      {under ? <View style={[StyleSheet.absoluteFill, { backgroundColor: under }]} /> : null}
      <Img
        path={path}
        fit="cover"
        style={fit === 'cover' ? StyleSheet.absoluteFill : { width: '100%', aspectRatio: TOP_IMAGE_ASPECT }}
      />
    </View>
  );
}

/** A block of fixed height across the top, filled with a colour or a vertical gradient. */
export function Block({
  height,
  colors,
  bottomRadius = 0,
}: {
  height: number;
  colors: readonly string[];
  bottomRadius?: number;
}) {
  return (
    <Gradient
      colors={colors}
      style={{
        height,
        width: '100%',
        borderBottomLeftRadius: bottomRadius,
        borderBottomRightRadius: bottomRadius,
      }}
    />
  );
}
