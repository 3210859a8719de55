import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcon } from '../icons/MaterialIcon';
import { byWidth, fontScaled } from '../scale';
import { radius, spacing, textSize } from '../theme';
import { useEdition } from '../../editions/EditionContext';

export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** A line under the field in the hint colour. */
  hint?: string;
  /** The most characters the field takes. */
  maxLength?: number;
  /** "12/200" under the field (needs `maxLength`). */
  showCounter?: boolean;
  /** Counts and cuts by the characters a person sees (an emoji is one), not by code units. */
  countGraphemes?: boolean;
  /** An × in the field that empties it while it holds text. */
  clearable?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterClass = new (locale: string, options: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | null | undefined;
function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Class = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    segmenter = Class ? new Class('zh', { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The characters of a text as a person sees them (code points where the engine cannot tell). */
export function graphemes(text: string): string[] {
  const seg = graphemeSegmenter();
  return seg ? Array.from(seg.segment(text), (s) => s.segment) : Array.from(text);
}

/** How long a text is for the counter. */
export function textLength(text: string, countGraphemes: boolean): number {
  return countGraphemes ? graphemes(text).length : text.length;
}

/** The text cut to `max` characters, never in the middle of a character. */
export function limitText(text: string, max: number | undefined, countGraphemes: boolean): string {
  if (max === undefined || max < 0) return text;
  if (countGraphemes) {
    const parts = graphemes(text);
    return parts.length <= max ? text : parts.slice(0, max).join('');
  }
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  // Never leave half of a surrogate pair at the end.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** A text field on a card: placeholder, optional hint, counter and clear button. */
export function TextField({
  value,
  onChangeText,
  placeholder,
  hint,
  maxLength,
  showCounter = false,
  countGraphemes = false,
  clearable = false,
  multiline = false,
  keyboardType,
  secureTextEntry,
  editable = true,
  style,
  testID,
}: TextFieldProps) {
  const { colors } = useEdition();
  const input = useRef<TextInput>(null);
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const change = (text: string) => onChangeText(limitText(text, maxLength, countGraphemes));
  const showClear = clearable && editable && value.length > 0;
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View style={style}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.card,
            borderRadius: byWidth(radius.md),
            paddingHorizontal: byWidth(spacing.md),
            minHeight: byWidth(multiline ? 120 : 44),
          },
          multiline ? styles.multilineBox : null,
        ]}
      >
        <TextInput
          ref={input}
          testID={testID}
          value={value}
          onChangeText={change}
          placeholder={placeholder}
          placeholderTextColor={colors.textHint}
          multiline={multiline}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          editable={editable}
          // Cutting by what a person sees happens here; the native limit would split an emoji.
          maxLength={countGraphemes ? undefined : maxLength}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            { fontSize: fontScaled(textSize.lead), color: editable ? colors.textPrimary : colors.textHint },
            multiline
              ? { minHeight: byWidth(100), paddingVertical: byWidth(spacing.sm) }
              : { height: byWidth(44) },
          ]}
        />
        {showClear ? (
          <Pressable
            testID={id('clear')}
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={8}
            onPress={clear}
            style={[styles.clear, multiline ? { marginTop: byWidth(spacing.sm) } : null]}
          >
            <MaterialIcon name="close" size={byWidth(16)} color={colors.textHint} />
          </Pressable>
        ) : null}
      </View>
      {hint || (showCounter && maxLength !== undefined) ? (
        <View
          style={[styles.under, { marginTop: byWidth(spacing.xs), paddingHorizontal: byWidth(spacing.xs) }]}
        >
          <Text style={[styles.hint, { color: colors.textHint, fontSize: fontScaled(textSize.small) }]}>
            {hint ?? ''}
          </Text>
          {showCounter && maxLength !== undefined ? (
            <Text
              testID={id('counter')}
              style={{ color: colors.textHint, fontSize: fontScaled(textSize.small) }}
            >
              {`${textLength(value, countGraphemes)}/${maxLength}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  multilineBox: { alignItems: 'flex-start' },
  input: { flex: 1, padding: 0 },
  clear: { marginLeft: 8 },
  under: { flexDirection: 'row', justifyContent: 'space-between' },
  hint: { flex: 1 },
});
