import { Pressable, Text } from 'react-native';

import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { cardsColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

/** The orange of the invitation and contact-exchange buttons. */
export const CARD_BUTTON_ORANGE = cardsColors.cardButtonOrange;

export interface CardActionButtonProps {
  label: string;
  enabled: boolean;
  highlighted: boolean;
  /** A disabled button keeps a light orange tint. */
  keepTint?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A full-width button of the contact-exchange and invitation cards. */
export function CardActionButton({
  label,
  enabled,
  highlighted,
  keepTint = false,
  onPress,
  testID,
}: CardActionButtonProps) {
  const { colors } = useEdition();
  const [background, color] = enabled
    ? highlighted
      ? [CARD_BUTTON_ORANGE, colors.onAccent]
      : [palette.pageBackground, palette.textSecondary]
    : keepTint
      ? [cardsColors.keptTintBackground, CARD_BUTTON_ORANGE]
      : [cardsColors.disabledButtonBackground, cardsColors.disabledButtonLabel];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{
        flex: 1,
        borderRadius: byWidth(10),
        paddingVertical: byWidth(11),
        backgroundColor: background,
        alignItems: 'center',
      }}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ fontSize: fontScaled(textSize.title), fontWeight: '500', color }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
