import { formatCalendarDate, parseCalendarDate } from '@/core/ui/dateWheel';
import { showsNothing } from '@/core/ui/kit/inputText';
import type { UserProfile } from '@/models/UserProfile';
import { calendarDateOf } from '@/models/profileWheelValues';

export {
  birthdayBounds,
  birthdayInitialDate,
  calendarDateOf,
  HEIGHT_OPTIONS,
  heightInitialIndex,
  optionInitialIndex,
} from '@/models/profileWheelValues';

/** The profile facts a job may still need before it takes an application. */
export const PROFILE_FIELD_KEYS = [
  'name',
  'gender',
  'height',
  'birthDate',
  'age',
  'years',
  'profession',
  'education',
] as const;
export type ProfileFieldKey = (typeof PROFILE_FIELD_KEYS)[number];

const BIRTHDAY_HINT = '*请选择真实的出生年月 录入后不可更改哦';

const LABELS: Record<ProfileFieldKey, string> = {
  name: '姓名',
  gender: '性别',
  height: '身高',
  birthDate: '生日',
  age: '生日',
  years: '年龄',
  profession: '身份',
  education: '学历',
};

const HINTS: Partial<Record<ProfileFieldKey, string>> = {
  name: '*真实的姓名更易录取哦',
  gender: '*请选择真实的性别 谎报信息不结算薪资哦',
  birthDate: BIRTHDAY_HINT,
  age: BIRTHDAY_HINT,
  profession: '*请选择正确的身份 推荐更精准哦',
};

export function isProfileFieldKey(key: string): key is ProfileFieldKey {
  return (PROFILE_FIELD_KEYS as readonly string[]).includes(key);
}

/** Whether the key is one the sheet knows (an unknown key shows "未设置" and is not tappable). */
export function isPickerField(key: string): boolean {
  return isProfileFieldKey(key);
}

/** The row's label; an unknown key is shown as itself. */
export function fieldLabel(key: string): string {
  return isProfileFieldKey(key) ? LABELS[key] : key;
}

/** The red hint under the row, empty when the key has none. */
export function fieldHint(key: string): string {
  return isProfileFieldKey(key) ? (HINTS[key] ?? '') : '';
}

export const GENDER_LABELS: Readonly<Record<number, string>> = { 1: '男生', 2: '女生' };

/** A stored birthday shown as year-month-day with two-digit month and day; unreadable text unchanged. */
export function birthDateDisplay(text: string): string {
  if (text === '') return '';
  const date = parseCalendarDate(text);
  return date ? formatCalendarDate(date) : text;
}

/** The text a row shows as its value; empty when unset. */
export function fieldDisplayValue(key: string, profile: UserProfile, chosenAge: number): string {
  switch (key) {
    case 'name':
      return profile.name;
    case 'gender':
      return GENDER_LABELS[profile.gender] ?? '';
    case 'height':
      return profile.height > 0 ? `${profile.height}cm` : '';
    case 'birthDate':
    case 'age':
      return birthDateDisplay(profile.birthDate);
    case 'years':
      return chosenAge > 0 ? `${chosenAge}周岁` : '';
    case 'profession':
      return profile.profession;
    case 'education':
      return profile.education;
    default:
      return '';
  }
}

/** The first row that fails its check, in the order of the keys, as its toast; undefined when all pass. */
export function firstInvalidField(
  keys: readonly string[],
  profile: UserProfile,
  chosenAge: number,
): string | undefined {
  for (const key of keys) {
    const toast = fieldCheck(key, profile, chosenAge);
    if (toast !== undefined) return toast;
  }
  return undefined;
}

function fieldCheck(key: string, p: UserProfile, chosenAge: number): string | undefined {
  switch (key) {
    case 'name':
      return showsNothing(p.name) ? '请输入真实姓名' : undefined;
    case 'gender':
      return p.gender !== 1 && p.gender !== 2 ? '请选择性别' : undefined;
    case 'birthDate':
    case 'age':
      return p.birthDate === '' ? '请选择生日' : undefined;
    case 'years':
      return chosenAge < 1 ? '请选择年龄' : undefined;
    case 'profession':
      return p.profession === '' ? '请选择身份' : undefined;
    case 'education':
      return p.education === '' ? '请选择学历' : undefined;
    case 'height':
      return p.height < 1 ? '请输入身高' : undefined;
    default:
      return undefined;
  }
}

/** The profile save's body: the entry of each key, in the keys' order ("years" and unknown keys add none). */
export function profileRequestBody(keys: readonly string[], p: UserProfile): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  for (const key of keys) {
    switch (key) {
      case 'name':
        body.nickname = p.name;
        break;
      case 'gender':
        body.gender = p.gender;
        break;
      case 'height':
        body.height = p.height;
        break;
      case 'birthDate':
      case 'age':
        body.birthDate = p.birthDate;
        break;
      case 'profession':
        body.profession = p.profession;
        break;
      case 'education':
        body.education = p.education;
        break;
      default:
        break;
    }
  }
  return body;
}

/** Whole years from a birthday to `today`; undefined for an empty or unreadable text. */
export function ageFromBirthDate(text: string, today: Date): number | undefined {
  const birth = parseCalendarDate(text);
  if (!birth) return undefined;
  const now = calendarDateOf(today);
  let age = now.year - birth.year;
  if (now.month < birth.month || (now.month === birth.month && now.day < birth.day)) age -= 1;
  return age;
}

/** The chosen age must agree with the birthday when the job asks for both. */
export function needsAgeConsistencyCheck(keys: readonly string[]): boolean {
  return keys.includes('years') && (keys.includes('birthDate') || keys.includes('age'));
}

/** Why a save must not go out as the birthday and the chosen age stand; undefined when it may. */
export function ageConsistencyError(
  keys: readonly string[],
  birthDate: string,
  chosenAge: number,
  today: Date,
): string | undefined {
  if (!needsAgeConsistencyCheck(keys)) return undefined;
  const age = ageFromBirthDate(birthDate, today);
  if (age === undefined) return '生日格式不正确，请重新选择';
  if (chosenAge <= 0) return '请选择年龄';
  if (age !== chosenAge) return '生日与年龄不一致，请重新选择';
  return undefined;
}

/**
 * A name the backend made up from the phone number: longer than four characters and holding the
 * phone's last four. A phone shorter than four characters makes no name generated.
 */
export function isGeneratedName(name: string, phone: string): boolean {
  const tail = phone.slice(-4);
  return Array.from(name).length > 4 && tail.length === 4 && name.includes(tail);
}

export const YEARS_MIN = 16;
export const YEARS_MAX = 60;
export const YEARS_OPTIONS: readonly number[] = Array.from(
  { length: YEARS_MAX - YEARS_MIN + 1 },
  (_, i) => YEARS_MIN + i,
);

export function yearsInitialIndex(chosenAge: number): number {
  return chosenAge >= YEARS_MIN && chosenAge <= YEARS_MAX ? chosenAge - YEARS_MIN : 0;
}
