import { clampView, doubleTap, pan, UNZOOMED, zoomAround } from './zoomPan';

const size = { width: 300, height: 600 };

describe('zooming and panning a picture', () => {
  it.each([
    ['a double tap at the centre zooms in place', UNZOOMED, { x: 150, y: 300 }, { scale: 2, x: 0, y: 0 }],
    [
      'a double tap off centre keeps that point under the finger',
      UNZOOMED,
      { x: 75, y: 150 },
      { scale: 2, x: 75, y: 150 },
    ],
    [
      'a double tap at the edge stops where the picture still covers the view',
      UNZOOMED,
      { x: 0, y: 600 },
      { scale: 2, x: 150, y: -300 },
    ],
    [
      'a double tap on a zoomed picture returns it to its own size',
      { scale: 3, x: 40, y: -20 },
      { x: 10, y: 10 },
      UNZOOMED,
    ],
  ])('%s', (_name, view, at, expected) => {
    expect(doubleTap(view, at, size)).toEqual(expected);
  });

  it.each([
    ['a zoomed picture follows the drag', { scale: 2, x: 0, y: 0 }, 40, -30, { scale: 2, x: 40, y: -30 }],
    ['but never uncovers the view', { scale: 2, x: 100, y: 0 }, 200, 400, { scale: 2, x: 150, y: 300 }],
    ['a picture at its own size does not move', UNZOOMED, 50, 50, UNZOOMED],
  ])('%s', (_name, start, dx, dy, expected) => {
    expect(pan(start, dx, dy, size)).toEqual(expected);
  });

  it.each([
    ['a pinch is held to 4x', 9, { scale: 4 }],
    ['pinching below its own size returns it to the centre', 0.5, UNZOOMED],
  ])('%s', (_name, scale, expected) => {
    expect(zoomAround({ scale: 2, x: 30, y: 30 }, scale, { x: 150, y: 300 }, size)).toMatchObject(expected);
  });

  it('keeps the point under a pinch in place while it zooms', () => {
    const view = zoomAround({ scale: 2, x: 20, y: 0 }, 3, { x: 200, y: 300 }, size);
    // the picture's point under (200, 300): (50 - 20) / 2 = 15 right of its centre, both before and after
    expect((50 - view.x) / view.scale).toBeCloseTo(15);
    expect(view.scale).toBe(3);
  });

  it('a smaller view pulls a zoomed picture back inside', () => {
    expect(clampView({ scale: 2, x: 150, y: 300 }, { width: 100, height: 100 })).toEqual({
      scale: 2,
      x: 50,
      y: 50,
    });
  });
});
