import { clampDate, parseCalendarDate, yearsBefore, type CalendarDate } from '@/core/ui/dateWheel';

// Where the profile wheels start and what they offer; the apply sheet and the profile editor share them.

/** The heights the height wheel offers: 150 to 200 cm. */
export const HEIGHT_OPTIONS: readonly number[] = Array.from({ length: 51 }, (_, i) => 150 + i);

/** The height wheel starts at the profile's height, else the first option above it, else the last. */
export function heightInitialIndex(height: number, options: readonly number[] = HEIGHT_OPTIONS): number {
  const exact = options.indexOf(height);
  if (exact >= 0) return exact;
  const above = options.findIndex((h) => h >= height);
  return above >= 0 ? above : options.length - 1;
}

/** The first option whose name is the profile's value, else the first option. */
export function optionInitialIndex(options: readonly { name: string }[], value: string): number {
  return Math.max(
    0,
    options.findIndex((o) => o.name === value),
  );
}

/** A birthday may lie between 100 and 16 years before today. */
export function birthdayBounds(today: Date): { earliest: CalendarDate; latest: CalendarDate } {
  const now = calendarDateOf(today);
  return { earliest: yearsBefore(now, 100), latest: yearsBefore(now, 16) };
}

/**
 * Where the birthday wheel starts: the stored birthday, else 1 July 24 years ago, kept within the
 * bounds. An unreadable stored birthday is reported through `onUnreadable` and the default is used.
 */
export function birthdayInitialDate(
  birthDate: string,
  today: Date,
  onUnreadable: (error: Error) => void = () => undefined,
): CalendarDate {
  let initial: CalendarDate = { year: today.getFullYear() - 24, month: 7, day: 1 };
  if (birthDate !== '') {
    const parsed = parseCalendarDate(birthDate);
    if (parsed) initial = parsed;
    else onUnreadable(new Error(`Invalid date format: ${birthDate}`));
  }
  const { earliest, latest } = birthdayBounds(today);
  return clampDate(initial, earliest, latest);
}

export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
