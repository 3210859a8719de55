import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { fontScaled } from './scale';
import { palette, textSize } from './theme';

/** One wheel: its rows, the selected row and the callback of a new selection. */
export interface WheelColumn {
  items: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
}

export interface WheelPickerProps {
  /** One or more wheels side by side, each as wide as the others. */
  columns: readonly WheelColumn[];
  /** Height of one row (default 40). */
  itemHeight?: number;
  /** Rows shown at once, odd (default 5); the middle one is the selection. */
  visibleRows?: number;
  testID?: string;
}

/** How long a scroll must rest before its nearest row is taken (web has no momentum end event). */
export const WHEEL_SETTLE_MS = 120;

/**
 * A wheel picker: each column scrolls and snaps to a row, on Android and in the browser alike
 * (the browser snaps when the scroll comes to rest); a tap on a row scrolls to it. The middle row
 * between the two lines is the selection.
 */
export function WheelPicker({ columns, itemHeight = 40, visibleRows = 5, testID }: WheelPickerProps) {
  return (
    <View testID={testID} style={[styles.row, { height: itemHeight * visibleRows }]}>
      {columns.map((column, index) => (
        <WheelColumnView
          key={index}
          column={column}
          itemHeight={itemHeight}
          visibleRows={visibleRows}
          testID={testID ? `${testID}-column-${index}` : undefined}
        />
      ))}
      <View
        pointerEvents="none"
        style={[styles.band, { top: itemHeight * Math.floor(visibleRows / 2), height: itemHeight }]}
      />
    </View>
  );
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

function WheelColumnView({
  column,
  itemHeight,
  visibleRows,
  testID,
}: {
  column: WheelColumn;
  itemHeight: number;
  visibleRows: number;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selected = useRef(column.selectedIndex);
  const pad = itemHeight * Math.floor(visibleRows / 2);
  const { items, onChange } = column;

  useEffect(() => {
    selected.current = column.selectedIndex;
    const timer = setTimeout(
      () => scroll.current?.scrollTo({ y: column.selectedIndex * itemHeight, animated: false }),
      0,
    );
    return () => clearTimeout(timer);
    // only an outside change of the selection moves the wheel
  }, [column.selectedIndex, itemHeight]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number, snap: boolean) => {
    const next = clampIndex(index, items.length);
    if (snap) scroll.current?.scrollTo({ y: next * itemHeight, animated: true });
    if (next !== selected.current && items.length > 0) {
      selected.current = next;
      onChange(next);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.round(y / itemHeight);
      const offBy = Math.abs(y - index * itemHeight);
      choose(index, offBy > 0.5);
    }, WHEEL_SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={styles.column}
      showsVerticalScrollIndicator={false}
      snapToInterval={itemHeight}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentContainerStyle={{ paddingVertical: pad }}
    >
      {items.map((item, index) => (
        <Pressable
          key={`${index}-${item}`}
          testID={testID ? `${testID}-row-${index}` : undefined}
          style={[styles.item, { height: itemHeight }]}
          onPress={() => choose(index, true)}
        >
          <Text
            numberOfLines={1}
            style={[styles.text, index === column.selectedIndex ? styles.selected : null]}
          >
            {item}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  column: { flex: 1 },
  item: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  text: { fontSize: fontScaled(textSize.title), color: palette.textHint, textAlign: 'center' },
  selected: { color: palette.textPrimary },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
});
