import type { UserProfile } from '@/models/UserProfile';

/**
 * A holder of the signed-in user's profile, like the mine tab's: `loadProfile` takes the next of
 * `loads` (an Error is a failed load, which the holder only logs, so the profile stays as it was).
 */
export function fakeProfileHolder(initial: UserProfile | undefined, loads: (UserProfile | Error)[] = []) {
  const holder = {
    profile: initial,
    loadCount: 0,
    loadProfile: async (): Promise<void> => {
      holder.loadCount += 1;
      await Promise.resolve();
      const next = loads.shift();
      if (next !== undefined && !(next instanceof Error)) holder.profile = next;
    },
  };
  return holder;
}
