import { Fragment, type ReactNode } from 'react';

import { CardsTabsHeader } from './families/CardsTabsHeader';
import { EntryHeader } from './families/EntryHeader';
import { FeatureCardsHeader, FeatureTopHeader } from './families/FeatureCardHeader';
import { TabRowHeader } from './families/TabRowHeader';
import { ToggleHeader } from './families/ToggleHeader';
import { headerClassesFor, headerNumber, type HeaderClass } from './headerTable';

export type HeaderFamily = 'cardsTabs' | 'toggle' | 'entries' | 'tabRow' | 'featureCards';

const FAMILIES: Record<HeaderFamily, readonly number[]> = {
  cardsTabs: [5, 22, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 36, 39, 41, 45, 47],
  toggle: [38, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62],
  entries: [3, 9, 42, 49, 51],
  tabRow: [1, 2, 6, 7, 8, 10, 11, 12, 13, 20, 23, 35, 50],
  featureCards: [4],
};

/** The layout family of a header class. */
export function headerFamily(cls: HeaderClass): HeaderFamily {
  const n = headerNumber(cls);
  return (Object.keys(FAMILIES) as HeaderFamily[]).find((f) => FAMILIES[f].includes(n))!;
}

function headerView(cls: HeaderClass): ReactNode {
  const id = headerNumber(cls);
  if (cls === 'EditionHomeHeader4Top') return <FeatureTopHeader />;
  if (cls === 'EditionHomeHeader4') return <FeatureCardsHeader />;
  switch (headerFamily(cls)) {
    case 'cardsTabs':
      return <CardsTabsHeader cls={cls} id={id} />;
    case 'toggle':
      return <ToggleHeader cls={cls} id={id} />;
    case 'entries':
      return <EntryHeader cls={cls} id={id} />;
    default:
      return <TabRowHeader cls={cls} id={id} />;
  }
}

/** The header slivers of an edition id, in order, as views above the home job list. */
export function buildEditionHeaderSlivers(layout: number | null): ReactNode[] {
  return headerClassesFor(layout).map((cls) => <Fragment key={cls}>{headerView(cls)}</Fragment>);
}
