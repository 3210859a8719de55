import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { uiColors } from '../colors';
import { byHeight, byWidth, fontScaled } from '../scale';
import { textSize } from '../theme';
import { ProgressRing } from './indicators';

/** The look of the indicator; the app shows `cupertino` everywhere. */
export enum LoadingType {
  cupertino = 'cupertino',
  ring = 'ring',
  bar = 'bar',
}

export const LOADING_TEXT = '正在加载...';

export interface LoadingViewProps {
  /** Caption under the indicator: "正在加载..." when left out, none for null or ''. */
  text?: string | null;
  type?: LoadingType;
}

/** A centred activity indicator with an optional caption. */
export function LoadingView({ text = LOADING_TEXT, type = LoadingType.cupertino }: LoadingViewProps) {
  return (
    <View style={styles.center} testID="loading-view">
      <LoadingIndicator type={type} />
      {text ? (
        <>
          <View style={{ height: byHeight(8) }} />
          <Text style={[styles.text, { fontSize: fontScaled(textSize.body) }]}>{text}</Text>
        </>
      ) : null}
    </View>
  );
}

/** iOS-style spinner of radius 10 (w); iOS only knows its fixed sizes. */
export function CupertinoSpinner({
  radius = byWidth(10),
  color = uiColors.loadingIndicator,
}: {
  radius?: number;
  color?: string;
}) {
  return (
    <ActivityIndicator
      testID="cupertino-spinner"
      color={color}
      size={Platform.OS === 'ios' ? 'small' : radius * 2}
    />
  );
}

function LoadingIndicator({ type }: { type: LoadingType }) {
  switch (type) {
    case LoadingType.ring:
      return (
        <ProgressRing
          spinning
          size={byWidth(20)}
          strokeWidth={2}
          color={uiColors.loadingIndicator}
          value={0.7}
        />
      );
    case LoadingType.bar:
      return <LoadingBar />;
    default:
      return <CupertinoSpinner />;
  }
}

function LoadingBar() {
  const width = byWidth(40);
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width / 2, width] });
  return (
    <View testID="loading-bar" style={[styles.barTrack, { width }]}>
      <Animated.View style={[styles.barFill, { width: width / 2, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sizes that scale are computed at render: the screen size is known only once the root lays out.
  text: { color: uiColors.loadingIndicator },
  barTrack: { height: 4, overflow: 'hidden', backgroundColor: uiColors.loadingTrack, borderRadius: 2 },
  barFill: { height: 4, backgroundColor: uiColors.loadingIndicator, borderRadius: 2 },
});
