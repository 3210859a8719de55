import { type JsonMap, requireBool, requireInt, requireObject, requireString } from './json';

/**
 * The signed-in user's profile from "/user/my/profile". Every key is required: a missing key,
 * a null or a value of another kind fails the whole reading.
 */
export interface UserProfile {
  readonly phone: string;
  readonly nickname: string;
  /** image URL */
  readonly avatar: string;
  /** 1 male, 2 female; 0 or less is not set */
  readonly gender: number;
  readonly age: number;
  /** centimetres; 0 or less is not set */
  readonly height: number;
  readonly wechat: string;
  readonly qq: string;
  readonly telephone: string;
  /** the name of the chosen EducationModel */
  readonly education: string;
  /** the user's full name */
  readonly name: string;
  /** as the backend sends it: "YYYY-MM-DD" or a full ISO date-time */
  readonly birthDate: string;
  /** the name of the chosen ProfessionModel */
  readonly profession: string;
  readonly resumeUri: string;
  readonly hasResume: boolean;
  readonly needUpdate: number;
}

/** The fields the profile editors change; a null or absent value keeps the old one. */
export interface UserProfileChanges {
  readonly gender?: number | null;
  readonly height?: number | null;
  readonly wechat?: string | null;
  readonly education?: string | null;
  readonly name?: string | null;
  readonly birthDate?: string | null;
  readonly profession?: string | null;
}

const R = 'UserProfile';

export const UserProfile = {
  /** Reads the profile; throws ModelParseError for a missing, null or wrong-kind value. */
  fromJson(json: unknown): UserProfile {
    const o = requireObject(json, R);
    return {
      phone: requireString(o, 'phone', R),
      nickname: requireString(o, 'nickname', R),
      avatar: requireString(o, 'avatar', R),
      gender: requireInt(o, 'gender', R),
      age: requireInt(o, 'age', R),
      height: requireInt(o, 'height', R),
      wechat: requireString(o, 'wechat', R),
      qq: requireString(o, 'qq', R),
      telephone: requireString(o, 'telephone', R),
      education: requireString(o, 'education', R),
      name: requireString(o, 'name', R),
      birthDate: requireString(o, 'birthDate', R),
      profession: requireString(o, 'profession', R),
      resumeUri: requireString(o, 'resumeUri', R),
      hasResume: requireBool(o, 'hasResume', R),
      needUpdate: requireInt(o, 'needUpdate', R),
    };
  },

  /** The 16 keys in order. */
  toJson(p: UserProfile): JsonMap {
    return {
      phone: p.phone,
      nickname: p.nickname,
      avatar: p.avatar,
      gender: p.gender,
      age: p.age,
      height: p.height,
      wechat: p.wechat,
      qq: p.qq,
      telephone: p.telephone,
      education: p.education,
      name: p.name,
      birthDate: p.birthDate,
      profession: p.profession,
      resumeUri: p.resumeUri,
      hasResume: p.hasResume,
      needUpdate: p.needUpdate,
    };
  },

  /** A copy with each given (non-null) change applied; every other field is kept. */
  copyWith(p: UserProfile, changes: UserProfileChanges): UserProfile {
    return {
      phone: p.phone,
      nickname: p.nickname,
      avatar: p.avatar,
      gender: changes.gender ?? p.gender,
      age: p.age,
      height: changes.height ?? p.height,
      wechat: changes.wechat ?? p.wechat,
      qq: p.qq,
      telephone: p.telephone,
      education: changes.education ?? p.education,
      name: changes.name ?? p.name,
      birthDate: changes.birthDate ?? p.birthDate,
      profession: changes.profession ?? p.profession,
      resumeUri: p.resumeUri,
      hasResume: p.hasResume,
      needUpdate: p.needUpdate,
    };
  },
};
