import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { palette, textSize } from '@/core/ui/theme';

import { pickerColors } from './colors';
import type { GalleryPicture } from './FileChooserPorts';
import { PICKER_ACCENT } from './fileChooserRules';
import type { GalleryPickerSheet, WebFileChooser } from './WebFileChooser';

const COLUMNS = 4;
const GAP = 2;

type Cell = { kind: 'camera' } | { kind: 'picture'; picture: GalleryPicture };

function CameraIcon() {
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24">
      <Path
        d="M9 4h6l1.5 2H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3.5z"
        fill={palette.textPrimary}
      />
      <Circle cx={12} cy={12.5} r={3.6} fill={palette.pageBackground} />
    </Svg>
  );
}

const PictureCell = observer(function PictureCell({
  sheet,
  picture,
  size,
}: {
  sheet: GalleryPickerSheet;
  picture: GalleryPicture;
  size: number;
}) {
  const order = sheet.orderOf(picture.id);
  return (
    <Pressable
      testID={`gallery-picture-${picture.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: order > 0 }}
      onPress={() => sheet.toggle(picture.id)}
      style={{ width: size, height: size, margin: GAP / 2 }}
    >
      <Image source={{ uri: picture.uri }} style={styles.fill} contentFit="cover" recyclingKey={picture.id} />
      <View
        style={[
          styles.mark,
          order > 0 ? { backgroundColor: PICKER_ACCENT, borderColor: PICKER_ACCENT } : null,
        ]}
      >
        {order > 0 && sheet.limit > 1 ? <Text style={styles.markText}>{order}</Text> : null}
      </View>
    </Pressable>
  );
});

/** The gallery picker of the web view's file inputs: a camera tile, then the pictures, newest first. */
export const GalleryPickerModal = observer(function GalleryPickerModal({
  chooser,
}: {
  chooser: WebFileChooser;
}) {
  const sheet = chooser.sheet;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const size = Math.floor((width - GAP * COLUMNS) / COLUMNS);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell>) => {
      if (!sheet) return null;
      if (item.kind === 'camera') {
        return (
          <Pressable
            testID="gallery-camera-tile"
            accessibilityRole="button"
            accessibilityLabel="拍照"
            onPress={() => void sheet.takePhoto()}
            style={[styles.cameraTile, { width: size, height: size, margin: GAP / 2 }]}
          >
            <CameraIcon />
          </Pressable>
        );
      }
      return <PictureCell sheet={sheet} picture={item.picture} size={size} />;
    },
    [sheet, size],
  );

  if (!sheet) return null;
  const cells: Cell[] = [
    { kind: 'camera' },
    ...sheet.pictures.map((picture) => ({ kind: 'picture' as const, picture })),
  ];
  const count = sheet.selected.length;
  const confirmLabel = count > 0 ? `确认(${count}/${sheet.limit})` : '确认';

  return (
    <Modal visible animationType="slide" onRequestClose={() => sheet.cancel()} statusBarTranslucent>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="gallery-picker">
        <View style={styles.bar}>
          <Pressable onPress={() => sheet.cancel()} hitSlop={8} accessibilityRole="button">
            <Text style={styles.barText}>取消</Text>
          </Pressable>
          <Text style={styles.title}>所有图片</Text>
          <Pressable
            onPress={() => sheet.confirm()}
            disabled={!sheet.canConfirm}
            accessibilityRole="button"
            accessibilityState={{ disabled: !sheet.canConfirm }}
            style={[styles.confirm, sheet.canConfirm ? styles.confirmOn : styles.confirmOff]}
          >
            <Text style={[styles.confirmText, sheet.canConfirm ? null : styles.dimmed]}>{confirmLabel}</Text>
          </Pressable>
        </View>
        <FlatList
          data={cells}
          numColumns={COLUMNS}
          keyExtractor={(cell) => (cell.kind === 'camera' ? 'camera' : cell.picture.id)}
          renderItem={renderItem}
          extraData={sheet.selected.length}
          onEndReached={() => void sheet.loadMore()}
          onEndReachedThreshold={0.5}
          contentContainerStyle={{ padding: GAP / 2, paddingBottom: insets.bottom + GAP }}
          style={styles.grid}
          ListFooterComponent={
            sheet.loading ? <ActivityIndicator color={palette.white} style={styles.footer} /> : null
          }
        />
        {sheet.capturing ? (
          <View style={styles.busy}>
            <ActivityIndicator color={palette.white} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pickerColors.barBackground },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  barText: { color: palette.white, fontSize: textSize.title },
  title: { color: palette.white, fontSize: textSize.subheading, fontWeight: '500' },
  confirm: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  confirmOn: { backgroundColor: PICKER_ACCENT },
  confirmOff: { backgroundColor: pickerColors.accentFaded },
  confirmText: { color: palette.white, fontSize: textSize.body },
  dimmed: { color: pickerColors.dimmed },
  grid: { flex: 1, backgroundColor: pickerColors.gridBackground },
  fill: { width: '100%', height: '100%' },
  cameraTile: { backgroundColor: palette.pageBackground, alignItems: 'center', justifyContent: 'center' },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: pickerColors.markRing,
    backgroundColor: pickerColors.markShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: palette.white, fontSize: textSize.small, fontWeight: '600' },
  footer: { marginVertical: 12 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pickerColors.busyShade,
  },
});
