/** How long one way of the slide takes: the text width / 30 in ms, kept between 2 and 8 s. */
export function marqueeDuration(textWidth: number): number {
  return Math.min(8000, Math.max(2000, Math.round(textWidth / 30)));
}

export const MARQUEE_START_DELAY_MS = 1000;

export interface MarqueePlan {
  /** How far the text slides left. */
  distance: number;
  durationMs: number;
}

/** None when the text fits; otherwise the slide that shows its hidden end. */
export function marqueePlan(textWidth: number, boxWidth: number): MarqueePlan | undefined {
  if (boxWidth >= textWidth) return undefined;
  return { distance: textWidth - boxWidth, durationMs: marqueeDuration(textWidth) };
}
