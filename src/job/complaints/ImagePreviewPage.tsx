import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSystemBackCloses } from '@/core/navigation/systemBack';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { NetworkImage } from '@/core/ui/images/NetworkImage';
import { ZoomableImage } from '@/core/ui/images/ZoomableImage';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

/** "图片预览": one picture (a local file or a network image) on black, fitted, with zoom and pan. */
export function ImagePreviewPage({ uri, onClose }: { uri: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="image-preview-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="image-preview-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onClose}
            hitSlop={10}
            style={styles.back}
          >
            <MaterialIcon name="arrow-back" size={byWidth(20)} color={palette.white} />
          </Pressable>
          <Text style={styles.title}>图片预览</Text>
          <View style={styles.back} />
        </View>
      </View>
      <ZoomableImage testID="image-preview-body" contentTestID="image-preview-image">
        {/^https?:/.test(uri) ? (
          <NetworkImage url={uri} fit="contain" />
        ) : (
          <Image source={{ uri }} contentFit="contain" style={styles.fill} />
        )}
      </ZoomableImage>
    </View>
  );
}

/** Shows the preview over the current page; the back arrow and the system back close only it. */
export function ImagePreviewModal({ uri, onClose }: { uri: string | undefined; onClose: () => void }) {
  useSystemBackCloses(uri !== undefined, onClose);
  return (
    <Modal visible={uri !== undefined} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {uri !== undefined ? <ImagePreviewPage uri={uri} onClose={onClose} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { backgroundColor: palette.black },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 64 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.white,
    fontSize: fontScaled(textSize.title),
    fontWeight: '500',
  },
  fill: { flex: 1 },
});
