import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { applyColors } from './colors';

export const RESUME_ICON_IMAGE = 'assets/common/update_profile_dialog_icon.webp';
export const RESUME_CLOSE_IMAGE = 'assets/common/profile_close_icon.webp';

/** Where the white card of an apply sheet begins below the sheet's top and ends above its bottom. */
export const SHEET_CARD_TOP = 95;
export const SHEET_CARD_BOTTOM = 102;

const TITLE_HEIGHT = 31;
const TITLE_WIDTH = 124;
const ICON_SIZE = 126;

export interface ApplySheetPanelProps {
  height: number;
  testID: string;
  /** The title is a picture; its label is what a screen reader says. */
  titleImage: string;
  titleLabel: string;
  titleTestID?: string;
  subtitle: string;
  /** Left inset of the title and the subtitle. */
  textLeft: number;
  /** A tap on the sheet outside its card and buttons. */
  onBackgroundPress?: () => void;
  onClose: () => void;
  closeTestID: string;
  /** The card (drawn in `applySheetStyles.card`) and the buttons. */
  children: ReactNode;
}

/**
 * The frame both apply-time sheets (résumé and registration info) stand on: the gradient panel with
 * its decoration, title picture, subtitle and close mark.
 */
export function ApplySheetPanel(props: ApplySheetPanelProps) {
  const { height, testID, titleImage, titleLabel, titleTestID, subtitle, textLeft } = props;
  return (
    <LinearGradient
      colors={[applyColors.sheetGradientStart, applyColors.sheetGradientEnd]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.panel, { height }]}
      testID={testID}
    >
      {props.onBackgroundPress ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={props.onBackgroundPress} accessible={false} />
      ) : null}
      <Image
        source={assetSource(RESUME_ICON_IMAGE)}
        contentFit="contain"
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <Image
        source={assetSource(titleImage)}
        contentFit="contain"
        contentPosition="left"
        style={[styles.title, { left: byWidth(textLeft) }]}
        accessibilityLabel={titleLabel}
        testID={titleTestID}
      />
      <Text style={[styles.subtitle, { left: byWidth(textLeft) }]}>{subtitle}</Text>
      {props.children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={byWidth(16)}
        onPress={props.onClose}
        style={styles.close}
        testID={props.closeTestID}
      >
        <Image source={assetSource(RESUME_CLOSE_IMAGE)} style={styles.closeImage} />
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    borderTopLeftRadius: byWidth(16),
    borderTopRightRadius: byWidth(16),
    overflow: 'hidden',
  },
  icon: { position: 'absolute', top: 0, right: 0, width: byWidth(ICON_SIZE), height: byWidth(ICON_SIZE) },
  title: {
    position: 'absolute',
    top: byWidth(20),
    height: byWidth(TITLE_HEIGHT),
    width: byWidth(TITLE_WIDTH),
  },
  subtitle: {
    position: 'absolute',
    top: byWidth(55),
    fontSize: fontScaled(textSize.body),
    color: applyColors.subtitleText,
  },
  close: { position: 'absolute', top: byWidth(16), right: byWidth(16) },
  closeImage: { width: byWidth(14), height: byWidth(14) },
});

export const applySheetStyles = StyleSheet.create({
  /** The white card between the sheet's header and its buttons. */
  card: {
    position: 'absolute',
    left: byWidth(14),
    right: byWidth(14),
    top: byWidth(SHEET_CARD_TOP),
    bottom: byWidth(SHEET_CARD_BOTTOM),
    backgroundColor: palette.card,
    borderRadius: byWidth(12),
    overflow: 'hidden',
  },
});
