import { Pressable, StyleSheet, Text, View } from 'react-native';

import { byWidth, fontScaled } from '../scale';
import { palette, textSize } from '../theme';

export interface ChipSelectorProps<T> {
  items: readonly T[];
  selected: T;
  /** Called on every tap, also on the selected item; the caller passes the new `selected` back. */
  onChanged: (item: T) => void;
  labelOf: (item: T) => string;
  backgroundColor: string;
  selectedTextColor: string;
  unselectedTextColor: string;
  /** Already scaled by the caller. */
  height: number;
  width: number;
  radius: number;
  /** Item equality; `===` unless given. */
  equals?: (a: T, b: T) => boolean;
}

/** A segmented track of equal items; the selected one sits on a white chip. */
export function ChipSelector<T>(props: ChipSelectorProps<T>) {
  const { items, selected, onChanged, labelOf, height, width, radius } = props;
  const same = props.equals ?? ((a: T, b: T) => a === b);
  const margin = byWidth(2);
  return (
    <View
      testID="chip-selector"
      style={[styles.track, { height, width, borderRadius: radius, backgroundColor: props.backgroundColor }]}
    >
      {items.map((item, index) => {
        const isSelected = same(item, selected);
        const label = labelOf(item);
        return (
          <Pressable
            key={`${index}:${label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onChanged(item)}
            style={[
              styles.item,
              {
                margin,
                borderRadius: Math.max(0, radius - margin),
                backgroundColor: isSelected ? palette.card : 'transparent',
              },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                {
                  fontSize: fontScaled(textSize.body),
                  color: isSelected ? props.selectedTextColor : props.unselectedTextColor,
                },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', overflow: 'hidden' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500' },
});
