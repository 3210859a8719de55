import { Fragment, type ReactNode } from 'react';

import { CardsTabsHeader } from './families/CardsTabsHeader';
import { EntryHeader } from './families/EntryHeader';
import { FeatureCardsHeader, FeatureTopHeader } from './families/FeatureCardHeader';
import { TabRowHeader } from './families/TabRowHeader';
import { ToggleHeader } from './families/ToggleHeader';
import { headerLayout, type HeaderFamily } from './headerLayouts';
import { headerClassesFor, headerNumber, isTopSliver, type HeaderClass } from './headerTable';

export type { HeaderFamily } from './headerLayouts';

/** The layout family of a header class: the one its layout's record names (tab-row for none). */
export function headerFamily(cls: HeaderClass): HeaderFamily {
  return headerLayout(headerNumber(cls))?.family ?? 'tabRow';
}

function headerView(cls: HeaderClass): ReactNode {
  const layoutNo = headerNumber(cls);
  switch (headerFamily(cls)) {
    case 'featureCards':
      return isTopSliver(cls) ? <FeatureTopHeader /> : <FeatureCardsHeader />;
    case 'cardsTabs':
      return <CardsTabsHeader cls={cls} layoutNo={layoutNo} />;
    case 'toggle':
      return <ToggleHeader cls={cls} layoutNo={layoutNo} />;
    case 'entries':
      return <EntryHeader cls={cls} layoutNo={layoutNo} />;
    default:
      return <TabRowHeader cls={cls} layoutNo={layoutNo} />;
  }
}

/** The header slivers of an edition id, in order, as views above the home job list. */
export function buildEditionHeaderSlivers(layout: number | null): ReactNode[] {
  return headerClassesFor(layout).map((cls) => <Fragment key={cls}>{headerView(cls)}</Fragment>);
}
