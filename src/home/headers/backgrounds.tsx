import { StyleSheet, View } from 'react-native';

import { byWidth } from '@/core/ui/scale';
import { themeColorsOf } from '@/core/ui/theme';

import { editionImagePath } from './headerContext';
import type { HeaderBackground } from './headerLayouts';
import { Gradient, Img } from './headerArt';
import { useEdition } from '@/core/editions/EditionContext';

/** The generated top pictures are 750 x 440. */
export const TOP_IMAGE_ASPECT = 750 / 440;

/** "home_top_bg" over the header: scaled to cover, or at full width with its own height. */
export function TopImage({ fit = 'cover', under }: { fit?: 'cover' | 'width'; under?: string }) {
  const edition = useEdition();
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

/** What a layout's record puts behind its header ("primary" is the edition's accent). */
export function LayoutBackground({ background }: { background: HeaderBackground | undefined }) {
  const edition = useEdition();
  if (!background) return null;
  switch (background.kind) {
    case 'topPicture':
      return <TopImage fit={background.fit} under={background.under} />;
    case 'block': {
      const accent = themeColorsOf(edition.config).accent;
      return (
        <Block
          height={byWidth(background.height)}
          colors={background.colors.map((c) => (c === 'primary' ? accent : c))}
          bottomRadius={background.bottomRadius ? byWidth(background.bottomRadius) : 0}
        />
      );
    }
    case 'none':
      return null;
  }
}
