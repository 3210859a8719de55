import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';

import { assetSource } from '@/core/editions/artwork';
import type { EditionConfig } from '@/core/editions/EditionConfig';
import type { PickedImage } from '@/core/media/ImagePickerPort';
import { useSystemBackCloses } from '@/core/navigation/systemBack';
import { MaterialIcon, type MaterialIconName } from '@/core/ui/icons/MaterialIcon';
import { ZoomableImage } from '@/core/ui/images/ZoomableImage';
import { hideKeyboard, hideKeyboardOutsideFields } from '@/core/ui/keyboard';
import { FieldRow, PageFrame, PictureGrid, SubmitBar } from '@/core/ui/kit';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';
import { uploadingLabel, UploadStatus, type UploadPicture } from '@/net/upload/PictureUploads';

import { feedbackColors } from './colors';
import { contactHint, MAX_FEEDBACK_IMAGES, type FeedbackController } from './FeedbackController';
import { useEdition } from '@/core/editions/EditionContext';

const GAP = byWidth(8);
export const CAMERA_IMAGE = 'assets/common/camera.webp';

/** The chosen kind's colour: the edition's form accent, else the accent. */
export function chipColor(edition: Pick<EditionConfig, 'formAccentColor'>, accent: string): string {
  return edition.formAccentColor ?? accent;
}

const LOOK: Record<Exclude<UploadStatus, UploadStatus.success>, { color: string; icon: MaterialIconName }> = {
  [UploadStatus.pending]: { color: feedbackColors.pendingText, icon: 'access-time' },
  [UploadStatus.uploading]: { color: feedbackColors.uploadingText, icon: 'cloud-upload' },
  [UploadStatus.failed]: { color: palette.error, icon: 'error' },
};

