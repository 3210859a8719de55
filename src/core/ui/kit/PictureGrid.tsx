import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface PictureGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** The most pictures the grid takes: the add tile shows while there are fewer. */
  limit: number;
  /** Overrides when the add tile shows (a limit counted with pictures kept elsewhere). */
  canAdd?: boolean;
  columns?: number;
  /** The gap between two tiles of a row. */
  gap: number;
  /** The gap between two rows; `gap` by default. */
  rowGap?: number;
  /** A tile's side for the grid's width; the width shared out evenly by default. */
  tileSize?: (width: number) => number;
  /** One picture's tile, `size` square. */
  renderTile: (item: T, size: number) => ReactNode;
  renderAdd: (size: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Square picture tiles (of the tiles' own drawing), `columns` to a row, then the add tile while fewer than `limit` are there. */
function PictureGridView<T>({
  items,
  keyOf,
  limit,
  canAdd,
  columns = 4,
  gap,
  rowGap,
  tileSize,
  renderTile,
  renderAdd,
  style,
  testID,
}: PictureGridProps<T>) {
  const [width, setWidth] = useState(0);
  const size = tileSize ? tileSize(width) : (width - gap * (columns - 1)) / columns;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The tiles wait for the grid's width: their side is worked out from it.
  const measured = width > 0 && size > 0;
  const adding = canAdd ?? items.length < limit;
  return (
    <View
      style={[styles.grid, { columnGap: gap, rowGap: rowGap ?? gap }, style]}
      onLayout={onLayout}
      testID={testID}
    >
      {measured ? items.map((item) => <Fragment key={keyOf(item)}>{renderTile(item, size)}</Fragment>) : null}
      {measured && adding ? renderAdd(size) : null}
    </View>
  );
}

export const PictureGrid = observer(PictureGridView) as <T>(props: PictureGridProps<T>) => ReactElement;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
