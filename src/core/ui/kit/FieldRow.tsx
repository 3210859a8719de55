import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** A form row's own measures (design units, already scaled). */
interface FieldRowLook {
  paddingHorizontal: number;
  paddingVertical: number;
  labelStyle: StyleProp<TextStyle>;
  /** The row's box beyond its padding: a card fill, corners. */
  style?: StyleProp<ViewStyle>;
}

export interface FieldRowProps {
  /** The field's name at the start of the row ("姓名", "新号码", "反馈类型"). */
  label: string;
  /** What follows the label: the value, an input, an arrow. */
  children?: ReactNode;
  /** Makes the row a button that opens a picker. */
  onPress?: () => void;
  disabled?: boolean;
  look: FieldRowLook;
  testID?: string;
}

/**
 * One row of a form: the field's label, then its value or input, in one line. The label keeps its
 * whole width on one line; what follows it takes the room that is left.
 */
export function FieldRow({ label, children, onPress, disabled, look, testID }: FieldRowProps) {
  const box = [
    styles.row,
    { paddingHorizontal: look.paddingHorizontal, paddingVertical: look.paddingVertical },
    look.style,
  ];
  const body = (
    <>
      <Text numberOfLines={1} style={[look.labelStyle, styles.label]}>
        {label}
      </Text>
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View style={box} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={box} onPress={onPress} disabled={disabled} testID={testID} accessibilityRole="button">
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 0 },
});
