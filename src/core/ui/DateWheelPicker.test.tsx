import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { CalendarDate } from './dateWheel';
import { DateWheelPicker } from './DateWheelPicker';
import { WHEEL_SETTLE_MS } from './WheelPicker';

const earliest = { year: 1925, month: 3, day: 15 };
const latest = { year: 2009, month: 3, day: 15 };

function Harness({ start }: { start: CalendarDate }) {
  const [date, setDate] = useState(start);
  return (
    <>
      <DateWheelPicker testID="date" value={date} earliest={earliest} latest={latest} onChange={setDate} />
      <Text testID="picked">{`${date.year}-${date.month}-${date.day}`}</Text>
    </>
  );
}

function scrollTo(column: number, row: number) {
  fireEvent.scroll(screen.getByTestId(`date-column-${column}`), {
    nativeEvent: { contentOffset: { x: 0, y: row * 40 } },
  });
  act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
}

describe('DateWheelPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('three wheels: years within the bounds, the months and days of the shown month', () => {
    render(<Harness start={{ year: 2000, month: 2, day: 10 }} />);
    expect(screen.getByTestId('date-column-0-row-0')).toHaveTextContent('1925年');
    expect(screen.getByTestId('date-column-1-row-11')).toHaveTextContent('12月');
    expect(screen.getByTestId('date-column-2-row-28')).toHaveTextContent('29日');
    expect(screen.queryByTestId('date-column-2-row-29')).toBeNull();
  });

  it('scrolling to the last year keeps the date within the latest bound', () => {
    render(<Harness start={{ year: 2008, month: 8, day: 31 }} />);
    scrollTo(0, 2009 - 1925);
    expect(screen.getByTestId('picked')).toHaveTextContent('2009-3-15');
    expect(screen.queryByTestId('date-column-1-row-3')).toBeNull();
  });

  it('31 January moved to February of a common year becomes the 28th', () => {
    render(<Harness start={{ year: 2001, month: 1, day: 31 }} />);
    scrollTo(1, 1);
    expect(screen.getByTestId('picked')).toHaveTextContent('2001-2-28');
  });
});
