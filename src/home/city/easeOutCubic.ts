/** cubic-bezier(0.215, 0.61, 0.355, 1): the ease-out cubic curve of the city list's jumps. */
const X1 = 0.215;
const Y1 = 0.61;
const X2 = 0.355;
const Y2 = 1.0;

function bezier(t: number, a: number, b: number): number {
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

/** Progress (0..1) of the curve at time fraction x (0..1). */
export function easeOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i += 1) {
    const v = bezier(t, X1, X2);
    if (Math.abs(v - x) < 1e-6) break;
    if (v < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezier(t, Y1, Y2);
}
