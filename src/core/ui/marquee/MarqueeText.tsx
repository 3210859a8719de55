import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { MARQUEE_START_DELAY_MS, marqueePlan, type MarqueePlan } from './marqueePlan';

export interface MarqueeTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One line of text; when it is wider than its box it slides back and forth (after a second) so
 * that its hidden end can be read. The slide is fixed by the first layout that needed it.
 */
export function MarqueeText({ text, style, testID }: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const plan = useRef<MarqueePlan | undefined>(undefined);
  const loop = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const measured = boxWidth > 0 && textWidth > 0;
  const current = measured ? marqueePlan(textWidth, boxWidth) : undefined;
  if (current && plan.current === undefined) plan.current = current;

  useEffect(() => {
    const fixed = plan.current;
    if (!fixed || loop.current) return;
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: -fixed.distance,
          duration: fixed.durationMs,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: fixed.durationMs,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    loop.current = animation;
    const timer = setTimeout(() => animation.start(), MARQUEE_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [current !== undefined, offset]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => loop.current?.stop(), []);

  return (
    <View
      style={styles.box}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={[style, styles.measureText]}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
      {current ? (
        <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
          <Text style={style} numberOfLines={1}>
            {text}
          </Text>
        </Animated.View>
      ) : (
        <Text style={style} numberOfLines={1}>
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  measure: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0, flexDirection: 'row' },
  measureText: { alignSelf: 'flex-start' },
  track: { flexDirection: 'row', width: 100000 },
});
