import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SubmitBar } from './SubmitBar';

function Bar(props: Partial<React.ComponentProps<typeof SubmitBar>> & { onPress: () => void }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 34 },
      }}
    >
      <SubmitBar
        title="提交"
        testID="submit"
        barTestID="bar"
        spinnerTestID="spinner"
        busy={false}
        color="#FF0000"
        labelColor="#FFFFFF"
        bottomPadding={(inset) => inset + 10}
        {...props}
      />
    </SafeAreaProvider>
  );
}

describe('SubmitBar', () => {
  it('submits on a tap and keeps clear of the bottom inset', () => {
    const onPress = jest.fn();
    render(<Bar onPress={onPress} />);
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = Object.assign({}, ...[screen.getByTestId('bar').props.style].flat(3));
    expect(style.paddingBottom).toBe(44);
  });

  it('shows a spinner and ignores taps while busy, and steps aside for the keyboard', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Bar onPress={onPress} busy />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<Bar onPress={onPress} hidden />);
    expect(screen.queryByTestId('bar')).toBeNull();
    expect(screen.queryByText('提交')).toBeNull();
  });
});
