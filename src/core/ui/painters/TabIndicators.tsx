import { Image, View, type ImageSourcePropType } from 'react-native';

/** The rectangle the tab bar gives one tab, in the coordinates the indicator is placed in. */
export interface TabRect {
  left?: number;
  top?: number;
  width: number;
  height: number;
}

export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Centred horizontally on the tab and `bottomOffset` above its bottom; wider than a narrow tab
 * when need be. No tab size, no indicator.
 */
export function indicatorRect(
  tab: TabRect | undefined,
  size: { width: number; height: number; bottomOffset: number },
): IndicatorRect | null {
  if (!tab || !(tab.width > 0) || !(tab.height > 0)) return null;
  const L = tab.left ?? 0;
  const T = tab.top ?? 0;
  return {
    left: L + (tab.width - size.width) / 2,
    top: T + tab.height - size.bottomOffset - size.height,
    width: size.width,
    height: size.height,
  };
}

interface BarIndicatorProps {
  tab: TabRect | undefined;
  width: number;
  height: number;
  radius: number;
  color: string;
  bottomOffset: number;
}

function BarIndicator({
  tab,
  width,
  height,
  radius,
  color,
  bottomOffset,
  testID,
}: BarIndicatorProps & { testID: string }) {
  const rect = indicatorRect(tab, { width, height, bottomOffset });
  if (!rect) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ position: 'absolute', ...rect, borderRadius: radius, backgroundColor: color }}
    />
  );
}

/** The rounded bar under the selected tab of the jobs tab. */
export function JobsTabIndicator(props: BarIndicatorProps) {
  return <BarIndicator {...props} testID="jobs-tab-indicator" />;
}

/** The rounded bar under the selected tab of the my-applications page. */
export function RoundedTabIndicator(props: BarIndicatorProps) {
  return <BarIndicator {...props} testID="rounded-tab-indicator" />;
}

export interface ImageTabIndicatorProps {
  tab: TabRect | undefined;
  image: ImageSourcePropType;
  width: number;
  height: number;
  bottomOffset: number;
}

/** A picture under the selected tab, stretched to width × height. */
export function ImageTabIndicator({ tab, image, width, height, bottomOffset }: ImageTabIndicatorProps) {
  const rect = indicatorRect(tab, { width, height, bottomOffset });
  if (!rect) return null;
  return (
    <Image
      testID="image-tab-indicator"
      source={image}
      resizeMode="stretch"
      style={{ position: 'absolute', ...rect }}
    />
  );
}
