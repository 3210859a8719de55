import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { byWidth, fontScaled } from '../scale';
import { palette, textSize } from '../theme';
import { Scrim } from './Scrim';
import { useEdition } from '../../editions/EditionContext';

export interface SheetPanelProps {
  title?: string;
  /** A tap on the dimmed area above the panel. */
  onClose: () => void;
  /** The header's left and right sides ("取消" and "确定" of a wheel). */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The panel's own height in design units (the safe area comes on top); fits its content without. */
  height?: number;
  children?: ReactNode;
  /** The panel's test id; the dimmed area is `<testID>-barrier`. */
  testID?: string;
}

/** What slides up from the bottom: a dimmed area over the page, then a header and the content. */
export function SheetPanel({ title, onClose, leading, trailing, height, children, testID }: SheetPanelProps) {
  const { colors } = useEdition();
  const insets = useSafeAreaInsets();
  const withHeader = title !== undefined || leading !== undefined || trailing !== undefined;
  return (
    <Scrim kind="sheet" style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID={testID ? `${testID}-barrier` : undefined}
        accessibilityLabel="关闭"
      />
      <View
        testID={testID}
        style={[
          { backgroundColor: colors.card, paddingBottom: insets.bottom },
          height !== undefined ? { height: byWidth(height) + insets.bottom } : styles.fit,
        ]}
      >
        {withHeader ? (
          <View style={[styles.header, { height: byWidth(50), paddingHorizontal: byWidth(16) }]}>
            <View style={[styles.side, styles.leading]}>{leading}</View>
            <Text
              numberOfLines={1}
              style={[styles.title, { fontSize: fontScaled(textSize.title), color: colors.textPrimary }]}
            >
              {title ?? ''}
            </Text>
            <View style={[styles.side, styles.trailing]}>{trailing}</View>
          </View>
        ) : null}
        <View style={height !== undefined ? styles.body : null}>{children}</View>
      </View>
    </Scrim>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  fit: { maxHeight: '85%' },
  header: { backgroundColor: palette.inputBackground, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, justifyContent: 'center' },
  leading: { alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  body: { flex: 1, justifyContent: 'center' },
});
