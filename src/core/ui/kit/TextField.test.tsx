import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { limitText, TextField, textLength, type TextFieldProps } from './TextField';

/** A field the way a page holds one: its value in state. */
function Field(props: Partial<TextFieldProps> & { initial?: string; onValue?: (v: string) => void }) {
  const { initial = '', onValue, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <TextField
      testID="f"
      placeholder="请输入"
      {...rest}
      value={value}
      onChangeText={(v) => {
        setValue(v);
        onValue?.(v);
      }}
    />
  );
}

describe('TextField', () => {
  it('hands typed text over and shows the placeholder and hint', () => {
    const onValue = jest.fn();
    render(<Field onValue={onValue} hint="最多输入200字" />);
    expect(screen.getByPlaceholderText('请输入')).toBeTruthy();
    expect(screen.getByText('最多输入200字')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('f'), '你好');
    expect(onValue).toHaveBeenLastCalledWith('你好');
  });

  it.each`
    typed             | graphemes | counter
    ${'abc'}          | ${false}  | ${'3/5'}
    ${'abcdefg'}      | ${false}  | ${'5/5'}
    ${'👍👍'}         | ${false}  | ${'4/5'}
    ${'👍👍👍'}       | ${false}  | ${'4/5'}
    ${'👍👍👍'}       | ${true}   | ${'3/5'}
    ${'👨‍👩‍👧好好好好好'} | ${true}   | ${'5/5'}
  `(
    'counts "$typed" as $counter (by what a person sees: $graphemes)',
    ({ typed, graphemes, counter }: { typed: string; graphemes: boolean; counter: string }) => {
      render(<Field maxLength={5} showCounter countGraphemes={graphemes} />);
      // The field cuts what goes past the limit, as the keyboard's own limit would.
      fireEvent.changeText(screen.getByTestId('f'), typed);
      expect(screen.getByTestId('f-counter').props.children).toBe(counter);
    },
  );

  it.each`
    text        | max          | graphemes | kept
    ${'abcdef'} | ${3}         | ${false}  | ${'abc'}
    ${'ab👍'}   | ${3}         | ${false}  | ${'ab'}
    ${'ab👍c'}  | ${3}         | ${true}   | ${'ab👍'}
    ${'👨‍👩‍👧x'}    | ${1}         | ${true}   | ${'👨‍👩‍👧'}
    ${'abc'}    | ${undefined} | ${true}   | ${'abc'}
  `(
    'cuts "$text" to $max as "$kept", never inside a character',
    ({
      text,
      max,
      graphemes,
      kept,
    }: {
      text: string;
      max: number | undefined;
      graphemes: boolean;
      kept: string;
    }) => {
      expect(limitText(text, max, graphemes)).toBe(kept);
      if (max !== undefined) expect(textLength(kept, graphemes)).toBeLessThanOrEqual(max);
    },
  );

  it('empties itself with the clear button, which shows only while it holds text', () => {
    const onValue = jest.fn();
    render(<Field clearable initial="13800001111" onValue={onValue} />);
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(onValue).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  it('offers no clear button on a field that cannot be edited', () => {
    render(<Field clearable initial="不可修改" editable={false} />);
    expect(screen.queryByTestId('f-clear')).toBeNull();
    expect(screen.getByTestId('f').props.editable).toBe(false);
  });
});
