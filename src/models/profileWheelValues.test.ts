/*
 * Asks profileFieldWheel for the wheel of each profile field and checks where it starts, what it
 * offers and what confirming it writes. Each test builds a source, passes a write callback, then
 * calls onConfirm by hand in place of a user. Today is part of the source, so the date limits
 * don't depend on the day the tests run.
 */
import type { CalendarDate } from '@/core/ui/dateWheel';
import type { DateWheelRequest, ListWheelRequest } from '@/core/ui/wheelRequest';

import { profileFieldWheel, type ProfileWheelSource } from './profileWheelValues';

/**
 * Months of a Date count from 0, so this is 15 June 2026, which calendarDateOf turns into month 6.
 */
const TODAY = new Date(2026, 5, 15);

/**
 * Overrides are spread last and win over the defaults. The stored education and profession are the
 * second of their options, so the right starting row, 1, differs from the fallback row 0.
 */
function source(overrides: Partial<ProfileWheelSource> = {}): ProfileWheelSource {
  return {
    height: 172,
    birthDate: '1998-07-01',
    education: '本科',
    profession: '学生',
    educationOptions: [{ name: '大专' }, { name: '本科' }],
    professionOptions: [{ name: '上班族' }, { name: '学生' }],
    today: TODAY,
    birthDateValue: (d: CalendarDate) => `${d.year}/${d.month}/${d.day}`,
    onUnreadableBirthDate: () => undefined,
    ...overrides,
  };
}

describe('profileFieldWheel', () => {
  // The height row follows from the first option: 172 - 150 = 22.
  it.each`
    field           | title         | first       | start | confirmed | change
    ${'height'}     | ${'选择身高'} | ${'150cm'}  | ${22} | ${0}      | ${{ height: 150 }}
    ${'education'}  | ${'选择学历'} | ${'大专'}   | ${1}  | ${0}      | ${{ education: '大专' }}
    ${'profession'} | ${'选择职业'} | ${'上班族'} | ${1}  | ${0}      | ${{ profession: '上班族' }}
  `(
    '$field: "$title" starts at row $start and writes $change',
    ({ field, title, first, start, confirmed, change }) => {
      const write = jest.fn();
      const wheel = profileFieldWheel(field, source(), write) as ListWheelRequest;
      expect([wheel.kind, wheel.title, wheel.items[0], wheel.initialIndex]).toEqual([
        'list',
        title,
        first,
        start,
      ]);
      // The confirmed row differs from the starting row, so the written value must come from the
      // index passed in and not from the stored profile.
      wheel.onConfirm(confirmed);
      expect(write).toHaveBeenCalledWith(change);
    },
  );

  it.each(['education', 'profession'] as const)('%s with no options loaded answers the toast', (field) => {
    const write = jest.fn();
    const wheel = profileFieldWheel(field, source({ educationOptions: [], professionOptions: [] }), write);
    expect(wheel).toEqual({
      notLoaded: field === 'education' ? '学历数据加载中，请稍后再试' : '职业数据加载中，请稍后再试',
    });
  });

  it('birthday: starts at the stored day within 100 to 16 years back and stores the chosen day its own way', () => {
    const write = jest.fn();
    const wheel = profileFieldWheel('birthDate', source(), write) as DateWheelRequest;
    expect([wheel.title, wheel.initial, wheel.earliest, wheel.latest]).toEqual([
      '选择生日',
      { year: 1998, month: 7, day: 1 },
      { year: 1926, month: 6, day: 15 },
      { year: 2010, month: 6, day: 15 },
    ]);
    // The source's birthDateValue joins with slashes and no padding, unlike the stored
    // '1998-07-01', so '2000/2/29' shows that this function formats the day.
    wheel.onConfirm({ year: 2000, month: 2, day: 29 });
    expect(write).toHaveBeenCalledWith({ birthDate: '2000/2/29' });
  });

  it('birthday: an unreadable stored day is reported and the wheel starts on 1 July 24 years back', () => {
    const unreadable = jest.fn();
    const wheel = profileFieldWheel(
      'birthDate',
      source({ birthDate: 'soon', onUnreadableBirthDate: unreadable }),
      () => undefined,
    ) as DateWheelRequest;
    // 2026 - 24 = 2002, and 1 July 2002 lies inside the limits, so clamping leaves it as it is.
    expect(wheel.initial).toEqual({ year: 2002, month: 7, day: 1 });
    expect(unreadable).toHaveBeenCalledTimes(1);
  });
});
