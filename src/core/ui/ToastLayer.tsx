import type { ReactNode } from 'react';

/**
 * Where the app's own toast draws. On a phone it is the last layer of the app's view (the
 * platform's toast takes over on Android wherever the host has it).
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
