/** A day of the calendar, without time of day or time zone; month 1..12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date `years` before `date`, same month and day (29 February falls back to the 28th). */
export function yearsBefore(date: CalendarDate, years: number): CalendarDate {
  const year = date.year - years;
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function clampDate(date: CalendarDate, earliest: CalendarDate, latest: CalendarDate): CalendarDate {
  if (compareDates(date, earliest) < 0) return earliest;
  if (compareDates(date, latest) > 0) return latest;
  return date;
}

/** "1999-07-01": the year as a plain number, month and day with two digits. */
export function formatCalendarDate(date: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/**
 * Reads "YYYY-MM-DD", alone or at the start of an ISO date-time ("2001-07-01T00:00:00.000Z"),
 * as the calendar day it names; anything else, or a day the month does not have, is undefined.
 */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    text.trim(),
  );
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n += 1) out.push(n);
  return out;
}

/** The years, months and days a date wheel offers around `value`, within the bounds. */
export function dateWheelValues(
  value: CalendarDate,
  earliest: CalendarDate,
  latest: CalendarDate,
): { years: number[]; months: number[]; days: number[] } {
  const years = range(earliest.year, latest.year);
  const firstMonth = value.year === earliest.year ? earliest.month : 1;
  const lastMonth = value.year === latest.year ? latest.month : 12;
  const months = range(firstMonth, lastMonth);
  const atFirstMonth = value.year === earliest.year && value.month === earliest.month;
  const atLastMonth = value.year === latest.year && value.month === latest.month;
  const days = range(
    atFirstMonth ? earliest.day : 1,
    atLastMonth ? latest.day : daysInMonth(value.year, value.month),
  );
  return { years, months, days };
}

/**
 * The date after one column of the wheel moved: the day is cut to the month's length, then the
 * whole date is kept within the bounds.
 */
export function moveDateWheel(
  value: CalendarDate,
  change: Partial<CalendarDate>,
  earliest: CalendarDate,
  latest: CalendarDate,
): CalendarDate {
  const year = change.year ?? value.year;
  const month = change.month ?? value.month;
  const day = Math.min(change.day ?? value.day, daysInMonth(year, month));
  return clampDate({ year, month, day }, earliest, latest);
}
