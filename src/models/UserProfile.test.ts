/*
 * Pins down three rules of the profile record: a reading is all or nothing, writing keeps the key
 * order, and a copy changes just the fields it is given. Both suites build on one complete sample
 * object; a case spreads it and then overrides or deletes a key, so the shared sample stays as
 * declared and a failure can be traced to that key.
 */
import { ModelParseError } from './json';
import { UserProfile } from './UserProfile';

const profileJson = {
  phone: '13800000000',
  nickname: '小王',
  avatar: 'https://img.example.test/avatar.png',
  gender: 1,
  age: 25,
  height: 172,
  wechat: 'wx_wang',
  qq: '10001',
  telephone: '',
  education: '本科',
  name: '王小明',
  birthDate: '2000-01-01',
  profession: '学生',
  resumeUri: 'R1',
  hasResume: true,
  needUpdate: 0,
};

/**
 * The literal's insertion order doubles as the expected writer order, so the sample must list its
 * keys as the model's field list does.
 */
const keys = Object.keys(profileJson);

describe('UserProfile.fromJson', () => {
  it('reads every field and writes the 16 keys back in order', () => {
    const profile = UserProfile.fromJson(profileJson);
    expect(profile).toEqual(profileJson);
    expect(Object.keys(UserProfile.toJson(profile))).toEqual(keys);
    expect(keys).toHaveLength(16);
  });

  it('cuts fractions of the integer fields towards zero', () => {
    const profile = UserProfile.fromJson({ ...profileJson, height: 172.6, age: 25.9, needUpdate: 1.2 });
    expect([profile.height, profile.age, profile.needUpdate]).toEqual([172, 25, 1]);
  });

  // The date is read as plain text, so no form is parsed or normalised. The empty text passes too:
  // required means present and not null, not filled in.
  it.each(['2000-01-01', '2000-01-01T00:00:00.000Z', '2000-01-01T08:00:00+08:00', ''])(
    'keeps the birth date %p as the backend sent it',
    (birthDate) => {
      expect(UserProfile.fromJson({ ...profileJson, birthDate }).birthDate).toBe(birthDate);
    },
  );

  it.each(keys)('fails as a whole when %s is missing', (key) => {
    const json: Record<string, unknown> = { ...profileJson };
    delete json[key];
    // The expected kind differs from field to field, so it is matched as any word while the
    // anchors fix the rest of the message.
    expect(() => UserProfile.fromJson(json)).toThrow(
      new RegExp(`^UserProfile\\.${key}: expected \\w+, got absent$`),
    );
  });

  it.each<[string, unknown]>([
    ['qq', null],
    ['phone', 13800000000],
    ['gender', '1'],
    ['height', null],
    ['hasResume', 1],
    ['hasResume', 'true'],
    ['needUpdate', false],
    ['avatar', {}],
  ])('fails as a whole when %s is %p', (key, value) => {
    // Stays undefined if nothing is thrown, which makes the class check below fail rather than
    // letting the case pass.
    let error: unknown;
    try {
      UserProfile.fromJson({ ...profileJson, [key]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).field).toBe('UserProfile.' + key);
  });

  it('names the bad field but never its value', () => {
    expect(() => UserProfile.fromJson({ ...profileJson, phone: 13800000000 })).toThrow(
      'UserProfile.phone: expected text, got number',
    );
  });
});

describe('UserProfile.copyWith', () => {
  const profile = UserProfile.fromJson(profileJson);

  it('changes only the education and keeps a nickname that differs from the name', () => {
    const next = UserProfile.copyWith(profile, { education: '硕士' });
    expect(next).toEqual({ ...profileJson, education: '硕士' });
    expect(next.nickname).toBe('小王');
    expect(next.name).toBe('王小明');
    expect(profile.education).toBe('本科');
  });

  it('replaces every field it is given', () => {
    // Each value differs from the sample's, so a field missing from the model's list of changeable
    // keys would show its old value here.
    const changes = {
      gender: 2,
      height: 160,
      wechat: 'wx_new',
      education: '大专',
      name: '李四',
      birthDate: '1999-12-31',
      profession: '厨师',
    };
    expect(UserProfile.copyWith(profile, changes)).toEqual({ ...profileJson, ...changes });
  });

  it('keeps a field given as null or undefined, and accepts empty texts and zero', () => {
    // The copy tests for null and undefined, not for truthiness; that is why '' and 0 replace the
    // old values.
    const next = UserProfile.copyWith(profile, { name: null, wechat: undefined, profession: '', gender: 0 });
    expect(next.name).toBe('王小明');
    expect(next.wechat).toBe('wx_wang');
    expect(next.profession).toBe('');
    expect(next.gender).toBe(0);
  });
});
