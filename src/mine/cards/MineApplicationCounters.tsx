import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { CounterCard, CounterCellStyle } from '@/core/editions/mineLayout';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { InkPressable } from '@/core/ui/kit';

import type { ProfileTabController } from '../ProfileTabController';
import { COUNTERS } from '../mineModel';
import { MinePicture } from './mineArt';

interface CellLook {
  count: string;
  weight: '500' | '700';
  label: string;
  gap: number;
  padding?: number;
}

const CELLS: Record<CounterCellStyle, CellLook> = {
  A: { count: '#333333', weight: '500', label: '#838A97', gap: 2 },
  B: { count: '#333333', weight: '700', label: '#333333', gap: 2 },
  C: { count: '#FFFFFF', weight: '500', label: '#FFFFFF', gap: 2 },
  D: { count: '#333333', weight: '500', label: '#777777F7', gap: 2 },
  E: { count: '#FFFFFF', weight: '700', label: '#FFFFFF', gap: 2 },
  F: { count: '#2D2D2D', weight: '500', label: '#777777', gap: 6 },
  G: { count: '#333333', weight: '500', label: '#838A97', gap: 2, padding: 4 },
  Fd: { count: '#2D2D2D', weight: '500', label: '#2D2D2D', gap: 6 },
  Fw: { count: '#FFFFFF', weight: '500', label: '#FFFFFF', gap: 6 },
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
          <Text style={{ fontSize: fontScaled(20), fontWeight: look.weight, color: look.count }}>
            {counts[key]}
          </Text>
          <Text
            style={{
              marginTop: byHeight(look.gap),
              fontSize: fontScaled(13),
              lineHeight: fontScaled(13) * 1.2,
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
        backgroundColor: '#FFFFFF',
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
        backgroundColor: '#FFFFFF',
      };
    case 'titled':
      return {
        ...side,
        paddingTop: byWidth(14),
        paddingBottom: byWidth(16),
        borderRadius: byWidth(10),
        backgroundColor: '#FFFFFF',
      };
    case 'shadow':
      return {
        marginHorizontal: byWidth(12),
        paddingHorizontal: byWidth(10),
        paddingVertical: byHeight(16),
        borderRadius: byWidth(12),
        backgroundColor: '#FFFFFF',
        shadowColor: '#000000',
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
          style={{ marginLeft: byWidth(12), color: '#333333', fontWeight: '500', fontSize: fontScaled(14) }}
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
