import { gestureAxis, gestureTravel, gestureVelocity, pagePoint } from './gestures';

describe('where a touch is', () => {
  it.each<[string, Parameters<typeof pagePoint>[0], { x: number; y: number } | undefined]>([
    ['a native touch: on the event itself', { pageX: 10, pageY: 20, touches: [] }, { x: 10, y: 20 }],
    ["a browser's touch: only on its touches", { touches: [{ pageX: 30, pageY: 40 }] }, { x: 30, y: 40 }],
    [
      "a browser's lift: only on the touch it ended",
      { touches: [], changedTouches: [{ pageX: 5, pageY: 6 }] },
      { x: 5, y: 6 },
    ],
    [
      'NaN on the event falls back to its touch',
      { pageX: NaN, pageY: NaN, touches: [{ pageX: 1, pageY: 2 }] },
      { x: 1, y: 2 },
    ],
    ['half a position is none', { pageX: 3, touches: [{ pageX: 4 }] }, undefined],
    ['Infinity is none', { pageX: Infinity, pageY: 1 }, undefined],
    ['text is none', { pageX: '3' as unknown as number, pageY: 4 }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_what, event, point) => {
    expect(pagePoint(event)).toEqual(point);
  });
});

describe("a pan's numbers", () => {
  it.each<[{ dx: number; dy: number }, { dx: number; dy: number } | undefined]>([
    [
      { dx: 3, dy: -4 },
      { dx: 3, dy: -4 },
    ],
    [{ dx: NaN, dy: 4 }, undefined],
    [{ dx: 3, dy: -Infinity }, undefined],
  ])('travel %j reads %j', (state, travel) => {
    expect(gestureTravel(state)).toEqual(travel);
  });

  it.each<[string, { vx: number; vy: number }, number | undefined, { vx: number; vy: number }]>([
    ['a moving finger', { vx: 0.5, vy: -1 }, 1000 - 16, { vx: 0.5, vy: -1 }],
    ['an unknown speed is standing still', { vx: NaN, vy: Infinity }, undefined, { vx: 0, vy: 0 }],
    ['a finger still since its last move is still', { vx: -0.9, vy: 0 }, 1000 - 60, { vx: 0, vy: 0 }],
    ['just under the still time it moves', { vx: -0.9, vy: 0 }, 1000 - 59, { vx: -0.9, vy: 0 }],
    ['without a time of its last move its speed counts', { vx: -0.9, vy: 0 }, NaN, { vx: -0.9, vy: 0 }],
  ])('speed: %s', (_what, state, movedAt, speed) => {
    expect(gestureVelocity(state, movedAt, 1000)).toEqual(speed);
  });
});

describe('which way a drag goes', () => {
  it.each<[string, number, number, ReturnType<typeof gestureAxis>]>([
    ['within the slop: a tap so far', 6, 6, undefined],
    ['clearly sideways', -40, 10, 'horizontal'],
    ['diagonal counts as a scroll', 30, 25, 'vertical'],
    ['down with a drift to the side', 12, 60, 'vertical'],
    ['unknown numbers decide nothing', NaN, 80, undefined],
  ])('%s (%d, %d)', (_what, dx, dy, axis) => {
    expect(gestureAxis(dx, dy, 10)).toBe(axis);
  });
});