const UploadOverlay = observer(function UploadOverlay({
  picture,
  onRetry,
}: {
  picture: UploadPicture;
  onRetry: () => void;
}) {
  if (picture.status === UploadStatus.success) return null;
  const look = LOOK[picture.status];
  const label =
    picture.status === UploadStatus.pending
      ? '等待上传'
      : picture.status === UploadStatus.uploading
        ? uploadingLabel(picture.progress)
        : '上传失败';
  const showBar = picture.status === UploadStatus.uploading && picture.progress > 0 && picture.progress < 1;
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID={`feedback-upload-${picture.status}`}>
      <MaterialIcon name={look.icon} size={byWidth(24)} color={look.color} />
      <Text style={styles.overlayLabel}>{label}</Text>
      {showBar ? (
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${picture.progress * 100}%` }]} />
        </View>
      ) : null}
      {picture.status === UploadStatus.failed && picture.error ? (
        <Pressable onPress={onRetry} style={styles.retry} testID="feedback-retry">
          <Text style={styles.retryText}>点击重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The add tile's border: dashes of 3 and gaps of 2, 2 in from the tile's edges. */
function DashedFrame({ size }: { size: number }) {
  const inset = 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={size} height={size}>
        <Rect
          x={inset + 0.5}
          y={inset + 0.5}
          width={Math.max(0, size - inset * 2 - 1)}
          height={Math.max(0, size - inset * 2 - 1)}
          fill="none"
          stroke={palette.line}
          strokeWidth={1}
          strokeDasharray="3 2"
        />
      </Svg>
    </View>
  );
}

const ImageGrid = observer(function ImageGrid({ controller }: { controller: FeedbackController }) {
  const positionOf = (p: UploadPicture) => controller.images.indexOf(p);
  return (
    <PictureGrid
      items={controller.images}
      keyOf={(picture) => picture.id}
      limit={MAX_FEEDBACK_IMAGES}
      gap={GAP}
      rowGap={byHeight(8)}
      testID="feedback-image-grid"
      renderTile={(picture, size) => (
        <View style={{ width: size, height: size }} testID="feedback-image-tile">
          <Pressable style={styles.frame} onPress={() => controller.previewImage(positionOf(picture))}>
            <Image source={{ uri: picture.image.uri }} style={styles.picture} contentFit="cover" />
          </Pressable>
          <UploadOverlay picture={picture} onRetry={() => void controller.retryUpload(positionOf(picture))} />
          <Pressable
            testID="feedback-image-remove"
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            style={styles.remove}
            hitSlop={4}
            onPress={() => controller.removeImage(positionOf(picture))}
          >
            <MaterialIcon name="close" size={byWidth(14)} color={palette.white} />
          </Pressable>
        </View>
      )}
      renderAdd={(size) => (
        <Pressable
          testID="feedback-add-image"
          accessibilityRole="button"
          style={[styles.add, { width: size, height: size }]}
          onPress={() => {
            hideKeyboard();
            void controller.pickImages();
          }}
        >
          <DashedFrame size={size} />
          <Image source={assetSource(CAMERA_IMAGE)} style={styles.camera} contentFit="contain" />
          <Text style={styles.addText}>从相册选择</Text>
        </Pressable>
      )}
    />
  );
});

const TypeRow = observer(function TypeRow({ controller }: { controller: FeedbackController }) {
  return (
    <FieldRow
      label="反馈类型"
      onPress={controller.openTypePicker}
      disabled={controller.isLoadingTypes}
      look={{
        paddingHorizontal: byWidth(16),
        paddingVertical: byHeight(14),
        labelStyle: styles.title,
        style: styles.card,
      }}
      testID="feedback-type-row"
    >
      <Text style={styles.typeName} numberOfLines={1}>
        {controller.selectedTypeName}
      </Text>
      <MaterialIcon name="chevron-right" size={byWidth(16)} color={feedbackColors.chevron} />
    </FieldRow>
  );
});

const OtherContact = observer(function OtherContact({ controller }: { controller: FeedbackController }) {
  const { config, colors } = useEdition();
  const chosen = chipColor(config, colors.accent);
  const chip = (kind: 'qq' | 'wechat', label: string) => {
    const on = controller.contactType === kind;
    return (
      <Pressable
        testID={`feedback-contact-${kind}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        onPress={() => controller.setContactType(kind)}
        style={[styles.chip, { borderColor: on ? chosen : feedbackColors.chipBorder }]}
      >
        <Text style={[styles.chipText, { color: on ? chosen : palette.textPlaceholder }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.card, styles.otherCard]}>
      <Text style={styles.title}>其他联系方式</Text>
      <View style={styles.chips}>
        {chip('qq', 'QQ')}
        {chip('wechat', '微信')}
      </View>
      <TextInput
        testID="feedback-contact-account"
        style={[styles.line, { marginTop: byHeight(12) }]}
        value={controller.contactAccount}
        onChangeText={controller.setContactAccount}
        placeholder={contactHint(controller.contactType)}
        placeholderTextColor={palette.textPlaceholder}
      />
    </View>
  );
});

const FeedbackSubmitBar = observer(function FeedbackSubmitBar({
  controller,
}: {
  controller: FeedbackController;
}) {
  const { colors } = useEdition();
  return (
    <SubmitBar
      title="提交反馈"
      testID="feedback-submit"
      spinnerTestID="feedback-submitting"
      busy={controller.isSubmitting}
      hidden={controller.isKeyboardVisible}
      onPress={() => void controller.submit()}
      color={colors.accent}
      labelColor={colors.onAccent}
      bottomPadding={(inset) => (inset > 0 ? byWidth(40) : byWidth(16))}
      barStyle={styles.submitBar}
      buttonStyle={styles.submit}
      labelStyle={styles.submitText}
      spinnerSize={byWidth(20)}
      spinnerColor={palette.white}
    />
  );
});

const AlbumTip = observer(function AlbumTip({ controller }: { controller: FeedbackController }) {
  const insets = useSafeAreaInsets();
  if (!controller.albumTipShown) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.tipWrap, { top: insets.top + 80 }]}
      testID="album-permission-tip"
    >
      <View style={styles.tip}>
        <Text numberOfLines={2} style={styles.tipTitle}>
          申请获取相册权限
        </Text>
        <Text numberOfLines={2} style={styles.tipText}>
          为了方便您发送照片，请允许我们访问相册权限
        </Text>
      </View>
    </View>
  );
});

