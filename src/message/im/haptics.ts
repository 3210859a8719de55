import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** One heavy haptic impact; a platform without haptics does nothing. */
export async function heavyHapticImpact(): Promise<void> {
  try {
    await impactAsync(ImpactFeedbackStyle.Heavy);
  } catch {
    // no haptics here
  }
}
