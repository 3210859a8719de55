import type { UserProfile } from '@/models/UserProfile';

import { userProfile } from '../../../test/fixtures/userProfile';

import {
  ageConsistencyError,
  ageFromBirthDate,
  birthdayBounds,
  birthdayInitialDate,
  fieldDisplayValue,
  fieldLabel,
  firstInvalidField,
  heightInitialIndex,
  HEIGHT_OPTIONS,
  isGeneratedName,
  optionInitialIndex,
  profileRequestBody,
  yearsInitialIndex,
  YEARS_OPTIONS,
} from './profileFields';

const EMPTY = userProfile();

const FULL = userProfile({
  name: '王小明',
  gender: 2,
  height: 168,
  birthDate: '2000-09-30',
  profession: '学生',
  education: '本科',
});

/** Local noon, so no time zone moves the day. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('starting values of the wheels', () => {
  it.each([
    [0, 150],
    [149, 150],
    [150, 150],
    [175, 175],
    [200, 200],
    [205, 200],
    [-3, 150],
  ])('height %i starts at %i', (height, shown) => {
    expect(HEIGHT_OPTIONS[heightInitialIndex(height)]).toBe(shown);
  });

  it.each([
    [0, 16],
    [15, 16],
    [16, 16],
    [35, 35],
    [60, 60],
    [61, 16],
  ])('chosen age %i starts at %i', (age, shown) => {
    expect(YEARS_OPTIONS[yearsInitialIndex(age)]).toBe(shown);
  });

  it('the age wheel offers 16 to 60 and the height wheel 150 to 200', () => {
    expect([YEARS_OPTIONS.length, YEARS_OPTIONS[0], YEARS_OPTIONS.at(-1)]).toEqual([45, 16, 60]);
    expect([HEIGHT_OPTIONS.length, HEIGHT_OPTIONS[0], HEIGHT_OPTIONS.at(-1)]).toEqual([51, 150, 200]);
  });

  it.each([
    ['本科', 1],
    ['大专', 0],
    ['博士', 0],
    ['', 0],
  ])('an option list starts at the profile’s value %s: %i', (value, index) => {
    const options = [{ name: '大专' }, { name: '本科' }, { name: '本科' }];
    expect(optionInitialIndex(options, value)).toBe(index);
  });

  const today = day(2025, 3, 15);
  it.each([
    ['empty: 1 July 24 years ago', '', '2001-07-01'],
    ['a stored birthday', '1990-02-03', '1990-02-03'],
    ['a stored ISO date-time', '1990-02-03T00:00:00.000Z', '1990-02-03'],
    ['born 5 years ago: the latest allowed, 16 years ago', '2020-01-01', '2009-03-15'],
    ['born 120 years ago: the earliest allowed, 100 years ago', '1905-06-01', '1925-03-15'],
    ['exactly 16 years ago stays', '2009-03-15', '2009-03-15'],
  ])('birthday wheel, %s', (_n, stored, start) => {
    const d = birthdayInitialDate(stored, today);
    expect(`${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`).toBe(start);
  });

  it('an unreadable stored birthday is reported and the default is used', () => {
    const errors: Error[] = [];
    expect(birthdayInitialDate('2001/7/1', today, (e) => errors.push(e))).toEqual({
      year: 2001,
      month: 7,
      day: 1,
    });
    expect(errors).toHaveLength(1);
  });

  it('bounds of a 29 February fall back to the 28th in a common year', () => {
    expect(birthdayBounds(day(2024, 2, 29))).toEqual({
      earliest: { year: 1924, month: 2, day: 29 },
      latest: { year: 2008, month: 2, day: 29 },
    });
    expect(birthdayBounds(day(2000, 2, 29)).earliest).toEqual({ year: 1900, month: 2, day: 28 });
  });
});

describe('birthday and chosen age', () => {
  const today = day(2025, 9, 29);
  it.each([
    ['2000-09-30', 24],
    ['2000-09-29', 25],
    ['2000-10-01', 24],
    ['2000-09-28T08:00:00', 25],
    ['', undefined],
    ['2001/7/1', undefined],
    ['2001-02-30', undefined],
  ])('age of %s is %s', (text, age) => {
    expect(ageFromBirthDate(text, today)).toBe(age);
  });

  it.each<[string, string[], string, number, string | undefined]>([
    ['one day before the birthday', ['years', 'birthDate'], '2000-09-30', 25, '生日与年龄不一致，请重新选择'],
    ['the right age', ['years', 'birthDate'], '2000-09-30', 24, undefined],
    ['"age" counts as the birthday', ['age', 'years'], '2000-09-30', 25, '生日与年龄不一致，请重新选择'],
    ['no age chosen', ['years', 'birthDate'], '2000-09-30', 0, '请选择年龄'],
    ['an unreadable birthday', ['birthDate', 'years'], '2001/7/1', 24, '生日格式不正确，请重新选择'],
    [
      'an unreadable birthday before the missing age',
      ['birthDate', 'years'],
      '',
      0,
      '生日格式不正确，请重新选择',
    ],
    ['years alone is not compared', ['years'], '', 30, undefined],
    ['birthday alone is not compared', ['birthDate'], '2000-09-30', 0, undefined],
  ])('%s', (_n, keys, birthDate, chosen, refusal) => {
    expect(ageConsistencyError(keys, birthDate, chosen, today)).toBe(refusal);
  });
});

describe('generated names', () => {
  it.each([
    ['six characters ending in the phone’s last four', '用户8000', '13800138000', true],
    ['the phone’s last four in the middle', '张8000三', '13800138000', true],
    ['exactly the last four (4 characters)', '8000', '13800138000', false],
    ['a real name', '王小明', '13800138000', false],
    ['a long real name', '欧阳娜娜娜', '13800138000', false],
    ['a phone shorter than four characters', '用户12345', '12', false],
    ['no phone at all', '用户12345', '', false],
  ])('%s → %s', (_n, name, phone, generated) => {
    expect(isGeneratedName(name, phone)).toBe(generated);
  });
});

describe('validation order', () => {
  const P = (changes: Partial<UserProfile>) => ({ ...FULL, ...changes }) as UserProfile;
  it.each<[string, string[], UserProfile, number, string | undefined]>([
    [
      'all filled',
      ['name', 'gender', 'height', 'birthDate', 'years', 'profession', 'education'],
      FULL,
      24,
      undefined,
    ],
    ['gender before height, in the keys’ order', ['gender', 'height'], EMPTY, 0, '请选择性别'],
    ['height before gender when asked first', ['height', 'gender'], EMPTY, 0, '请输入身高'],
    ['a blank name', ['name'], P({ name: '   ' }), 0, '请输入真实姓名'],
    ['a name of zero-width characters', ['name'], P({ name: '\u200B\u2060' }), 0, '请输入真实姓名'],
    ['gender 3 is no gender', ['gender'], P({ gender: 3 }), 0, '请选择性别'],
    ['age needs the birthday', ['age'], P({ birthDate: '' }), 0, '请选择生日'],
    ['years needs an age', ['birthDate', 'years'], FULL, 0, '请选择年龄'],
    ['profession', ['education', 'profession'], P({ profession: '' }), 0, '请选择身份'],
    ['education', ['education'], P({ education: '' }), 0, '请选择学历'],
    ['an unknown key never blocks', ['wechat', 'name'], P({ name: '' }), 0, '请输入真实姓名'],
    ['an unknown key alone', ['wechat'], EMPTY, 0, undefined],
  ])('%s', (_n, keys, profile, chosenAge, toast) => {
    expect(firstInvalidField(keys, profile, chosenAge)).toBe(toast);
  });
});

describe('the save’s body', () => {
  it.each<[string[], Record<string, unknown>]>([
    [['name', 'profession'], { nickname: '王小明', profession: '学生' }],
    [['years'], {}],
    [['years', 'birthDate'], { birthDate: '2000-09-30' }],
    [['age'], { birthDate: '2000-09-30' }],
    [['gender', 'height', 'wechat'], { gender: 2, height: 168 }],
    [['education', 'education'], { education: '本科' }],
  ])('%j → %j', (keys, body) => {
    expect(profileRequestBody(keys, FULL)).toEqual(body);
  });

  it('keeps the keys’ order', () => {
    expect(Object.keys(profileRequestBody(['education', 'name', 'birthDate'], FULL))).toEqual([
      'education',
      'nickname',
      'birthDate',
    ]);
  });
});

describe('row values', () => {
  it.each<[string, Partial<UserProfile>, number, string]>([
    ['gender', { gender: 1 }, 0, '男生'],
    ['gender', { gender: 0 }, 0, ''],
    ['height', { height: 0 }, 0, ''],
    ['height', { height: 170 }, 0, '170cm'],
    ['birthDate', { birthDate: '1999-07-01T00:00:00.000' }, 0, '1999-07-01'],
    ['age', { birthDate: '2001/7/1' }, 0, '2001/7/1'],
    ['years', {}, 0, ''],
    ['years', {}, 23, '23周岁'],
    ['wechat', { wechat: 'abc' }, 0, ''],
  ])('%s of %j (age %i) shows %j', (key, changes, age, shown) => {
    expect(fieldDisplayValue(key, { ...EMPTY, ...changes } as UserProfile, age)).toBe(shown);
  });

  it('labels: "age" and "birthDate" are both 生日; an unknown key is itself', () => {
    expect([fieldLabel('age'), fieldLabel('birthDate'), fieldLabel('years'), fieldLabel('wechat')]).toEqual([
      '生日',
      '生日',
      '年龄',
      'wechat',
    ]);
  });
});