function ContentInput({ controller }: { controller: FeedbackController }) {
  const [focused, setFocused] = useState(false);
  const { colors } = useEdition();
  return (
    <TextInput
      testID="feedback-content"
      style={[styles.content, { borderColor: focused ? colors.accent : palette.line }]}
      defaultValue={controller.content}
      onChangeText={controller.setContent}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder="请填写10个字符以上的问题描述以便我们提供更好的帮助"
      placeholderTextColor={palette.textPlaceholder}
      multiline
      numberOfLines={6}
      maxLength={500}
      textAlignVertical="top"
    />
  );
}

const PhoneInput = observer(function PhoneInput({ controller }: { controller: FeedbackController }) {
  return (
    <TextInput
      testID="feedback-phone"
      style={styles.line}
      value={controller.phone}
      onChangeText={controller.setPhone}
      placeholder="请输入11位手机号"
      placeholderTextColor={palette.textPlaceholder}
      keyboardType="phone-pad"
      inputMode="tel"
    />
  );
});

/** The feedback form over its controller. */
export const FeedbackView = observer(function FeedbackView({
  controller,
}: {
  controller: FeedbackController;
}) {
  return (
    <PageFrame
      title="问题反馈"
      barColor={palette.pageBackground}
      backgroundColor={palette.pageBackground}
      testID="feedback-page"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={hideKeyboardOutsideFields} accessible={false}>
          <View style={[styles.card, styles.section]}>
            <Text style={styles.title}>问题与反馈</Text>
            <ContentInput controller={controller} />
          </View>
          <View style={{ height: byWidth(10) }} />
          <TypeRow controller={controller} />
          <View style={{ height: byWidth(10) }} />
          <View style={[styles.card, styles.shots]}>
            <Text style={styles.title}>意见反馈截图</Text>
            <ImageGrid controller={controller} />
          </View>
          <View style={{ height: byWidth(10) }} />
          <View style={styles.contacts}>
            <View style={[styles.card, styles.phoneCard]}>
              <Text style={styles.title}>联系电话</Text>
              <PhoneInput controller={controller} />
            </View>
            <OtherContact controller={controller} />
          </View>
          <View style={{ height: byHeight(120) }} />
        </Pressable>
      </ScrollView>
      <FeedbackSubmitBar controller={controller} />
      <AlbumTip controller={controller} />
    </PageFrame>
  );
});

