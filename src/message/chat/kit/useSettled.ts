import { useEffect, useState } from 'react';

/**
 * False until two frames after `ready` first holds (the one that shows what is ready, then the one
 * after it), then true for good: what is drawn later waits for it, so it stays out of the opening.
 */
export function useSettled(ready = true): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!ready || settled) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setSettled(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, settled]);
  return settled;
}
