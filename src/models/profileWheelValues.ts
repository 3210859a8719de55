import { clampDate, parseCalendarDate, yearsBefore, type CalendarDate } from '@/core/ui/dateWheel';
import type { WheelRequest } from '@/core/ui/wheelRequest';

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

/** The profile fields both editors set with a wheel. */
export type ProfileWheelField = 'height' | 'birthDate' | 'education' | 'profession';

/** What a field's wheel starts from and offers. */
export interface ProfileWheelSource {
  /** The values the wheels start at. */
  height: number;
  birthDate: string;
  education: string;
  profession: string;
  educationOptions: readonly { name: string }[];
  professionOptions: readonly { name: string }[];
  today: Date;
  /** How a chosen birthday is stored. */
  birthDateValue(date: CalendarDate): string;
  /** A stored birthday that could not be read (the wheel then starts at its default). */
  onUnreadableBirthDate(error: Error): void;
}

/** The changes a wheel's "确定" makes to the profile. */
export interface ProfileWheelChanges {
  height?: number;
  birthDate?: string;
  education?: string;
  profession?: string;
}

const NAMED_FIELDS = {
  education: { title: '选择学历', notLoaded: '学历数据加载中，请稍后再试', options: 'educationOptions' },
  profession: { title: '选择职业', notLoaded: '职业数据加载中，请稍后再试', options: 'professionOptions' },
} as const;

/**
 * The wheel of one profile field: its title, rows, starting row and the change its "确定" makes.
 * A field whose options have not loaded yet answers the toast to show instead.
 */
export function profileFieldWheel(
  field: ProfileWheelField,
  source: ProfileWheelSource,
  write: (changes: ProfileWheelChanges) => void,
): WheelRequest | { notLoaded: string } {
  switch (field) {
    case 'height': {
      const options = HEIGHT_OPTIONS;
      return {
        kind: 'list',
        title: '选择身高',
        items: options.map((n) => `${n}cm`),
        initialIndex: heightInitialIndex(source.height, options),
        onConfirm: (i) => write({ height: options[i] }),
      };
    }
    case 'birthDate': {
      const { earliest, latest } = birthdayBounds(source.today);
      return {
        kind: 'date',
        title: '选择生日',
        initial: birthdayInitialDate(source.birthDate, source.today, source.onUnreadableBirthDate),
        earliest,
        latest,
        onConfirm: (date) => write({ birthDate: source.birthDateValue(date) }),
      };
    }
    case 'education':
    case 'profession': {
      const named = NAMED_FIELDS[field];
      const options = source[named.options];
      if (options.length === 0) return { notLoaded: named.notLoaded };
      return {
        kind: 'list',
        title: named.title,
        items: options.map((o) => o.name),
        initialIndex: optionInitialIndex(options, source[field]),
        onConfirm: (i) => write({ [field]: options[i]?.name }),
      };
    }
  }
}
