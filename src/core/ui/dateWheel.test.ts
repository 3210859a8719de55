import { dateWheelValues, moveDateWheel, parseCalendarDate, type CalendarDate } from './dateWheel';

const D = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
const earliest = D(1925, 3, 15);
const latest = D(2009, 3, 15);

describe('date wheel', () => {
  it.each<[string, CalendarDate, Partial<CalendarDate>, CalendarDate]>([
    ['31 January to February of a leap year', D(2000, 1, 31), { month: 2 }, D(2000, 2, 29)],
    ['29 February to a common year', D(2000, 2, 29), { year: 2001 }, D(2001, 2, 28)],
    ['past the latest bound', D(2008, 5, 1), { year: 2009 }, latest],
    ['before the earliest bound', D(1926, 1, 1), { year: 1925 }, earliest],
    ['a plain day change', D(1999, 7, 1), { day: 9 }, D(1999, 7, 9)],
  ])('%s', (_n, from, change, to) => {
    expect(moveDateWheel(from, change, earliest, latest)).toEqual(to);
  });

  it('offers only what lies within the bounds', () => {
    const atLatest = dateWheelValues(latest, earliest, latest);
    expect(atLatest.years.at(-1)).toBe(2009);
    expect(atLatest.months).toEqual([1, 2, 3]);
    expect(atLatest.days.at(-1)).toBe(15);
    const atEarliest = dateWheelValues(earliest, earliest, latest);
    expect(atEarliest.years[0]).toBe(1925);
    expect(atEarliest.months[0]).toBe(3);
    expect(atEarliest.days[0]).toBe(15);
    const middle = dateWheelValues(D(2000, 2, 1), earliest, latest);
    expect([middle.months.length, middle.days.length]).toEqual([12, 29]);
  });

  it.each([
    ['1999-07-01', D(1999, 7, 1)],
    ['1999-07-01T00:00:00.000', D(1999, 7, 1)],
    ['1999-07-01T23:30:00+08:00', D(1999, 7, 1)],
    ['1999-7-1', undefined],
    ['2001/7/1', undefined],
    ['1999-13-01', undefined],
    ['1999-02-29', undefined],
    ['', undefined],
  ])('reads %j', (text, date) => {
    expect(parseCalendarDate(text)).toEqual(date);
  });
});
