import { byHeight, byWidth } from '@/core/ui/scale';

// Which header slivers each header layout shows above the home job list, and how high they are.
// An edition's record names its layout (`homeHeader.layout`).

export type HeaderClass =
  | 'EditionHomeHeader1'
  | 'EditionHomeHeader2'
  | 'EditionHomeHeader3'
  | 'EditionHomeHeader4Top'
  | 'EditionHomeHeader4'
  | `EditionHomeHeader${number}`;

const HIGHEST_LAYOUT = 62;

/** The header classes of a layout, in order; none for no layout or a number no layout has. */
export function headerClassesFor(layout: number | null | undefined): readonly HeaderClass[] {
  if (layout == null || !Number.isInteger(layout) || layout < 1 || layout > HIGHEST_LAYOUT) return [];
  if (layout === 4) return ['EditionHomeHeader4Top', 'EditionHomeHeader4'];
  return [`EditionHomeHeader${layout}`];
}

/** The number in a header class's name (4 for both slivers of edition ids 4 and 15). */
export function headerNumber(cls: HeaderClass): number {
  return Number(cls.replace('EditionHomeHeader', '').replace('Top', ''));
}

/**
 * How a header's height is set: `fixed` from the design table (with and without banners), or
 * `measured` from its content, starting at `initial`, taking a new measurement only when it
 * differs by the rule's threshold.
 */
export type HeaderExtent =
  | {
      kind: 'fixed';
      height: (hasBanners: boolean, statusBar: number) => number;
      /** The toolbar is as high as the whole header: it leaves as a whole, without shrinking. */
      wholeToolbar?: boolean;
    }
  | { kind: 'measured'; initial: () => number; rule: MeasureRule }
  | { kind: 'box' };

/**
 * `sliver`: a change of at least 0.5 counts, and the header is never lower than the 56 of the
 * toolbar; `appBar`: more than 1 counts; `every`: each measurement counts.
 */
export type MeasureRule = 'sliver' | 'appBar' | 'every';

const fixed = (
  withBanners: () => number,
  without: () => number = withBanners,
): Extract<HeaderExtent, { kind: 'fixed' }> => ({
  kind: 'fixed',
  height: (hasBanners) => (hasBanners ? withBanners() : without()),
});
const sliver: HeaderExtent = { kind: 'measured', initial: () => 0, rule: 'sliver' };

const EXTENTS: Readonly<Record<number, HeaderExtent>> = {
  1: { ...fixed(() => byHeight(104)), wholeToolbar: true },
  2: { kind: 'measured', initial: () => byHeight(179) + byHeight(46), rule: 'appBar' },
  3: {
    ...fixed(
      () => byHeight(164) + byHeight(89),
      () => byHeight(164) - byHeight(120) + byHeight(83),
    ),
    wholeToolbar: true,
  },
  5: { kind: 'fixed', height: (_b, statusBar) => byHeight(70) + byWidth(50) + statusBar },
  6: fixed(
    () => byHeight(158),
    () => byHeight(158) - byHeight(60),
  ),
  7: fixed(() => byHeight(162)),
  8: fixed(
    () => byHeight(158),
    () => byHeight(158) - byHeight(60),
  ),
  9: fixed(() => byHeight(188)),
  10: fixed(
    () => byHeight(216),
    () => byHeight(216) - byHeight(120),
  ),
  11: fixed(() => byHeight(187)),
  12: fixed(() => byHeight(211)),
  13: fixed(
    () => byHeight(158),
    () => byHeight(158) - byHeight(60),
  ),
  22: fixed(() => byWidth(151)),
  23: { kind: 'measured', initial: () => byWidth(100), rule: 'every' },
  24: fixed(() => byHeight(259)),
  25: fixed(() => byWidth(165)),
  26: fixed(() => byHeight(252)),
  27: fixed(() => byHeight(210)),
  28: fixed(() => byWidth(250)),
  29: fixed(() => byHeight(212)),
  33: fixed(() => byHeight(252)),
  39: fixed(() => byHeight(212)),
  47: fixed(() => byWidth(250)),
};

/** The height rule of one header class. */
export function headerExtent(cls: HeaderClass): HeaderExtent {
  if (cls === 'EditionHomeHeader4') return { kind: 'box' };
  if (cls === 'EditionHomeHeader4Top')
    return { kind: 'measured', initial: () => byHeight(90), rule: 'appBar' };
  return EXTENTS[headerNumber(cls)] ?? sliver;
}

/** The toolbar height under a header: the app bar's 56 unless the header sets its own. */
export const TOOLBAR_HEIGHT = 56;

/** The header's whole height below the status bar: the larger of its own and the toolbar's. */
export function fullHeight(expanded: number): number {
  return Math.max(expanded, TOOLBAR_HEIGHT);
}

/**
 * The next measured height after a measurement of the content: the old one when the change is
 * below the rule's threshold.
 */
export function nextMeasuredHeight(current: number, measured: number, rule: MeasureRule): number {
  switch (rule) {
    case 'sliver':
      return Math.abs(measured - current) >= 0.5 ? measured : current;
    case 'appBar':
      return Math.abs(measured - current) > 1 ? measured : current;
    case 'every':
      return measured;
  }
}
