import { useEffect, useRef } from 'react';

// What the system back (Android's back, the browser's back) closes before the page under it: an
// overlay of the page, such as a picture preview, registers here while it is shown.

const closers: (() => void)[] = [];

/** While registered, the system back runs `close` instead of leaving the page; newest first. */
export function interceptSystemBack(close: () => void): () => void {
  const entry = () => close();
  closers.push(entry);
  return () => {
    const index = closers.lastIndexOf(entry);
    if (index >= 0) closers.splice(index, 1);
  };
}

/**
 * The system back is about to leave the top page: the newest overlay closes instead, and true says
 * the page stays. False when nothing is registered.
 */
export function takeSystemBack(): boolean {
  const close = closers.pop();
  if (!close) return false;
  close();
  return true;
}

/** Registers `close` with the system back while `shown` holds. */
export function useSystemBackCloses(shown: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!shown) return undefined;
    return interceptSystemBack(() => latest.current());
  }, [shown]);
}
