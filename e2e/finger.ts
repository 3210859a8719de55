// A finger for the browser tests: touches sent through chromium's own input pipeline (CDP
// Input.dispatchTouchEvent), as a phone's touch screen sends them. The browser turns them into
// touch events, scrolls and flings its scrollers by them, and makes its taps into clicks; nothing
// here calls a page's handlers or sets a value.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { framesDrawn, openPhone, until } from './harness';

export interface Point {
  x: number;
  y: number;
}

/** A phone-sized page whose screen takes touches (and a finger on it), with its console errors. */
export async function openTouchPhone(
  browser: Browser,
): Promise<{ page: Page; errors: string[]; finger: Finger }> {
  const { page, errors } = await openPhone(browser, { touch: true });
  return { page, errors, finger: await Finger.on(page) };
}

/** Where `target` is drawn: its middle, or the point `at` inside its box (fractions of its size). */
export async function pointOf(target: Locator, at: { x?: number; y?: number } = {}): Promise<Point> {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  // drawn anew between the two looks (a panel that settles): looked for again
  await until(
    async () => {
      await target.waitFor({ state: 'visible' });
      box = await target.boundingBox();
      return box !== null;
    },
    `${String(target)} is drawn`,
  );
  const { x, y, width, height } = box!;
  return { x: x + width * (at.x ?? 0.5), y: y + height * (at.y ?? 0.5) };
}

export interface StrokeOptions {
  /** Touch moves on the way, one a frame (a phone reports about one a frame). Default 12. */
  steps?: number;
  /** Runs with the finger still down at the end of the stroke, before it lifts. */
  hold?: () => Promise<void>;
  /** Frames the finger rests at the end before it lifts: no fling. Default 0 (it lifts moving). */
  restFrames?: number;
}

/**
 * One or two fingers on the page's touch screen. Each move is one touch event and the finger waits
 * a frame before the next, so the page sees a drag at a phone's pace and draws it as it goes.
 */
export class Finger {
  private down: Point[] = [];

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /** Puts the finger down at `at` (or a second one beside the first). */
  async press(at: Point): Promise<void> {
    this.down = [...this.down, at];
    await this.send('touchStart', this.down);
  }

  /** Moves the fingers down (the first to `to`, a second by as much) in `steps` moves, a frame apart. */
  async moveTo(to: Point, { steps = 12 }: { steps?: number } = {}): Promise<void> {
    const from = this.down[0];
    if (!from) throw new Error('no finger is down');
    for (let step = 1; step <= steps; step += 1) {
      const dx = ((to.x - from.x) * step) / steps;
      const dy = ((to.y - from.y) * step) / steps;
      await this.send(
        'touchMove',
        this.down.map((p) => ({ x: p.x + dx, y: p.y + dy })),
      );
      await framesDrawn(this.page, 1);
    }
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    this.down = this.down.map((p) => ({ x: p.x + dx, y: p.y + dy }));
  }

  /** Keeps the fingers still where they are for `frames` frames (a lift after it carries no speed). */
  async rest(frames: number): Promise<void> {
    for (let frame = 0; frame < frames; frame += 1) {
      await this.send('touchMove', this.down);
      await framesDrawn(this.page, 1);
    }
  }

  /** Lifts every finger. */
  async lift(): Promise<void> {
    this.down = [];
    await this.send('touchEnd', []);
  }

  /** A tap: down and up at one spot (on `target`'s middle, or at a point). */
  async tap(target: Locator | Point): Promise<void> {
    const at = 'x' in target ? target : await pointOf(target);
    await this.press(at);
    await this.lift();
  }

  /**
   * Two taps at one spot, `gapFrames` frames apart (about 100 ms at the default six): what a
   * person's quick double tap sends.
   */
  async doubleTap(target: Locator | Point, { gapFrames = 6 }: { gapFrames?: number } = {}): Promise<void> {
    const at = 'x' in target ? target : await pointOf(target);
    await this.tap(at);
    await framesDrawn(this.page, gapFrames);
    await this.tap(at);
  }

  /** A stroke from `from` to `to`: down, moves a frame apart, up (a drag, a swipe, a pull). */
  async stroke(
    from: Point,
    to: Point,
    { steps = 12, hold, restFrames = 0 }: StrokeOptions = {},
  ): Promise<void> {
    await this.press(from);
    await this.moveTo(to, { steps });
    await this.rest(restFrames);
    await hold?.();
    await this.lift();
  }

  /** A drag of `target` (from its middle, or a point of it) by `dx`, `dy`. */
  async drag(
    target: Locator | Point,
    by: { dx?: number; dy?: number },
    options: StrokeOptions & { at?: { x?: number; y?: number } } = {},
  ): Promise<void> {
    const from = 'x' in target ? target : await pointOf(target, options.at);
    await this.stroke(from, { x: from.x + (by.dx ?? 0), y: from.y + (by.dy ?? 0) }, options);
  }

  /**
   * Two fingers `from` apart across `centre` spread (or close) to `to` apart, a frame a move, and
   * lift: a pinch.
   */
  async pinch(
    centre: Point,
    from: number,
    to: number,
    { steps = 12 }: { steps?: number } = {},
  ): Promise<void> {
    const pair = (d: number): Point[] => [
      { x: centre.x - d / 2, y: centre.y },
      { x: centre.x + d / 2, y: centre.y },
    ];
    this.down = [pair(from)[0]];
    await this.send('touchStart', this.down);
    this.down = pair(from);
    await this.send('touchStart', this.down);
    for (let step = 1; step <= steps; step += 1) {
      this.down = pair(from + ((to - from) * step) / steps);
      await this.send('touchMove', this.down);
      await framesDrawn(this.page, 1);
    }
    await this.lift();
  }
}