/** One screenshot fitted whole on black, titled "图片预览"; it zooms and pans, and the system back closes it. */
export function FeedbackImagePreview({ image, onClose }: { image: PickedImage; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  useSystemBackCloses(true, onClose);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} transparent={false}>
      <View style={[styles.preview, { paddingTop: insets.top }]} testID="feedback-image-preview">
        <View style={styles.previewBar}>
          <Pressable onPress={onClose} accessibilityLabel="返回" style={styles.previewBack} hitSlop={8}>
            <MaterialIcon name="arrow-back" size={byWidth(22)} color={palette.white} />
          </Pressable>
          <Text style={styles.previewTitle}>图片预览</Text>
        </View>
        <ZoomableImage testID="feedback-preview-body" contentTestID="feedback-preview-image">
          <Image source={{ uri: image.uri }} style={styles.fill} contentFit="contain" />
        </ZoomableImage>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: byWidth(12), paddingTop: byWidth(10) },
  card: { backgroundColor: palette.card, borderRadius: byWidth(8) },
  section: { paddingHorizontal: byWidth(16), paddingVertical: byHeight(14), gap: byHeight(10) },
  title: { fontSize: fontScaled(textSize.body), color: palette.textPrimary },
  content: {
    height: fontScaled(lineHeights.normal) * 6 + byHeight(24),
    fontSize: fontScaled(textSize.body),
    color: palette.textStrong,
    paddingHorizontal: byWidth(12),
    paddingVertical: byHeight(12),
    borderWidth: byWidth(1),
    borderRadius: byWidth(8),
  },
  typeName: {
    flex: 1,
    marginLeft: byWidth(6),
    fontSize: fontScaled(textSize.body),
    color: feedbackColors.typeName,
  },
  shots: { paddingHorizontal: byWidth(16), paddingVertical: byWidth(14), gap: byHeight(14) },
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: byWidth(8),
    overflow: 'hidden',
  },
  picture: { flex: 1, borderRadius: byWidth(7) },
  overlay: {
    borderRadius: byWidth(7),
    backgroundColor: palette.pictureShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayLabel: {
    marginTop: byHeight(8),
    fontSize: fontScaled(textSize.small),
    fontWeight: '500',
    color: palette.white,
    textAlign: 'center',
  },
  track: {
    marginTop: byHeight(8),
    width: byWidth(40),
    height: byHeight(4),
    backgroundColor: feedbackColors.uploadTrack,
  },
  bar: { height: '100%', backgroundColor: feedbackColors.uploadingText },
  retry: {
    marginTop: byHeight(4),
    backgroundColor: feedbackColors.retryFill,
    paddingHorizontal: byWidth(8),
    paddingVertical: byWidth(4),
    borderRadius: byWidth(12),
  },
  retryText: { fontSize: fontScaled(textSize.tiny), color: palette.white },
  remove: {
    position: 'absolute',
    top: byWidth(4),
    right: byWidth(4),
    width: byWidth(20),
    height: byWidth(20),
    borderRadius: byWidth(10),
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: byHeight(4),
  },
  camera: { width: byWidth(30), height: byWidth(30) },
  addText: { fontSize: fontScaled(textSize.small), color: feedbackColors.addLabel },
  contacts: { backgroundColor: palette.card, borderRadius: byWidth(8) },
  phoneCard: {
    paddingHorizontal: byWidth(16),
    paddingTop: byHeight(14),
    paddingBottom: byHeight(16),
    gap: byHeight(10),
  },
  otherCard: { paddingHorizontal: byWidth(16), paddingBottom: byHeight(14) },
  line: {
    height: byHeight(38),
    fontSize: fontScaled(textSize.body),
    color: palette.textPrimary,
    paddingHorizontal: byWidth(12),
    borderWidth: byWidth(1),
    borderColor: feedbackColors.chipBorder,
    borderRadius: byWidth(24),
  },
  chips: { flexDirection: 'row', gap: byWidth(12), marginTop: byHeight(10) },
  chip: {
    flex: 1,
    height: byHeight(38),
    borderRadius: byWidth(24),
    borderWidth: byWidth(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: fontScaled(textSize.body) },
  submitBar: {
    backgroundColor: palette.card,
    paddingTop: byHeight(10),
    shadowColor: feedbackColors.submitBarShadow,
    shadowOffset: { width: 0, height: -0.3 },
    shadowOpacity: 1,
    shadowRadius: 0,
  },
  submit: { height: byHeight(40), borderRadius: byWidth(24) },
  submitText: { fontSize: fontScaled(textSize.body), fontWeight: '500' },
  tipWrap: { position: 'absolute', left: 20, right: 20 },
  tip: {
    backgroundColor: palette.explanationBackground,
    borderRadius: 10,
    paddingHorizontal: 50,
    paddingVertical: 10,
  },
  tipTitle: { color: palette.explanationTitle, fontSize: textSize.heading },
  tipText: { color: palette.explanationText, fontSize: textSize.body },
  preview: { flex: 1, backgroundColor: palette.black },
  previewBar: { height: byWidth(48), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  previewBack: { position: 'absolute', left: byWidth(12) },
  previewTitle: { color: palette.white, fontSize: fontScaled(textSize.subheading) },
});
