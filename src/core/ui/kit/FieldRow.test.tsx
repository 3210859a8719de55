import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FieldRow } from './FieldRow';

const look = {
  paddingHorizontal: 20,
  paddingVertical: 16,
  labelStyle: { fontSize: 15 },
  style: { borderRadius: 8 },
};
const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('form row', () => {
  it('draws the label in its style, then what follows it, in the measures of its page', () => {
    render(
      <FieldRow label="新号码" look={look} testID="row">
        <Text>138</Text>
      </FieldRow>,
    );
    const label = screen.getByText('新号码');
    // the label never gives its width to a long value or a button beside it, nor wraps
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 15, flexShrink: 0 });
    expect(label.props.numberOfLines).toBe(1);
    expect(screen.getByText('138')).toBeTruthy();
    expect(boxOf('row')).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      paddingVertical: 16,
      borderRadius: 8,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each`
    disabled | taps
    ${false} | ${1}
    ${true}  | ${0}
  `('with an action it is a button (disabled $disabled → $taps taps)', ({ disabled, taps }) => {
    const onPress = jest.fn();
    render(<FieldRow label="反馈类型" look={look} onPress={onPress} disabled={disabled as boolean} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(taps as number);
  });
});
