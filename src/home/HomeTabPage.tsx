import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '@/core/navigation/navigation';
import { HeaderScroll, HeaderScrollContext } from '@/core/ui/lists/HeaderScroll';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import type { Job } from '@/models/Job';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';

import { HomeBannerStrip, type StripBanner } from './HomeBannerStrip';
import { useEditionHeader } from './headers/EditionHeaderSlot';
import type { HomeJobListController } from './HomeJobListController';
import { PagedJobList } from './PagedJobList';
import { homeSearchRoute } from './routes';
import type { HomeScreenServices } from './HomeScreenServices';
import { useEdition } from '@/core/editions/EditionContext';

/** The city label of the home header: shows the city, opens the city page. */
export const HomeTopBar = observer(function HomeTopBar({
  controller,
}: {
  controller: HomeJobListController;
}) {
  const appEdition = useEdition();
  return (
    <View style={styles.topRow}>
      <Pressable
        testID="home-city"
        accessibilityRole="button"
        onPress={() => void controller.switchCity()}
        style={styles.city}
      >
        <Text style={[styles.cityText, { fontSize: fontScaled(textSize.title) }]} numberOfLines={1}>
          {controller.cityName}
        </Text>
        <Text style={[styles.cityArrow, { color: appEdition.colors.accent }]}>▾</Text>
      </Pressable>
      <Pressable
        testID="home-search-entry"
        accessibilityRole="search"
        onPress={() => void navigateTo(homeSearchRoute)}
        style={styles.searchEntry}
      >
        <Text style={[styles.searchHint, { fontSize: fontScaled(textSize.note) }]} numberOfLines={1}>
          ⌕ 输入关键词搜索
        </Text>
      </Pressable>
    </View>
  );
});

const BannerSection = observer(function BannerSection({
  services,
  controller,
}: {
  services: HomeScreenServices;
  controller: HomeJobListController;
}) {
  const banners = services.banners() as readonly StripBanner[];
  if (banners.length === 0) return null;
  return (
    <View style={{ paddingHorizontal: byWidth(10), paddingBottom: byWidth(8) }}>
      <HomeBannerStrip
        banners={banners}
        height={byWidth(140)}
        onBannerTap={(b) => void controller.onBannerTap(b)}
      />
    </View>
  );
});

/** The home tab: the header sections above the home job list. */
export const HomeTabPage = observer(function HomeTabPage({
  controller,
  services,
}: {
  controller: HomeJobListController;
  services: HomeScreenServices;
}) {
  const insets = useSafeAreaInsets();
  const exposures = useMemo(
    () => ({
      scene: JobExposureScene.home,
      keyOf: (job: Job, index: number) =>
        `job_card_${job.uri ?? ''}_${controller.refreshGeneration}_${index}`,
      record: services.recordExposure,
    }),
    // the generation is part of the key: a refresh gives every card a new key
    [controller.refreshGeneration, services],
  );
  // the edition's own header, where it has one, holds the city and the banners
  const editionHeader = useEditionHeader(controller, services.banners);
  // the header scrolls away with the list and collapses as it goes; it comes back at the top
  const headerScroll = useMemo(() => new HeaderScroll('scroll'), []);
  return (
    <View style={[styles.page, editionHeader ? null : { paddingTop: insets.top }]} testID="home-tab-page">
      {editionHeader ? null : (
        <View style={styles.topBar}>
          <HomeTopBar controller={controller} />
        </View>
      )}
      <HeaderScrollContext.Provider value={editionHeader ? headerScroll : undefined}>
        <PagedJobList
          testID="home-job-list"
          list={controller.list}
          onOpen={services.openJob}
          onApply={services.applyForJob}
          exposures={exposures}
          header={editionHeader ?? <BannerSection services={services} controller={controller} />}
          itemStyle={styles.item}
          headerScroll={editionHeader ? headerScroll : undefined}
        />
      </HeaderScrollContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  topBar: { height: 44, justifyContent: 'center', paddingHorizontal: byWidth(12) },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  city: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  searchEntry: {
    flex: 1,
    marginLeft: byWidth(12),
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.card,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  searchHint: { color: palette.textSlate },
  cityText: { color: palette.textPrimary, fontWeight: '600', maxWidth: byWidth(160) },
  cityArrow: { marginLeft: 4, fontSize: textSize.small },
  item: { marginHorizontal: byWidth(10), marginBottom: byWidth(8) },
});
