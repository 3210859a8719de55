import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { uiColors } from '../colors';
import { byHeight, byWidth } from '../scale';
import { palette } from '../theme';

export const SKELETON_CARD_COUNT = 8;
export const SHIMMER_PERIOD_MS = 2000;
const SHIMMER_COLORS = [uiColors.skeletonBase, uiColors.skeletonHighlight, uiColors.skeletonBase] as const;
const SHIMMER_STOPS = [0.1, 0.3, 0.4] as const;

/** 0 → 1 once per sweep, shared by every block of one list so they shine together. */
const ShimmerContext = createContext<Animated.Value | undefined>(undefined);

/** The loading placeholder of job lists: eight still cards under a diagonal shimmer. */
export function SkeletonJobList() {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  return (
    <ShimmerContext.Provider value={sweep}>
      <View
        testID="skeleton-job-list"
        pointerEvents="none"
        style={{ paddingHorizontal: byWidth(10), paddingTop: 0, paddingBottom: byHeight(8) }}
      >
        {Array.from({ length: SKELETON_CARD_COUNT }, (_, i) => (
          <View key={i} style={{ marginBottom: byHeight(8) }}>
            <SkeletonJobCard />
          </View>
        ))}
      </View>
    </ShimmerContext.Provider>
  );
}

/** One job card's outline: title and salary, three tags, address and apply button. */
export function SkeletonJobCard() {
  return (
    <View
      testID="skeleton-job-card"
      style={[
        styles.card,
        { borderRadius: byWidth(10), paddingHorizontal: byWidth(12), paddingVertical: byHeight(12) },
      ]}
    >
      <View style={[styles.spread, { height: byHeight(21) }]}>
        <SkeletonBlock width={byWidth(108)} height={byWidth(21)} />
        <SkeletonBlock width={byWidth(65)} height={byWidth(21)} />
      </View>
      <View style={{ height: byHeight(10) }} />
      <View style={styles.row}>
        <SkeletonBlock width={byWidth(56)} height={byWidth(18)} />
        <View style={{ width: byWidth(10) }} />
        <SkeletonBlock width={byWidth(56)} height={byWidth(18)} />
        <View style={{ width: byWidth(10) }} />
        <SkeletonBlock width={byWidth(56)} height={byWidth(18)} />
      </View>
      <View style={{ height: byHeight(1) }} />
      <View style={[styles.spread, styles.bottomAligned]}>
        <SkeletonBlock width={byWidth(216)} height={byWidth(17)} />
        <SkeletonBlock width={byWidth(82)} height={byWidth(27)} radius={byWidth(20)} />
      </View>
    </View>
  );
}

export interface SkeletonBlockProps {
  width: number;
  height: number;
  /** Corner radius; 6 (w) unless given. */
  radius?: number;
}

/** A placeholder block painted with the shared shimmer. */
export function SkeletonBlock({ width, height, radius = byWidth(6) }: SkeletonBlockProps) {
  const sweep = useContext(ShimmerContext);
  // The gradient is three blocks wide and slides across the block once per sweep.
  const translateX = sweep?.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] });
  return (
    <View
      testID="skeleton-block"
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        // Under the shimmer the gradient is the block's only paint, so its faint highlight lets the card show through.
        backgroundColor: translateX ? 'transparent' : uiColors.skeletonBase,
      }}
    >
      {translateX ? (
        <Animated.View style={[StyleSheet.absoluteFill, { width: 3 * width, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={SHIMMER_COLORS}
            locations={SHIMMER_STOPS}
            start={{ x: 0, y: 0.45 }}
            end={{ x: 1, y: 0.55 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, alignItems: 'flex-start' },
  row: { flexDirection: 'row' },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  bottomAligned: { alignItems: 'flex-end' },
});
