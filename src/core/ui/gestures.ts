import { Platform } from 'react-native';

/**
 * What the app's gestures read of a touch or a mouse press. React Native puts a touch's position
 * on the event itself; a browser's touch event carries it only on its touches, and what a field
 * lacks arrives as `undefined` or NaN. A gesture reads only the numbers that are there.
 */

export interface Point {
  x: number;
  y: number;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A touch (or the event itself) as React Native or the browser hands it over. */
interface PositionLike {
  pageX?: unknown;
  pageY?: unknown;
}

export interface TouchEventLike extends PositionLike {
  touches?: ArrayLike<PositionLike>;
  changedTouches?: ArrayLike<PositionLike>;
}

function pointOfPosition(position: PositionLike | undefined): Point | undefined {
  if (!position) return undefined;
  const { pageX, pageY } = position;
  return isFiniteNumber(pageX) && isFiniteNumber(pageY) ? { x: pageX, y: pageY } : undefined;
}

/**
 * Where the finger (or the mouse) is on the page: the event's own position, else its first touch
 * still down, else the one just lifted; undefined when none of them has finite numbers.
 */
export function pagePoint(event: TouchEventLike): Point | undefined {
  return (
    pointOfPosition(event) ??
    pointOfPosition(event.touches?.[0]) ??
    pointOfPosition(event.changedTouches?.[0])
  );
}

/** How far a pan has moved since it began, or undefined while the numbers are not usable. */
export function gestureTravel(state: { dx: number; dy: number }): { dx: number; dy: number } | undefined {
  return isFiniteNumber(state.dx) && isFiniteNumber(state.dy) ? { dx: state.dx, dy: state.dy } : undefined;
}

/**
 * A finger that has not moved for this long is lifted standing still, whatever speed its last
 * move had: a pan's speed is that of its last two moves, however long ago they were.
 */
export const STILL_AFTER_MS = 60;

/**
 * A pan's speed in points per millisecond; what is not known counts as standing still, and so
 * does a finger lifted (`liftedAt`) `STILL_AFTER_MS` or more after its last move (`movedAt`), both
 * the events' own times.
 */
export function gestureVelocity(
  state: { vx: number; vy: number },
  movedAt?: number,
  liftedAt?: number,
): { vx: number; vy: number } {
  if (isFiniteNumber(movedAt) && isFiniteNumber(liftedAt) && liftedAt - movedAt >= STILL_AFTER_MS)
    return { vx: 0, vy: 0 };
  return { vx: isFiniteNumber(state.vx) ? state.vx : 0, vy: isFiniteNumber(state.vy) ? state.vy : 0 };
}

export type GestureAxis = 'horizontal' | 'vertical';

/**
 * Which way a drag goes, once it has moved `slop` points: sideways only when clearly more across
 * than down (by `ratio`), so a scroll that drifts a little never turns into a swipe. Undefined
 * while it is still within the slop (a tap so far).
 */
export function gestureAxis(dx: number, dy: number, slop: number, ratio = 1.5): GestureAxis | undefined {
  if (!isFiniteNumber(dx) || !isFiniteNumber(dy)) return undefined;
  if (Math.hypot(dx, dy) < slop) return undefined;
  return Math.abs(dx) > Math.abs(dy) * ratio ? 'horizontal' : 'vertical';
}

/** Whether a responder event came from a mouse (the browser build), whose release still clicks. */
export function isMouseEvent(event: { nativeEvent?: unknown }): boolean {
  if (Platform.OS !== 'web') return false;
  const type = (event.nativeEvent as { type?: unknown } | undefined)?.type;
  return typeof type === 'string' && type.startsWith('mouse');
}

/**
 * In the browser a mouse press that ended a drag still clicks what lies under the pointer: the
 * click that follows the release is swallowed. One that never comes swallows nothing later.
 */
export function swallowNextClick(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const swallow = (click: MouseEvent) => {
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** The compatibility click a browser sends after a touch's lift comes within this. */
const LIFT_CLICK_MS = 400;
/** The pointers down now, by id: a pointer's next press or lift puts a missed one right. */
const pointersDown = new Set<number>();
let tracking = false;

/** In the browser, follows which pointers are down (from the first call on). */
export function trackPointers(): void {
  if (Platform.OS !== 'web' || tracking || typeof window === 'undefined') return;
  tracking = true;
  window.addEventListener('pointerdown', (event) => pointersDown.add(event.pointerId), true);
  const up = (event: PointerEvent) => pointersDown.delete(event.pointerId);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
  // a window that loses the focus hears no more of its pointers
  window.addEventListener('blur', () => pointersDown.clear());
}

let waitingForLift = false;

/**
 * Something opens under a finger (or a held mouse button) that is still down, as a long press's
 * menu does: in the browser its lift clicks whatever then lies under it, which is no tap on that.
 * The click that follows the release is swallowed.
 */
export function swallowClickOfPressDown(): void {
  if (Platform.OS !== 'web' || pointersDown.size === 0 || waitingForLift) return;
  waitingForLift = true;
  const onRelease = () => {
    waitingForLift = false;
    window.removeEventListener('pointerup', onRelease, true);
    window.removeEventListener('pointercancel', onRelease, true);
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), LIFT_CLICK_MS);
  };
  window.addEventListener('pointerup', onRelease, true);
  window.addEventListener('pointercancel', onRelease, true);
}
