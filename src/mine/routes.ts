import { defineRoute, returns, strictArguments } from '@/core/navigation/Route';
import { UserProfile } from '@/models/UserProfile';

// The profile editor is an account page, bound there; the mine tab's profile holder opens it.

/** "/profile-info-edit" is opened with the current profile and closes with the saved one. */
export interface ProfileEditArgs {
  profileData: UserProfile;
}
export const profileEditRoute = defineRoute('/profile-info-edit', {
  readArguments: strictArguments<ProfileEditArgs>((raw) => ({
    profileData: UserProfile.fromJson((raw as { profileData?: unknown } | null)?.profileData),
  })),
  result: returns<UserProfile>(),
});
