import { allEditionIds, editionIdentity } from '@/core/editions/editions';

import { headerFamily } from './EditionHomeHeaders';
import { headerLayout, type HeaderPiece, type TogglePiece } from './headerLayouts';
import {
  fullHeight,
  headerClassesFor,
  headerExtent,
  nextMeasuredHeight,
  type HeaderClass,
} from './headerTable';
import { headerLayoutOf } from '../../../test/editions';

const own = (layoutNo: number): HeaderClass[] => [`EditionHomeHeader${layoutNo}`];

/** Every edition id of the table and the header slivers it shows, in order. */
const EXPECTED: Record<number, HeaderClass[]> = {
  1: own(1),
  18: own(1),
  2: own(2),
  14: own(2),
  3: own(3),
  4: ['EditionHomeHeader4Top', 'EditionHomeHeader4'],
  15: ['EditionHomeHeader4Top', 'EditionHomeHeader4'],
  5: own(5),
  6: own(6),
  17: own(6),
  7: own(7),
  8: own(8),
  9: own(9),
  19: own(9),
  10: own(10),
  11: own(11),
  12: own(12),
  13: own(13),
  16: [],
  20: own(20),
  37: [],
  40: [],
  43: [],
  44: [],
  46: [],
  48: [],
};
for (const editionId of [
  22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 38, 39, 41, 42, 45, 47,
]) {
  EXPECTED[editionId] = own(editionId);
}
for (let editionId = 49; editionId <= 62; editionId += 1) EXPECTED[editionId] = own(editionId);

describe('header table', () => {
  it('covers the 61 editions of the table', () => {
    expect(allEditionIds().sort((a, b) => a - b)).toEqual(
      Object.keys(EXPECTED)
        .map(Number)
        .sort((a, b) => a - b),
    );
  });

  it.each(Object.entries(EXPECTED).map(([editionId, classes]) => [Number(editionId), classes] as const))(
    'edition id %i shows %p',
    (editionId, classes) => {
      expect(headerClassesFor(headerLayoutOf(editionId))).toEqual(classes);
    },
  );

  it('chooses by the edition id, not by the position in the table', () => {
    const ids = allEditionIds();
    // edition id 21 does not exist, so every editionId after it sits one place earlier
    const position = ids.indexOf(22);
    expect(position).toBe(20);
    expect(headerClassesFor(headerLayoutOf(editionIdentity(22)!.editionId))).toEqual(own(22));
    expect(headerClassesFor(headerLayoutOf(position + 1))).toEqual([]);
  });

  it.each([0, 21, 63, -1, 2.5, Number.NaN])('an id without a row (%p) shows no header', (editionId) => {
    expect(headerClassesFor(headerLayoutOf(editionId))).toEqual([]);
  });

  it.each([0, 14, 21, 37, 63, 2.5, Number.NaN])(
    'a layout number without a record (%p) shows no header',
    (layout) => {
      expect(headerClassesFor(layout)).toEqual([]);
    },
  );

  it.each([
    [5, 'cardsTabs'],
    [47, 'cardsTabs'],
    [38, 'toggle'],
    [62, 'toggle'],
    [3, 'entries'],
    [51, 'entries'],
    [1, 'tabRow'],
    [50, 'tabRow'],
    [4, 'featureCards'],
  ] as const)('edition id %i belongs to the %s family', (editionId, family) => {
    expect(headerFamily(headerClassesFor(headerLayoutOf(editionId))[0])).toBe(family);
  });
});

describe('header heights on the 375 x 812 design screen', () => {
  const height = (editionId: number, banners: boolean) => {
    const extent = headerExtent(headerClassesFor(headerLayoutOf(editionId))[0]);
    if (extent.kind !== 'fixed') throw new Error(`edition ${editionId} is not fixed`);
    return fullHeight(extent.height(banners, 0));
  };

  it.each([
    [6, 158, 98],
    [8, 158, 98],
    [13, 158, 98],
    [17, 158, 98],
    [10, 216, 96],
    [3, 253, 127],
    [11, 187, 187],
    [1, 104, 104],
    [9, 188, 188],
    [22, 151, 151],
    [28, 250, 250],
  ])('edition id %i: %p with banners, %p without', (editionId, withBanners, without) => {
    expect(height(editionId, true)).toBeCloseTo(withBanners);
    expect(height(editionId, false)).toBeCloseTo(without);
  });

  it('the cards below the top sliver of layout 4 take the height of their box', () => {
    expect(headerExtent('EditionHomeHeader4')).toEqual({ kind: 'box' });
  });

  it('edition id 5 adds the status bar to its expanded height', () => {
    const extent = headerExtent('EditionHomeHeader5');
    expect(extent.kind === 'fixed' && extent.height(false, 24)).toBeCloseTo(70 + 50 + 24);
  });

  it.each([
    ['EditionHomeHeader2', 225, 'appBar'],
    ['EditionHomeHeader4Top', 90, 'appBar'],
    ['EditionHomeHeader23', 100, 'every'],
    ['EditionHomeHeader30', 0, 'sliver'],
    ['EditionHomeHeader52', 0, 'sliver'],
  ] as const)('%s is measured from %p with the %s rule', (cls, initial, rule) => {
    const extent = headerExtent(cls);
    expect(extent.kind).toBe('measured');
    if (extent.kind === 'measured') {
      expect(extent.initial()).toBeCloseTo(initial);
      expect(extent.rule).toBe(rule);
    }
  });

  it('a measured header is never lower than the toolbar', () => {
    expect(fullHeight(40)).toBe(56);
    expect(fullHeight(0)).toBe(56);
    expect(fullHeight(120)).toBe(120);
  });

  it.each([
    ['sliver', 200, 200.3, 200],
    ['sliver', 200, 200.5, 200.5],
    ['sliver', 200, 199.4, 199.4],
    ['appBar', 200, 201, 200],
    ['appBar', 200, 201.01, 201.01],
    ['appBar', 200, 198.9, 198.9],
    ['every', 200, 200.1, 200.1],
  ] as const)('rule %s: from %p, a measurement of %p gives %p', (rule, current, measured, next) => {
    expect(nextMeasuredHeight(current, measured, rule)).toBe(next);
  });
});

describe('layout records', () => {
  const layouts = Array.from({ length: 62 }, (_, i) => i + 1).filter((n) => headerLayout(n));

  it('give every family what it draws: card-and-tab pieces, entry and tab-row sections', () => {
    const missing = layouts.filter((n) => {
      const layout = headerLayout(n)!;
      if (layout.family === 'cardsTabs')
        return !layout.pieces?.some((p) => p.part === 'box' || p.part === 'topBar');
      if (layout.family === 'entries' || layout.family === 'tabRow') return !layout.section;
      if (layout.family === 'toggle')
        return !layout.togglePieces?.length || !layout.toggleRow || !layout.toggleCards;
      return false;
    });
    expect(missing).toEqual([]);
  });

  it('draw the top bar once in every card-and-tab and toggle header', () => {
    type Piece = HeaderPiece | TogglePiece;
    const topBars = (pieces: readonly Piece[]): number =>
      pieces.reduce((n, p) => n + (p.part === 'topBar' ? 1 : p.part === 'box' ? topBars(p.pieces) : 0), 0);
    const counts = layouts
      .filter((n) => ['cardsTabs', 'toggle'].includes(headerLayout(n)!.family))
      .map((n) => [n, topBars(headerLayout(n)!.pieces ?? headerLayout(n)!.togglePieces ?? [])]);
    expect(counts.filter(([, c]) => c !== 1)).toEqual([]);
  });
});
