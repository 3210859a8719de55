import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { byWidth, fontScaled } from '../scale';
import { radius, spacing, textSize } from '../theme';
import { useEdition } from '../../editions/EditionContext';

export interface SectionCardProps {
  /** A heading inside the card, above its rows. */
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with rounded corners holding a group of rows, with a gap around it. */
export function SectionCard({ title, children, style, testID }: SectionCardProps) {
  const { colors } = useEdition();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          borderRadius: byWidth(radius.md),
          marginHorizontal: byWidth(spacing.md),
          marginTop: byWidth(spacing.md),
        },
        style,
      ]}
    >
      {title ? (
        <Text
          style={[
            styles.title,
            {
              color: colors.textPrimary,
              fontSize: fontScaled(textSize.lead),
              paddingHorizontal: byWidth(spacing.lg),
              paddingTop: byWidth(spacing.md),
              paddingBottom: byWidth(spacing.xs),
            },
          ]}
        >
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  title: { fontWeight: '600' },
});
