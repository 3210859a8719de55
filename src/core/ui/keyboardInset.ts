import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

const INSET_ANIMATION_MS = 100;

/**
 * The soft keyboard's height for a sheet that stands on it: `inset` follows the keyboard over
 * 100 ms (a bottom padding), `height` is the keyboard's height now. On web both stay 0: the
 * browser shrinks the page itself.
 */
export function useKeyboardInset(): { inset: Animated.Value; height: number } {
  const inset = useRef(new Animated.Value(0)).current;
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const to = (value: number) => {
      setHeight(value);
      Animated.timing(inset, {
        toValue: value,
        duration: INSET_ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', (e) => to(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return { inset, height };
}
