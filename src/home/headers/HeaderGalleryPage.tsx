import { makeAutoObservable } from 'mobx';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { allEditionIds, editionIdentity, selectEdition } from '@/core/editions/editions';
import { neutralColors, textSize } from '@/core/ui/theme';
import { Job } from '@/models/Job';

import { EditionHeader, headerNavigation } from './EditionHeaderSlot';
import { sortChoice, type HeaderListPort, type HeaderServices } from './headerContext';
import { headerClassesFor } from './headerTable';
import { appEditionOf } from '@/core/editions/EditionContext';

// A page of test builds only: every edition's header drawn from its edition record, one under
// another, so that one build shows them all.

/** A home list that stands still: the nationwide first page of two jobs, type 1. */
class StillList implements HeaderListPort {
  cityName = '全国';
  recommendType = 1;
  items: readonly Job[] = [
    Job.fromJson({
      uri: 'G1',
      title: '商场促销员',
      tags: ['日结', '包午餐', '长期'],
      merchant: { companyName: '示例商贸有限公司' },
    }),
    Job.fromJson({ uri: 'G2', title: '奶茶店店员', tags: ['周末'], merchant: { name: '星星茶饮' } }),
  ];

  constructor() {
    makeAutoObservable(this);
  }

  selectCategory(type: number): void {
    this.recommendType = type;
  }

  switchListType(type: number): void {
    this.recommendType = type;
  }

  refreshJobs(): Promise<unknown> {
    return Promise.resolve();
  }

  switchCity(): Promise<void> {
    return Promise.resolve();
  }

  onBannerTap(): Promise<void> {
    return Promise.resolve();
  }
}

function GalleryItem({ editionId }: { editionId: number }) {
  const { edition, services } = useMemo(() => {
    const identity = editionIdentity(editionId)!;
    const e = appEditionOf(selectEdition(identity.packageId), () => 'unknown');
    const s: HeaderServices = {
      list: new StillList(),
      banners: () => [],
      open: headerNavigation,
      sort: sortChoice(),
    };
    return { edition: e, services: s };
  }, [editionId]);
  return (
    <View testID={`header-gallery-${editionId}`} style={styles.item}>
      <EditionHeader edition={edition} services={services} />
    </View>
  );
}

export function HeaderGalleryPage() {
  const editionIds = allEditionIds().filter(
    (editionId) => headerClassesFor(editionIdentity(editionId)?.homeHeader?.layout).length > 0,
  );
  return (
    <ScrollView testID="header-gallery" style={styles.page}>
      {editionIds.map((editionId) => (
        <View key={editionId}>
          <Text style={styles.caption}>{`edition ${editionId}`}</Text>
          <GalleryItem editionId={editionId} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutralColors.pageBackground },
  item: { width: 375, backgroundColor: neutralColors.pageBackground },
  caption: { fontSize: textSize.small, color: neutralColors.textHint, padding: 4 },
});
