import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { assetSource, editionImage } from '../../editions/artwork';
import type { EditionConfig } from '../../editions/EditionConfig';
import { commonFallbacks } from '../../editions/editionAssets';
import { uiColors } from '../colors';
import { byHeight, byWidth, fontScaled } from '../scale';
import { palette, textSize } from '../theme';
import { useEdition } from '../../editions/EditionContext';

export const RETRY_TEXT = '重试';
export const LOAD_FAILED_TEXT = '加载失败';

/** A page's own measures for its empty or failure pane (design units, already scaled where needed). */
interface EmptyStateLook {
  /** The gap under the picture. */
  imageGap?: number;
  titleStyle?: StyleProp<TextStyle>;
  /** The gap above the button. */
  buttonGap?: number;
  /** The button box (fill, padding, corners, border) and its label. */
  button?: { container?: StyleProp<ViewStyle>; label?: StyleProp<TextStyle> };
  backgroundColor?: string;
  /** The gap under everything. */
  bottomGap?: number;
}

export interface EmptyStateProps {
  /** The line under the picture. */
  text?: string;
  /** A headline under the picture, above the text (medium weight, darker). */
  title?: string;
  /** An asset path or a bundled image; the edition's empty-list picture by default. */
  image?: string | number;
  /** Shows a retry button that calls this. */
  onRetry?: () => void;
  retryTitle?: string;
  /** The pane's own measures where its page gives them. */
  look?: EmptyStateLook;
}

/** The edition's "empty_list" picture, else the common one. */
function emptyListImage(edition: EditionConfig): number | undefined {
  return editionImage(edition, 'images', 'empty_list') ?? assetSource(commonFallbacks.empty_list);
}

function imageSourceOf(edition: EditionConfig, image: string | number | undefined): number | undefined {
  if (image === undefined) return emptyListImage(edition);
  if (typeof image === 'number') return image;
  return assetSource(image);
}

const hasText = (text: string | null | undefined): text is string => !!text && text.trim().length > 0;

/**
 * The empty-list picture with a headline or a line of text and, where the page can reload, "重试";
 * then a bottom gap.
 */
export function EmptyState({
  text,
  title,
  image,
  onRetry,
  retryTitle = RETRY_TEXT,
  look = {},
}: EmptyStateProps) {
  const { config, colors } = useEdition();
  const {
    imageGap = byHeight(20),
    titleStyle,
    buttonGap = byHeight(24),
    button,
    backgroundColor,
    bottomGap = byWidth(100),
  } = look;
  const source = imageSourceOf(config, image);
  const withTitle = hasText(title);
  const withText = hasText(text);
  const withButton = onRetry !== undefined && !!retryTitle;
  const withWords = withTitle || withText;

  return (
    <View
      testID="empty-state"
      style={[styles.box, { padding: byWidth(32) }, backgroundColor ? { backgroundColor } : null]}
    >
      <View style={styles.column}>
        {source !== undefined ? <EmptyImage source={source} /> : null}
        {withWords || withButton ? (
          <View testID="empty-state-image-gap" style={{ height: imageGap }} />
        ) : null}
        {withTitle ? (
          <Text style={[styles.title, { fontSize: fontScaled(textSize.body) }, titleStyle]}>{title}</Text>
        ) : null}
        {withTitle && withText ? <View style={{ height: byHeight(8) }} /> : null}
        {withText ? (
          <Text style={[styles.description, { fontSize: fontScaled(textSize.body) }]}>{text}</Text>
        ) : null}
        {withWords && withButton ? (
          <View testID="empty-state-button-gap" style={{ height: buttonGap }} />
        ) : null}
        {withButton ? (
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={[
              styles.button,
              { paddingHorizontal: byWidth(24), paddingVertical: byHeight(12), borderRadius: byWidth(28) },
              { backgroundColor: colors.accent },
              button?.container,
            ]}
          >
            <Text
              style={[
                styles.buttonLabel,
                { fontSize: fontScaled(textSize.body) },
                { color: colors.onAccent },
                button?.label,
              ]}
            >
              {retryTitle}
            </Text>
          </Pressable>
        ) : null}
        <View testID="empty-state-bottom-gap" style={{ height: bottomGap }} />
      </View>
    </View>
  );
}

function EmptyImage({ source }: { source: number }) {
  const width = byWidth(228);
  // react-native-web's Image has no resolveAssetSource: the picture then keeps a square box.
  const resolved = Image.resolveAssetSource?.(source as ImageSourcePropType);
  const aspectRatio = resolved?.width && resolved?.height ? resolved.width / resolved.height : 1;
  return (
    <Image
      testID="empty-state-image"
      source={source as ImageSourcePropType}
      resizeMode="contain"
      style={{ width, aspectRatio }}
    />
  );
}

export interface FailureStateProps {
  text?: string;
  onRetry: () => void;
}

/** A load that failed: "加载失败" and "重试". */
export function FailureState({ text = LOAD_FAILED_TEXT, onRetry }: FailureStateProps) {
  return <EmptyState text={text} onRetry={onRetry} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.textMuted, fontWeight: '500', textAlign: 'center' },
  description: { color: uiColors.emptyStateDescription, textAlign: 'center' },
  button: { backgroundColor: uiColors.emptyStateButton, borderWidth: 0 },
  buttonLabel: { color: palette.white, fontWeight: '500' },
});
