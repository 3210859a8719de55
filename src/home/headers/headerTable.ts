import { headerLayout } from './headerLayouts';

// Which header slivers each header layout shows above the home job list, and how high they are.
// An edition's record names its layout (`homeHeader.layout`).

export type HeaderClass =
  | 'EditionHomeHeader1'
  | 'EditionHomeHeader2'
  | 'EditionHomeHeader3'
  | 'EditionHomeHeader4Top'
  | 'EditionHomeHeader4'
  | `EditionHomeHeader${number}`;

/** The header classes of a layout, in order; none for no layout or a number no layout has. */
export function headerClassesFor(layout: number | null | undefined): readonly HeaderClass[] {
  const record = headerLayout(layout);
  if (layout == null || !record) return [];
  if (record.topSliver) {
    return [`EditionHomeHeader${layout}Top` as HeaderClass, `EditionHomeHeader${layout}`];
  }
  return [`EditionHomeHeader${layout}`];
}

/** The number in a header class's name (4 for both slivers of edition ids 4 and 15). */
export function headerNumber(cls: HeaderClass): number {
  return Number(cls.replace('EditionHomeHeader', '').replace('Top', ''));
}

/** The top sliver of a two-sliver layout ("…Top"), drawn above the header itself. */
export function isTopSliver(cls: HeaderClass): boolean {
  return cls.endsWith('Top');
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

const SLIVER: HeaderExtent = { kind: 'measured', initial: () => 0, rule: 'sliver' };

/** The height rule of one header class (its layout's record says it). */
export function headerExtent(cls: HeaderClass): HeaderExtent {
  const record = headerLayout(headerNumber(cls));
  return (isTopSliver(cls) ? record?.topSliver?.extent : record?.extent) ?? SLIVER;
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
