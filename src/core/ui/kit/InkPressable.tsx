import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { palette } from '../theme';

/** The toolkit's ink ripple: Android's own ripple, bounded by the pressed box. */
export const INK_RIPPLE = { color: palette.ripple, borderless: false } as const;

/**
 * A tap target with the ink ripple (the mine views, their rows): Android draws its ripple; the
 * web, which has none, lays a light shade over the box while it is pressed.
 */
export function InkPressable({
  children,
  ...props
}: Omit<PressableProps, 'children' | 'android_ripple'> & { children: ReactNode }) {
  return (
    <Pressable {...props} android_ripple={INK_RIPPLE}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && Platform.OS === 'web' ? (
            <View testID="ink-overlay" pointerEvents="none" style={styles.overlay} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.pressedOverlay,
  },
});
