/** The jobs tab's header: 42 for the tab bar with 8 above and below. */
export const JOBS_TAB_HEADER_HEIGHT = 58;

/**
 * How much of a floating header is scrolled away after the list moved from `previousY` to `y`:
 * it goes as the list moves up and is back whole as soon as the list is dragged down again (or
 * stands at its top).
 */
export function floatingHeaderHidden(hidden: number, previousY: number, y: number, height: number): number {
  if (y <= 0 || y < previousY) return 0;
  return Math.min(height, hidden + (y - previousY));
}
