import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { CounterCard, CounterCellStyle } from '@/core/editions/mineLayout';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { InkPressable } from '@/core/ui/kit';
import { palette, textSize } from '@/core/ui/theme';

import type { ProfileTabController } from '../ProfileTabController';
import { COUNTERS } from '../mineModel';
import { mineCardColors } from './colors';
import { MinePicture } from './mineArt';

interface CellLook {
  count: string;
  weight: '500' | '700';
  label: string;
  gap: number;
  padding?: number;
}

const CELLS: Record<CounterCellStyle, CellLook> = {
  A: { count: palette.textPrimary, weight: '500', label: palette.textSlate, gap: 2 },
  B: { count: palette.textPrimary, weight: '700', label: palette.textPrimary, gap: 2 },
  C: { count: palette.white, weight: '500', label: palette.white, gap: 2 },
  D: { count: palette.textPrimary, weight: '500', label: mineCardColors.translucentGreyLabel, gap: 2 },
  E: { count: palette.white, weight: '700', label: palette.white, gap: 2 },
  F: { count: mineCardColors.darkCount, weight: '500', label: palette.textMuted, gap: 6 },
  G: { count: palette.textPrimary, weight: '500', label: palette.textSlate, gap: 2, padding: 4 },
  Fd: { count: mineCardColors.darkCount, weight: '500', label: mineCardColors.darkCount, gap: 6 },
  Fw: { count: palette.white, weight: '500', label: palette.white, gap: 6 },
};

/** The row of four counters; it redraws when the overview changes. */
const CounterRow = observer(function CounterRow({
  controller,
  cells,
}: {
  controller: ProfileTabController;
  cells: CounterCellStyle;
}) {
  const counts = controller.applicationCountsMap;
  const look = CELLS[cells];
  return (
    <View style={styles.row}>
      {COUNTERS.map(({ label, key, tab }) => (
        <InkPressable
          key={key}
          testID={`mine-counter-${key}`}
          accessibilityRole="button"
          onPress={() => controller.openMyApplications(tab)}
          style={[styles.cell, look.padding ? { paddingVertical: byHeight(look.padding) } : null]}
        >
          <Text
            style={{ fontSize: fontScaled(textSize.display), fontWeight: look.weight, color: look.count }}
          >
            {counts[key]}
          </Text>
          <Text
            style={{
              marginTop: byHeight(look.gap),
              fontSize: fontScaled(textSize.note),
              lineHeight: fontScaled(textSize.note) * 1.2,
              color: look.label,
            }}
          >
            {label}
          </Text>
        </InkPressable>
      ))}
    </View>
  );
});

/** The application counters in the card the edition gives them. */
export function MineApplicationCounters({
  controller,
  cells,
  card,
}: {
  controller: ProfileTabController;
  cells: CounterCellStyle;
  card: CounterCard;
}) {
  const row = <CounterRow controller={controller} cells={cells} />;
  return (
    <View testID="mine-counters" style={cardStyle(card)}>
      {cardContent(card, row)}
    </View>
  );
}

function cardStyle(card: CounterCard): ViewStyle {
  const side = { marginHorizontal: byWidth(10) };
  switch (card.kind) {
    case 'white':
      return {
        ...side,
        height: byHeight(80),
        borderRadius: byWidth(10),
        backgroundColor: palette.card,
        justifyContent: 'center',
      };
    case 'image':
      return { ...side, height: byHeight(80), justifyContent: 'center', overflow: 'hidden' };
    case 'fill':
      return {
        ...side,
        height: byHeight(80),
        borderRadius: byWidth(10),
        backgroundColor: card.color,
        justifyContent: 'center',
        overflow: 'hidden',
      };
    case 'padded':
      return {
        ...side,
        paddingVertical: byHeight(15),
        borderRadius: byWidth(10),
        backgroundColor: palette.card,
      };
    case 'titled':
      return {
        ...side,
        paddingTop: byWidth(14),
        paddingBottom: byWidth(16),
        borderRadius: byWidth(10),
        backgroundColor: palette.card,
      };
    case 'shadow':
      return {
        marginHorizontal: byWidth(12),
        paddingHorizontal: byWidth(10),
        paddingVertical: byHeight(16),
        borderRadius: byWidth(12),
        backgroundColor: palette.card,
        shadowColor: palette.black,
        shadowOpacity: 0.04,
        shadowRadius: 10,
        shadowOffset: { width: 0, height: 2 },
        elevation: 1,
      };
    case 'bare': {
      const [left, top, right, bottom] = card.margin;
      return {
        marginLeft: byWidth(left),
        marginTop: byWidth(top),
        marginRight: byWidth(right),
        marginBottom: byWidth(bottom),
      };
    }
  }
}

function cardContent(card: CounterCard, row: ReactNode): ReactNode {
  if (card.kind === 'image' || card.kind === 'fill') {
    return (
      <>
        <MinePicture path={card.image} fit="cover" style={StyleSheet.absoluteFill} />
        {row}
      </>
    );
  }
  if (card.kind === 'titled') {
    return (
      <>
        <Text
          style={{
            marginLeft: byWidth(12),
            color: palette.textPrimary,
            fontWeight: '500',
            fontSize: fontScaled(textSize.body),
          }}
        >
          我的报名
        </Text>
        <View style={{ height: byHeight(10) }} />
        {row}
      </>
    );
  }
  return row;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  cell: { alignItems: 'center' },
});
