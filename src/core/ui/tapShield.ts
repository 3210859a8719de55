import { makeAutoObservable } from 'mobx';

/**
 * How long a page that closed itself by a tap still takes the taps once it has gone: the second
 * tap of a double tap comes within it, and would land on what the page uncovered.
 */
export const TAP_SHIELD_AFTER_MS = 300;
/** However it ends, a shield is down this long after it went up. */
export const TAP_SHIELD_LONGEST_MS = 2000;

/** The app-wide layer that takes every tap while something is closing under it. */
class TapShieldState {
  raised = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get up(): boolean {
    return this.raised > 0;
  }

  raise(): void {
    this.raised += 1;
  }

  lower(): void {
    this.raised = Math.max(0, this.raised - 1);
  }
}

export const tapShield = new TapShieldState();

/**
 * Raises the shield over the whole screen; the answer lowers it (once, however often it is
 * called), and it lowers itself after `TAP_SHIELD_LONGEST_MS` in any case.
 */
export function shieldTaps(): () => void {
  let down = false;
  const lower = () => {
    if (down) return;
    down = true;
    clearTimeout(timer);
    tapShield.lower();
  };
  tapShield.raise();
  const timer = setTimeout(lower, TAP_SHIELD_LONGEST_MS);
  return lower;
}
