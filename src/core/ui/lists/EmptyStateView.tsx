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
import { commonFallbacks } from '../../editions/editionAssets';
import { uiColors } from '../colors';
import { byHeight, byWidth, fontScaled } from '../scale';
import { palette, textSize } from '../theme';

export interface EmptyStateButtonStyle {
  /** The button box: fill, padding, corners, border. */
  container?: StyleProp<ViewStyle>;
  /** The label. */
  label?: StyleProp<TextStyle>;
}

export interface EmptyStateViewProps {
  /** An asset path or a bundled image; the edition's empty-list picture when left out. */
  image?: string | number;
  title?: string | null;
  titleStyle?: StyleProp<TextStyle>;
  description?: string | null;
  buttonText?: string | null;
  onButtonTap?: () => void;
  buttonStyle?: EmptyStateButtonStyle;
  /** The button shows only when this is true and `buttonText` is not empty. */
  showButton?: boolean;
  imageGap?: number;
  buttonGap?: number;
  backgroundColor?: string;
  bottomGap?: number;
}

/** The edition's "empty_list" picture, else the common one. */
export function emptyListImage(): number | undefined {
  return editionImage('images', 'empty_list') ?? assetSource(commonFallbacks.empty_list);
}

function imageSourceOf(image: string | number | undefined): number | undefined {
  if (image === undefined) return emptyListImage();
  if (typeof image === 'number') return image;
  return assetSource(image);
}

const hasText = (text: string | null | undefined): text is string => !!text && text.trim().length > 0;

/** Illustration, optional title and description, an optional action button, then a bottom gap. */
export function EmptyStateView(props: EmptyStateViewProps) {
  const {
    image,
    title,
    titleStyle,
    description,
    buttonText,
    onButtonTap,
    buttonStyle,
    showButton = false,
    imageGap = byHeight(20),
    buttonGap = byHeight(24),
    backgroundColor,
    bottomGap = byWidth(100),
  } = props;

  const source = imageSourceOf(image);
  const withTitle = hasText(title);
  const withDescription = hasText(description);
  const withButton = showButton && !!buttonText;
  const withText = withTitle || withDescription;

  return (
    <View
      testID="empty-state"
      style={[styles.box, { padding: byWidth(32) }, backgroundColor ? { backgroundColor } : null]}
    >
      <View style={styles.column}>
        {source !== undefined ? <EmptyImage source={source} /> : null}
        {withText || withButton ? <View testID="empty-state-image-gap" style={{ height: imageGap }} /> : null}
        {withTitle ? (
          <Text style={[styles.title, { fontSize: fontScaled(textSize.body) }, titleStyle]}>{title}</Text>
        ) : null}
        {withTitle && withDescription ? <View style={{ height: byHeight(8) }} /> : null}
        {withDescription ? (
          <Text style={[styles.description, { fontSize: fontScaled(textSize.body) }]}>{description}</Text>
        ) : null}
        {withText && withButton ? (
          <View testID="empty-state-button-gap" style={{ height: buttonGap }} />
        ) : null}
        {withButton ? (
          <Pressable
            accessibilityRole="button"
            onPress={onButtonTap}
            style={[
              styles.button,
              { paddingHorizontal: byWidth(24), paddingVertical: byHeight(12), borderRadius: byWidth(28) },
              buttonStyle?.container,
            ]}
          >
            <Text style={[styles.buttonLabel, { fontSize: fontScaled(textSize.body) }, buttonStyle?.label]}>
              {buttonText}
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

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.textMuted, fontWeight: '500', textAlign: 'center' },
  description: { color: uiColors.emptyStateDescription, textAlign: 'center' },
  button: { backgroundColor: uiColors.emptyStateButton, borderWidth: 0 },
  buttonLabel: { color: palette.white, fontWeight: '500' },
});
