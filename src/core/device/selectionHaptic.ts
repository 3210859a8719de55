import * as Haptics from 'expo-haptics';

/** A light selection click (index bars, pickers); a device without haptics stays silent. */
export function selectionHaptic(): void {
  Haptics.selectionAsync().catch(() => undefined);
}
