/** The profile saves the backend took; part of the backend's state (the profiles live in HomeState). */
export class ProfileState {
  /** Bodies of the profile saves, oldest first. */
  updates: { at: number; userUri: string; body: Record<string, unknown> }[] = [];
  /** The avatars the users set, oldest first. */
  avatars: { at: number; userUri: string; objectKey: string }[] = [];
}
