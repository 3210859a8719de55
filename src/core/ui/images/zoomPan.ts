/** How far a picture in a zoomable view is scaled and moved (from the view's centre). */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A double tap on a picture at its own size zooms it to this scale around the tap. */
export const DOUBLE_TAP_ZOOM = 2;
export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

export function clampZoom(scale: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, scale));
}

/** Keeps a zoomed picture covering its view: it moves at most as far as it has grown beyond it. */
export function clampView(view: ZoomView, size: Size): ZoomView {
  const scale = clampZoom(view.scale);
  if (scale === MIN_ZOOM) return UNZOOMED;
  const maxX = ((scale - 1) * size.width) / 2;
  const maxY = ((scale - 1) * size.height) / 2;
  const clamp = (v: number, max: number) => Math.max(-max, Math.min(max, v));
  return { scale, x: clamp(view.x, maxX), y: clamp(view.y, maxY) };
}

/**
 * The view scaled to `scale` so that the picture's point under `focus` (view coordinates) stays
 * under it.
 */
export function zoomAround(view: ZoomView, scale: number, focus: Point, size: Size): ZoomView {
  const next = clampZoom(scale);
  const dx = focus.x - size.width / 2;
  const dy = focus.y - size.height / 2;
  // the picture's point under the focus, in its own unscaled coordinates from the centre
  const px = (dx - view.x) / view.scale;
  const py = (dy - view.y) / view.scale;
  return clampView({ scale: next, x: dx - px * next, y: dy - py * next }, size);
}

/** A double tap: a zoomed picture returns to its own size; one at its own size zooms in at the tap. */
export function doubleTap(view: ZoomView, at: Point, size: Size): ZoomView {
  if (view.scale > MIN_ZOOM) return UNZOOMED;
  return zoomAround(view, DOUBLE_TAP_ZOOM, at, size);
}

/** A drag (one finger, or two moving together) of a zoomed picture; at its own size it stays. */
export function pan(start: ZoomView, dx: number, dy: number, size: Size): ZoomView {
  return clampView({ ...start, x: start.x + dx, y: start.y + dy }, size);
}
