import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { neutralColors } from '@/core/ui/theme';

// The colours, pictures and layout styles the edition headers share, and the image and gradient they draw with.

/** The page's dark text and grey, from the theme. */
export const TEXT_DARK = neutralColors.textPrimary;
export const PAGE_GREY = neutralColors.pageBackground;
export const CARD_WHITE = neutralColors.card;
/** The common panel: white at the top fading into the page's grey. */
export const PANEL_GRADIENT = [CARD_WHITE, PAGE_GREY] as const;

export const DOWN_ARROW = 'assets/common/down_arrow.webp';
export const SOLID_ARROW = 'assets/common/city_down_solid_arrow.webp';
export const SERVICE_ICON = 'assets/common/home_custom_icon.webp';
export const OK_ICON = 'assets/common/home_ok.webp';
export const LOCATION_ICON = 'assets/common/home_location.webp';

/** An image by path: the empty path draws nothing and keeps the box. */
export function Img({
  path,
  style,
  fit = 'contain',
  tint,
  testID,
}: {
  path: string;
  style: StyleProp<ViewStyle>;
  fit?: ImageContentFit;
  tint?: string;
  testID?: string;
}) {
  const source = assetSource(path);
  if (!source) return <View style={style} testID={testID} />;
  return (
    <Image
      testID={testID}
      source={source}
      style={style as never}
      contentFit={fit}
      tintColor={tint}
      transition={0}
    />
  );
}

/** A box filled with a gradient, top to bottom unless `horizontal`. */
export function Gradient({
  colors,
  horizontal,
  diagonal,
  style,
  children,
}: {
  colors: readonly string[];
  horizontal?: boolean;
  diagonal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const end = diagonal ? { x: 1, y: 1 } : horizontal ? { x: 1, y: 0 } : { x: 0, y: 1 };
  const stops = (colors.length > 1 ? colors : [colors[0], colors[0]]) as [string, string, ...string[]];
  return (
    <LinearGradient colors={stops} start={{ x: 0, y: 0 }} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}

export const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  around: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
