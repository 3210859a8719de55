import { Image } from 'expo-image';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { TrianglePainter } from '@/core/ui/painters/TrianglePainter';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

export interface PopupMenuEntry {
  title: string;
  /** asset path */
  icon: string;
  onTap: () => void;
}

export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const clamp = (v: number, min: number, max: number): number => Math.min(Math.max(v, min), max);

/** Where the menu stands under its anchor: 8 from the screen edges, the arrow on the anchor's centre. */
export function popupMenuLayout(anchor: AnchorBox, overlayWidth: number, menuWidth: number) {
  const maxLeft = clamp(overlayWidth - menuWidth - 8, 8, overlayWidth);
  const left = clamp(anchor.x + anchor.width / 2 - menuWidth / 2, 8, maxLeft);
  const top = anchor.y + anchor.height + 6;
  const arrowOffset = clamp(
    anchor.x + anchor.width / 2 - 11 - left,
    12,
    clamp(menuWidth - 34, 12, menuWidth),
  );
  return { left, top, arrowOffset };
}

export interface PopupMenuOverlayProps {
  anchor: AnchorBox;
  overlayWidth: number;
  width: number;
  entries: readonly PopupMenuEntry[];
  onHide: () => void;
}

/** A drop-down menu under an anchor, with an arrow pointing at it; a touch outside closes it. */
export function PopupMenuOverlay({ anchor, overlayWidth, width, entries, onHide }: PopupMenuOverlayProps) {
  const menuWidth = byWidth(width);
  const { left, top, arrowOffset } = popupMenuLayout(anchor, overlayWidth, menuWidth);
  return (
    <View style={StyleSheet.absoluteFill} testID="report-menu">
      <Pressable style={StyleSheet.absoluteFill} onPress={onHide} testID="report-menu-barrier" />
      <View style={{ position: 'absolute', left, top, width: menuWidth }}>
        <View style={{ marginLeft: arrowOffset }}>
          <TrianglePainter width={22} height={10} />
        </View>
        <View style={styles.body}>
          {entries.map((entry, i) => {
            const icon = assetSource(entry.icon);
            return (
              <Fragment key={entry.title}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  testID={`report-menu-${entry.title}`}
                  accessibilityRole="button"
                  style={[styles.row, { paddingHorizontal: byWidth(16) }]}
                  onPress={() => {
                    onHide();
                    entry.onTap();
                  }}
                >
                  {icon !== undefined ? (
                    <Image source={icon} style={{ width: byWidth(12), height: byWidth(12) }} />
                  ) : null}
                  <Text
                    style={{
                      marginLeft: byWidth(10),
                      flex: 1,
                      fontSize: fontScaled(textSize.body),
                      color: palette.textPrimary,
                    }}
                  >
                    {entry.title}
                  </Text>
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    backgroundColor: palette.card,
    borderRadius: 10,
    shadowColor: palette.black,
    shadowOpacity: 0.07,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 12,
    elevation: 3,
  },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  divider: { height: 0.5, backgroundColor: palette.pageBackground },
});
