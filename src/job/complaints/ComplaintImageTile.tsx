import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '@/core/ui/icons/MaterialIcon';
import { hideKeyboard } from '@/core/ui/keyboard';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { complaintsColors } from './colors';
import { ComplaintUploadStatus, uploadingLabel, type UploadPicture } from './PictureUploads';

const STATUS_LOOK: Record<
  Exclude<ComplaintUploadStatus, ComplaintUploadStatus.success>,
  { color: string; icon: MaterialIconName }
> = {
  [ComplaintUploadStatus.pending]: { color: complaintsColors.pendingText, icon: 'access-time' },
  [ComplaintUploadStatus.uploading]: { color: complaintsColors.uploadingText, icon: 'cloud-upload' },
  [ComplaintUploadStatus.failed]: { color: palette.error, icon: 'error' },
};

/** The centred icon, label and optional progress bar or retry hint of an upload. */
export function UploadStatusOverlay({
  color,
  icon,
  label,
  progress,
  error,
}: {
  color: string;
  icon: MaterialIconName;
  label: string;
  progress?: number;
  error?: string;
}) {
  return (
    <View style={styles.overlayContent}>
      <MaterialIcon name={icon} size={byWidth(20)} color={color} />
      <Text style={styles.overlayLabel} testID="upload-status-label">
        {label}
      </Text>
      {progress !== undefined ? (
        <View style={styles.track}>
          <View
            style={[
              styles.bar,
              { backgroundColor: color, width: `${Math.round(progress * 100)}%` as DimensionValue },
            ]}
          />
        </View>
      ) : null}
      {error ? <Text style={styles.retry}>点击重试</Text> : null}
    </View>
  );
}

function overlayFor(picture: UploadPicture) {
  switch (picture.status) {
    case ComplaintUploadStatus.success:
      return null;
    case ComplaintUploadStatus.pending:
      return <UploadStatusOverlay {...STATUS_LOOK.pending} label="等待上传" />;
    case ComplaintUploadStatus.uploading:
      return (
        <UploadStatusOverlay
          {...STATUS_LOOK.uploading}
          label={uploadingLabel(picture.progress)}
          progress={picture.progress}
        />
      );
    case ComplaintUploadStatus.failed:
      return <UploadStatusOverlay {...STATUS_LOOK.failed} label="上传失败" error={picture.error} />;
  }
}

/** A picked picture with its upload state; the red mark removes it, a tap on a failed one retries. */
export const ComplaintImageTile = observer(function ComplaintImageTile({
  picture,
  size,
  onRetry,
  onRemove,
}: {
  picture: UploadPicture;
  size: number;
  onRetry: () => void;
  onRemove: () => void;
}) {
  const done = picture.status === ComplaintUploadStatus.success;
  return (
    <View style={{ width: size, height: size }} testID="complaint-image-tile">
      <View style={styles.frame}>
        <Image source={{ uri: picture.image.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
        <Pressable
          testID={`upload-overlay-${picture.status}`}
          style={[StyleSheet.absoluteFill, styles.overlay, done ? null : styles.dim]}
          onPress={picture.status === ComplaintUploadStatus.failed ? onRetry : undefined}
          disabled={picture.status !== ComplaintUploadStatus.failed}
        >
          {overlayFor(picture)}
        </Pressable>
      </View>
      <Pressable
        testID="complaint-image-remove"
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        style={styles.remove}
        hitSlop={6}
        onPress={onRemove}
      >
        <MaterialIcon name="close" size={byWidth(12)} color={palette.white} />
      </Pressable>
    </View>
  );
});

/** The dashed add tile with its "n/limit" counter. */
export function AddImageTile({
  size,
  count,
  limit,
  onPress,
}: {
  size: number;
  count: number;
  limit: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="complaint-add-image"
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      style={[styles.add, { width: size, height: size }]}
      onPress={() => {
        hideKeyboard();
        onPress();
      }}
    >
      <MaterialIcon name="add" size={byWidth(28)} color={complaintsColors.addPictureMark} />
      <Text style={styles.addCount}>{`${count}/${limit}`}</Text>
    </Pressable>
  );
}

/** Tiles 4 to a row with equal gaps, inside a given width. */
export const GRID_COLUMNS = 4;
export const GRID_GAP = byWidth(8);
export function tileSize(width: number): number {
  return Math.floor((width - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    borderRadius: byWidth(6),
    borderWidth: 1,
    borderColor: palette.line,
    overflow: 'hidden',
    backgroundColor: complaintsColors.contentBackground,
  },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: palette.pictureShade },
  overlayContent: { alignItems: 'center', paddingHorizontal: 4 },
  overlayLabel: { color: palette.white, fontSize: fontScaled(textSize.tiny), marginTop: 2 },
  track: {
    width: byWidth(40),
    height: 2,
    borderRadius: 1,
    marginTop: 3,
    backgroundColor: complaintsColors.uploadTrack,
    overflow: 'hidden',
  },
  bar: { height: 2 },
  retry: { color: complaintsColors.retryText, fontSize: fontScaled(textSize.micro), marginTop: 2 },
  remove: {
    position: 'absolute',
    top: -byWidth(6),
    right: -byWidth(6),
    width: byWidth(18),
    height: byWidth(18),
    borderRadius: byWidth(9),
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.border,
    borderRadius: byWidth(6),
    backgroundColor: complaintsColors.contentBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCount: { color: complaintsColors.addPictureMark, fontSize: fontScaled(textSize.caption), marginTop: 2 },
});
