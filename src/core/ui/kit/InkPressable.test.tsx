import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { INK_RIPPLE, InkPressable } from './InkPressable';

describe('InkPressable', () => {
  it('gives its press the ink ripple and runs its tap', () => {
    const onPress = jest.fn();
    render(
      <InkPressable testID="tap" onPress={onPress}>
        <Text>我的报名</Text>
      </InkPressable>,
    );
    const ripples = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => node.props.android_ripple !== undefined,
    );
    expect(ripples[0]?.props.android_ripple).toEqual(INK_RIPPLE);
    fireEvent.press(screen.getByTestId('tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
