import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '../../navigation/goBack';
import { AppBar } from '../AppBar';
import { byWidth } from '../scale';
import { spacing } from '../theme';
import { useEdition } from '../../editions/EditionContext';

export interface PageFrameProps {
  title: string;
  /** The back arrow; by default it closes the page (or opens "/home" when nothing is under it). */
  onBack?: () => void;
  /** Hides the back arrow (a root page). */
  hideBack?: boolean;
  /** The nav bar's right side: a text action or an icon. */
  right?: ReactNode;
  /** The page background; the theme's page background by default. */
  backgroundColor?: string;
  /** The nav bar's background; white by default. */
  barColor?: string;
  /**
   * The body scrolls (settings-like pages) and keeps clear of the bottom inset; otherwise it fills
   * the rest of the screen and the page minds the bottom inset itself (a bar at its foot).
   */
  scroll?: boolean;
  children?: ReactNode;
  testID?: string;
  /** A tap on the title; nothing by default. */
  onTitlePress?: () => void;
}

/** A page: the nav bar with its title, back arrow and right action over the page body. */
export function PageFrame({
  title,
  onBack,
  hideBack = false,
  right,
  backgroundColor,
  barColor,
  scroll = false,
  children,
  testID,
  onTitlePress,
}: PageFrameProps) {
  const { colors } = useEdition();
  const insets = useSafeAreaInsets();
  const back = hideBack ? undefined : (onBack ?? (() => goBackOrHome()));
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: backgroundColor ?? colors.pageBackground }]}
    >
      <AppBar
        title={title}
        onBack={back}
        right={right}
        backgroundColor={barColor ?? colors.card}
        onTitlePress={onTitlePress}
      />
      {scroll ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={{ paddingBottom: insets.bottom + byWidth(spacing.xl) }}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
