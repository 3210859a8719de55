import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { NetworkImage } from '@/core/ui/images/NetworkImage';
import { sp, w } from '@/core/ui/scale';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

interface View2d {
  scale: number;
  x: number;
  y: number;
}

function distance(touches: readonly NativeTouchEvent[]): number {
  const [a, b] = touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function centre(touches: readonly NativeTouchEvent[]): { x: number; y: number } {
  const n = touches.length || 1;
  return {
    x: touches.reduce((s, t) => s + t.pageX, 0) / n,
    y: touches.reduce((s, t) => s + t.pageY, 0) / n,
  };
}

export function clampZoom(scale: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, scale));
}

/**
 * Zoom and pan of one picture: two fingers pinch and move it; once zoomed one finger pans; a
 * mouse wheel zooms in the browser. Back at 1× the picture returns to the centre.
 */
function useZoomPan() {
  const [view, setView] = useState<View2d>({ scale: 1, x: 0, y: 0 });
  const current = useRef(view);
  current.current = view;
  const start = useRef<{ view: View2d; dist: number; mid: { x: number; y: number } } | undefined>(undefined);

  const begin = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    start.current = { view: current.current, dist: distance(touches), mid: centre(touches) };
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || current.current.scale > 1,
        onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || current.current.scale > 1,
        onPanResponderGrant: begin,
        onPanResponderMove: (event) => {
          const touches = event.nativeEvent.touches;
          const from = start.current;
          if (!from) return;
          if (touches.length >= 2 && from.dist === 0) return begin(event);
          const mid = centre(touches);
          const scale =
            touches.length >= 2 && from.dist > 0
              ? clampZoom((from.view.scale * distance(touches)) / from.dist)
              : from.view.scale;
          const next =
            scale === 1
              ? { scale, x: 0, y: 0 }
              : { scale, x: from.view.x + mid.x - from.mid.x, y: from.view.y + mid.y - from.mid.y };
          setView(next);
        },
        onPanResponderRelease: () => {
          start.current = undefined;
        },
        onPanResponderTerminate: () => {
          start.current = undefined;
        },
      }),
    // the handlers read the refs
    [],
  );

  const onWheel = (event: { deltaY: number; preventDefault?: () => void }) => {
    event.preventDefault?.();
    const scale = clampZoom(current.current.scale * (event.deltaY < 0 ? 1.15 : 1 / 1.15));
    setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...current.current, scale });
  };

  return { view, handlers: responder.panHandlers, onWheel, reset: () => setView({ scale: 1, x: 0, y: 0 }) };
}

/** "图片预览": one picture (a local file or a network image) on black, fitted, with zoom and pan. */
export function ImagePreviewPage({ uri, onClose }: { uri: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const { view, handlers, onWheel } = useZoomPan();
  const webWheel = Platform.OS === 'web' ? ({ onWheel } as object) : {};
  return (
    <View style={styles.page} testID="image-preview-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="image-preview-back"
            accessibilityLabel="返回"
            onPress={onClose}
            hitSlop={10}
            style={styles.back}
          >
            <MaterialIcon name="arrow-back" size={w(20)} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title}>图片预览</Text>
          <View style={styles.back} />
        </View>
      </View>
      <View style={styles.body} {...handlers} {...webWheel} testID="image-preview-body">
        <View
          testID="image-preview-image"
          style={[
            styles.image,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
          ]}
        >
          {/^https?:/.test(uri) ? (
            <NetworkImage url={uri} fit="contain" />
          ) : (
            <Image source={{ uri }} contentFit="contain" style={styles.fill} />
          )}
        </View>
      </View>
    </View>
  );
}

/** Shows the preview over the current page; closes with the back arrow or the system back. */
export function ImagePreviewModal({ uri, onClose }: { uri: string | undefined; onClose: () => void }) {
  return (
    <Modal visible={uri !== undefined} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {uri !== undefined ? <ImagePreviewPage uri={uri} onClose={onClose} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 64 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: sp(16), fontWeight: '500' },
  body: { flex: 1, overflow: 'hidden' },
  image: { flex: 1, alignSelf: 'stretch' },
  fill: { flex: 1 },
});
