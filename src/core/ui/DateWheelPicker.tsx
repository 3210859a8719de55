import { dateWheelValues, moveDateWheel, type CalendarDate } from './dateWheel';
import { WheelPicker } from './WheelPicker';

export interface DateWheelPickerProps {
  value: CalendarDate;
  earliest: CalendarDate;
  latest: CalendarDate;
  onChange: (date: CalendarDate) => void;
  itemHeight?: number;
  visibleRows?: number;
  testID?: string;
}

/** Year, month and day wheels side by side; the date never leaves the bounds. */
export function DateWheelPicker({ value, earliest, latest, onChange, ...wheel }: DateWheelPickerProps) {
  const { years, months, days } = dateWheelValues(value, earliest, latest);
  const move = (change: Partial<CalendarDate>) => onChange(moveDateWheel(value, change, earliest, latest));
  return (
    <WheelPicker
      {...wheel}
      columns={[
        {
          items: years.map((y) => `${y}年`),
          selectedIndex: Math.max(0, years.indexOf(value.year)),
          onChange: (i) => move({ year: years[i] }),
        },
        {
          items: months.map((m) => `${m}月`),
          selectedIndex: Math.max(0, months.indexOf(value.month)),
          onChange: (i) => move({ month: months[i] }),
        },
        {
          items: days.map((d) => `${d}日`),
          selectedIndex: Math.max(0, days.indexOf(value.day)),
          onChange: (i) => move({ day: days[i] }),
        },
      ]}
    />
  );
}
