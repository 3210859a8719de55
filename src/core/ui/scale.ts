import { appState } from '../appState';
import { whenMobx } from '../reactive/lateMobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode: (h) sizes never shrink below this height. */
const MIN_HEIGHT = 700;

/** The screen size the adaptation layer scales against; the root app keeps it current. */
class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    whenMobx((m) => m.makeAutoObservable(this));
  }

  setSize(width: number, height: number): void {
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
  }

  get widthScale(): number {
    return this.width / DESIGN_WIDTH;
  }

  get heightScale(): number {
    return Math.max(this.height, MIN_HEIGHT) / DESIGN_HEIGHT;
  }
}

export const screen = new ScreenMetrics();

/** Design value scaled by the width. */
export const byWidth = (v: number): number => v * screen.widthScale;
/** Design value scaled by the height (never below 700 / 812). */
export const byHeight = (v: number): number => v * screen.heightScale;
/** Font size: follows the width. */
export const fontScaled = (v: number): number => v * screen.widthScale;
/** Design value scaled by the smaller of the two scales. */
export const bySmallerSide = (v: number): number => v * Math.min(screen.widthScale, screen.heightScale);

/** Tablet detection from the shortest side of the screen. */
export function tabletMetrics(width: number, height: number): { isTablet: boolean; tabletScale: number } {
  const s = Math.min(width, height);
  let tabletScale: number;
  if (s <= 600) tabletScale = 1.0;
  else if (s >= 1000) tabletScale = 1.6;
  else tabletScale = 1.0 + ((s - 600) / 400) * 0.6;
  return { isTablet: s >= 600, tabletScale };
}

/** Sizes that must not grow on tall phones. */
export function adaptiveSize(v: number): number {
  if (appState.isTablet) return v * (appState.tabletScale ?? 1);
  if (screen.height < 810) return byHeight(v);
  return v;
}
