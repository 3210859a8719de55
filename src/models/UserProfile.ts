import { defineModel, field, type ModelRecord } from './defineModel';

/**
 * The signed-in user's profile from "/user/my/profile". Every key is required: a missing key,
 * a null or a value of another kind fails the whole reading.
 */
const userProfileModel = defineModel('UserProfile', {
  phone: field.requiredText,
  nickname: field.requiredText,
  /** image URL */
  avatar: field.requiredText,
  /** 1 male, 2 female; 0 or less is not set */
  gender: field.requiredInt,
  age: field.requiredInt,
  /** centimetres; 0 or less is not set */
  height: field.requiredInt,
  wechat: field.requiredText,
  qq: field.requiredText,
  telephone: field.requiredText,
  /** the name of the chosen EducationModel */
  education: field.requiredText,
  /** the user's full name */
  name: field.requiredText,
  /** as the backend sends it: "YYYY-MM-DD" or a full ISO date-time */
  birthDate: field.requiredText,
  /** the name of the chosen ProfessionModel */
  profession: field.requiredText,
  resumeUri: field.requiredText,
  hasResume: field.requiredBool,
  needUpdate: field.requiredInt,
});

export type UserProfile = ModelRecord<typeof userProfileModel>;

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

const CHANGEABLE = [
  'gender',
  'height',
  'wechat',
  'education',
  'name',
  'birthDate',
  'profession',
] as const satisfies readonly (keyof UserProfileChanges & keyof UserProfile)[];

export const UserProfile = {
  ...userProfileModel,

  /** A copy with each given (non-null) change applied; every other field is kept. */
  copyWith(p: UserProfile, changes: UserProfileChanges): UserProfile {
    const next: Record<string, unknown> = { ...p };
    for (const key of CHANGEABLE) {
      const value = changes[key];
      if (value !== undefined && value !== null) next[key] = value;
    }
    return next as UserProfile;
  },
};
