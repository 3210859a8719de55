import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { WHEEL_SETTLE_MS, WheelPicker } from './WheelPicker';

function Harness({ onChange }: { onChange: (column: number, index: number) => void }) {
  const [a, setA] = useState(0);
  const [b, setB] = useState(2);
  return (
    <>
      <WheelPicker
        testID="wheel"
        columns={[
          { items: ['一', '二', '三', '四'], selectedIndex: a, onChange: (i) => (setA(i), onChange(0, i)) },
          { items: ['甲', '乙', '丙'], selectedIndex: b, onChange: (i) => (setB(i), onChange(1, i)) },
        ]}
      />
      <Text testID="picked">{`${a},${b}`}</Text>
    </>
  );
}

function scrollTo(testID: string, y: number) {
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y } } });
}

describe('WheelPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the nearest row once a scroll rests, per column', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    scrollTo('wheel-column-0', 30);
    scrollTo('wheel-column-0', 75); // still moving: only the resting offset counts
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(onChange).toHaveBeenCalledWith(0, 2);
    scrollTo('wheel-column-1', 0);
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(screen.getByTestId('picked')).toHaveTextContent('2,0');
  });

  it('clamps an overscroll to the last row and reports no unchanged selection', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    scrollTo('wheel-column-1', 400);
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(onChange).not.toHaveBeenCalled(); // row 2 was already selected
    scrollTo('wheel-column-0', 1000);
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(onChange).toHaveBeenCalledWith(0, 3);
  });

  it('a tap on a row selects it', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByTestId('wheel-column-0-row-1'));
    expect(onChange).toHaveBeenCalledWith(0, 1);
    expect(screen.getByTestId('picked')).toHaveTextContent('1,2');
  });
});
